/*
 * Holds `implausibilities` to two sides: what it must flag and what it must let pass. The recorded
 * walk goes through it with the real clock, while the hand-made bodies use the fixed `NOW`, so
 * their date cases give the same text whenever they run. Each flagged body breaks one rule and
 * must yield one finding.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { implausibilities } from './plausibility.ts';
import type { RecordedExchange } from './recorded-exchange.ts';

const recording = JSON.parse(
  readFileSync(new URL('./app-traffic.json', import.meta.url), 'utf8'),
) as RecordedExchange[];

/**
 * Seconds, like `created_at`. A year of 365 days later is 2028-01-05, hence the "2028" expected
 * below.
 */
const NOW = Date.UTC(2027, 0, 5) / 1000;

describe('the plausibility of answers', () => {
  it("finds nothing in the sandbox's answers of the recorded walk", () => {
    const answers = recording.filter((exchange) => exchange.answer.body !== undefined);
    // Without enough bodies, the empty list expected next would prove nothing.
    expect(answers.length).toBeGreaterThan(100);
    expect(answers.flatMap((exchange) => implausibilities(exchange.answer.body))).toEqual([]);
  });

  it.each<[string, unknown, RegExp]>([
    ['an id 0', { data: { items: [{ id: 0, name: 'x' }], count: 1 } }, /answer\/data\/items\/0\/id: an id of 0/],
    ['a product id 0 in an order line', { data: [{ products: [{ product_id: 0 }] }] }, /product_id: an id of 0/],
    ['a negative price', { data: { min_price: -61076445.14 } }, /min_price: a negative amount/],
    ['a shipping price below the marker', { data: { shipping_price: -3 } }, /not the -1 marker/],
    ['an offer of more than 100 %', { data: { offers: [{ percent: 140 }] } }, /percent: an offer of 140 %/],
    ['negative units', { data: { colors: [{ stock: [{ units: -2 }] }] } }, /units: negative units/],
    ['an order of 1968', { data: [{ created_at: -4e7 }] }, /created_at: a date of 1968-09-25/],
    ['an order of next year', { data: [{ created_at: NOW + 365 * 86_400 }] }, /created_at: a date of 2028/],
    ['a size dearer after offers', { data: { price: 10, price_with_offers_apply: 12 } }, /dearer after its offers/],
  ])('flags %s', (_case, body, finding) => {
    // The one-element list also fails on a second finding, so a body must not break two rules.
    expect(implausibilities(body, 'answer', NOW)).toEqual([expect.stringMatching(finding)]);
  });

  it('lets the markers and the empty shop through', () => {
    const body = { data: { shipping_price: -1, cash_on_delivery_price: -1, items: [], count: 0, offers: [{}] } };
    expect(implausibilities(body, 'answer', NOW)).toEqual([]);
  });
});
