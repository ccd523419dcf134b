/*
 * Renders the badges component with given offers and compares the texts and the edge class it ends
 * up with.
 */
import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ProductOffer } from '../catalogue-records';
import { OffersBadgesComponent } from './offers-badges.component';

/** The badge texts as shown, with the locale's no-break spaces made plain. */
async function badgeTexts(offers: ProductOffer[] | null, position?: string) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: LOCALE_ID, useValue: 'es-ES' }],
  });
  const fixture = TestBed.createComponent(OffersBadgesComponent);
  fixture.componentRef.setInput('offers', offers);
  // Without a position the input is left untouched, so the component's own default applies.
  if (position) {
    fixture.componentRef.setInput('position', position);
  }
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  // Texts are not trimmed, so the spaces around each value count. With both values, " -5,00 € "
  // and " -20% " join into two spaces in the middle.
  const texts = [...host.querySelectorAll('[data-testid="offer-badge"]')].map((badge) =>
    (badge.textContent ?? '').replace(/\u00a0/g, ' '),
  );
  return { texts, host };
}

describe('app-offers-badges', () => {
  // In the zero case the second offer has neither value and must yield no badge at all, not an
  // empty one: two offers, one text.
  it.each([
    ['an amount', [{ amount: 5 }], [' -5,00 € ']],
    ['a percentage', [{ percent: 20 }], [' -20% ']],
    ['a percentage with many decimals, to two', [{ percent: 24.110119299131615 }], [' -24,11% ']],
    ['both, amount first, in one badge', [{ percent: 20, amount: 5 }], [' -5,00 €  -20% ']],
    ['one badge per offer, in order', [{ percent: 10 }, { amount: 2.5 }], [' -10% ', ' -2,50 € ']],
    ['zero and empty values count as absent', [{ amount: 0, percent: 15 }, { amount: null }], [' -15% ']],
    ['no offers', [], []],
    ['absent offers', null, []],
  ])('%s', async (_case, offers: ProductOffer[] | null, expected) => {
    expect((await badgeTexts(offers)).texts).toEqual(expected);
  });

  it.each([
    ['top-right', true],
    ['bottom-left', false],
    ['anything', false],
  ])('aligns to the right edge only for "top-right" (%s)', async (position, right) => {
    // The offer is there just to have something to draw; the check is on the host element's class,
    // not on the badge.
    const { host } = await badgeTexts([{ percent: 20 }], position);
    expect(host.classList.contains('top-right')).toBe(right);
  });
});
