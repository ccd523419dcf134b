/*
 * Checks the two rules behind a made order's line: orderLinePrice, with unit prices in euros and
 * the amount in whole cents, and lineColour, which lets only hexadecimal codes through.
 */
import { lineColour, orderLinePrice } from './order-line-price';

describe('the price of a made order line', () => {
  it.each([
    [
      'an offer: paid after it, the price before shown',
      { price: 34.9, price_with_offers_apply: 29.9 },
      1,
      29.9,
      34.9,
      2990,
    ],
    ['no offer: nothing struck through', { price: 19.99, price_with_offers_apply: 19.99 }, 3, 19.99, null, 5997],
    ['a back end without the offer price: the snapshot price', { price: 12.5 }, 2, 12.5, null, 2500],
    ['cents that floats would lose: 3 × 0,10 €', { price: 0.1, price_with_offers_apply: 0.1 }, 3, 0.1, null, 30],
    ['no units sent: one unit', { price: 10 }, 0, 10, null, 1000],
  ])('%s', (_case, snapshot, units, unitPaid, unitBeforeOffers, amountCents) => {
    // Units of 0 are expected back as 1, so a price of 10 gives 1000 cents and not 0.
    expect(orderLinePrice({ units, product_stock_snapshot: { size: 'M', ...snapshot } })).toEqual({
      units: units > 0 ? units : 1,
      unitPaid,
      unitBeforeOffers,
      amountCents,
    });
  });

  // Letter case and the three-digit form are kept as sent; "12345" is refused for its length
  // alone.
  it.each([
    ['7b2d3a', '#7b2d3a'],
    ['#EFE4D2', '#EFE4D2'],
    ['fff', '#fff'],
    ['Burdeos', null],
    ['', null],
    ['12345', null],
    [undefined, null],
  ])('the colour "%s" draws %s', (name, colour) => {
    expect(lineColour(name)).toBe(colour);
  });
});
