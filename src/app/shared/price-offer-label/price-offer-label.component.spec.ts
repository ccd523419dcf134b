/*
 * Renders the price label with different combinations of inputs and compares the two prices it
 * shows. The cases cover a product alone, a product with one of its sizes, a cart line, and inputs
 * that lead to no price at all. An absent price is expected as null, which differs from an empty
 * text.
 */
import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Product } from '@lunarosa/contract';
import { colour, product, stock } from '../../testing/products';
import { PriceOfferLabelComponent } from './price-offer-label.component';

/** Two sizes whose lowest prices belong to different sizes: 30 → 15 and 20 → 20. */
function twoSizes(changes: Partial<Product> = {}): Product {
  // The changes are spread last, so they win over the colours set here.
  return product({
    colors: [
      colour({ stock: [stock(30, { price_with_offers_apply: 15 })] }),
      colour({ stock: [stock(20, { price_with_offers_apply: 20 })] }),
    ],
    ...changes,
  });
}

async function shown(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: LOCALE_ID, useValue: 'es-ES' }],
  });
  const fixture = TestBed.createComponent(PriceOfferLabelComponent);
  // Inputs that are not listed stay undefined, which is how the "nothing given" case works.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  await fixture.whenStable();
  // Currency formatting puts a non-breaking space before the euro sign; it is replaced so the
  // tables can use an ordinary one. An element that was not rendered gives null.
  const text = (id: string) =>
    (fixture.nativeElement as HTMLElement)
      .querySelector(`[data-testid="${id}"]`)
      ?.textContent?.replace(/\u00a0/g, ' ') ?? null;
  return { offer: text('offer-price'), base: text('base-price') };
}

describe('app-price-offer-label', () => {
  const withOffers = twoSizes({ offers: [{ percent: 50 }] });
  const withoutOffers = twoSizes();

  // A product alone shows 15 and 20, taken from different sizes, while its first size shows 15 and
  // 30. The base price disappears in the rows without offers, even where the size costs 30 before
  // them.
  it.each([
    ['product with offers: both lowest prices', { product: withOffers }, '15,00 €', '20,00 €'],
    ['product without offers: the offer price only', { product: withoutOffers }, '15,00 €', null],
    [
      'one size of a product with offers',
      { product: withOffers, productStock: withOffers.colors[0].stock[0] },
      '15,00 €',
      '30,00 €',
    ],
    [
      'one size of a product without offers',
      { product: withoutOffers, productStock: withoutOffers.colors[1].stock[0] },
      '20,00 €',
      null,
    ],
    [
      'cart line with offers: its own size',
      { cartProduct: { product: withOffers, colorIndex: 0, stockIndex: 0, quantity: 2 } },
      '15,00 €',
      '30,00 €',
    ],
    [
      'cart line without offers',
      { cartProduct: { product: withoutOffers, colorIndex: 1, stockIndex: 0, quantity: 1 } },
      '20,00 €',
      null,
    ],
    ['nothing given', {}, null, null],
    ['a product without sizes', { product: product({ offers: [{ amount: 5 }] }) }, null, null],
  ])('%s', async (_case, inputs: Record<string, unknown>, offer, base) => {
    expect(await shown(inputs)).toEqual({ offer, base });
  });
});
