/*
 * Checks which price field getMinPrice compares, what it does by default, and that a product
 * without any size gives null.
 */
import { colour, product, stock } from '../../testing/products';
import { getMinPrice } from './lowest-price';

describe('getMinPrice', () => {
  // The two lowest prices come from different sizes.
  const mixed = product({
    colors: [
      colour({ stock: [stock(30, { price_with_offers_apply: 15, units: 0 })] }),
      colour({ stock: [stock(20, { price_with_offers_apply: 20 })] }),
    ],
  });

  it.each([
    [true, 20],
    [false, 15],
  ])('with the base-price flag %s gives %s, units aside', (basePrice, expected) => {
    // With the flag the choice is between 30 and 20; without it, between 15 and 20, and 15 wins
    // although that size has no units.
    expect(getMinPrice(mixed, basePrice)).toBe(expected);
  });

  it('defaults to the price after offers', () => {
    expect(getMinPrice(mixed)).toBe(15);
  });

  it.each([
    ['no colours', product()],
    ['colours without sizes', product({ colors: [colour(), colour()] })],
  ])('gives null for a product with %s', (_case, subject) => {
    expect(getMinPrice(subject)).toBeNull();
  });
});
