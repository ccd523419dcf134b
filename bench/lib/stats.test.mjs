/*
 * Pins down the statistics the benchmark report rests on, with small inputs whose results can be
 * worked out by hand. Unmeasured values are mixed in to show they are dropped, and that a summary
 * of nothing is null rather than zero.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { median, pairedRatio, summarize } from './stats.mjs';

describe('median', () => {
  const cases = [
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[null, 5, undefined, Number.NaN, 1], 3],
    [[], null],
    [[null, null], null],
  ];
  for (const [values, expected] of cases) {
    // JSON.stringify writes undefined and NaN as null, so the titles show null for both.
    it(`of ${JSON.stringify(values)} is ${expected}`, () => assert.equal(median(values), expected));
  }

  it('does not reorder the caller’s array', () => {
    // The sort inside works in place, so it must run on a filtered copy.
    const values = [3, 1, 2];
    median(values);
    assert.deepEqual(values, [3, 1, 2]);
  });
});

describe('summarize', () => {
  it('gives the range and the interpolated quartiles of unsorted values', () => {
    assert.deepEqual(summarize([40, 10, 30, 20, 50]), { median: 30, min: 10, max: 50, q1: 20, q3: 40, n: 5 });
    // q1 lies at position 3 * 0.25 = 0.75, between 1 and 2, hence 1.75.
    assert.deepEqual(summarize([1, 2, 3, 4]), { median: 2.5, min: 1, max: 4, q1: 1.75, q3: 3.25, n: 4 });
  });

  it('counts only the runs that measured something, and is null when none did', () => {
    assert.equal(summarize([null, 8, null]).n, 1);
    assert.equal(summarize([null, undefined]), null);
  });
});

describe('pairedRatio', () => {
  it('is the median of the per-round ratios, not the ratio of the medians', () => {
    // Per round: 2, 3, 10 -> median 3; the ratio of the medians would be 200 / 100 = 2.
    assert.equal(pairedRatio([200, 300, 100], [100, 100, 10]), 3);
  });

  it('leaves out rounds where either side is missing or the denominator is zero', () => {
    // Only 100 / 50 survives.
    assert.equal(pairedRatio([100, null, 90, 50], [50, 40, null, 0]), 2);
    assert.equal(pairedRatio([null], [1]), null);
    assert.equal(pairedRatio([], []), null);
  });

  it('pairs only the rounds both sides have', () => {
    // The unpaired 30 is dropped; 10 / 5 = 2 and 20 / 5 = 4 have the median 3.
    assert.equal(pairedRatio([10, 20, 30], [5, 5]), 3);
  });
});
