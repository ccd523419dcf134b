/*
 * Feeds carts of one, two and no lines to buildOrderFromCart and compares the whole request body,
 * so a missing, extra, merged or reordered entry fails the case.
 */
import { color, productWith, size } from '../../testing/products';
import type { CartProduct } from '../cart-records';
import { buildOrderFromCart } from './order-from-cart';

describe('buildOrderFromCart', () => {
  // 29.99 matches none of the numbers given to the sizes, so an entry can only have taken it from
  // min_price.
  const dress = productWith([color('Rojo', [size(11, 'S', 30, 2), size(12, 'M', 35, 4)])], { min_price: 29.99 });

  it.each<[string, CartProduct[], { stock_id: number; price: number; units: number }[]]>([
    [
      'one line of 3 units',
      [{ product: dress, colorIndex: 0, stockIndex: 1, quantity: 3 }],
      [{ stock_id: 12, price: 29.99, units: 3 }],
    ],
    [
      'two sizes of one product, each at the lowest price',
      [
        { product: dress, colorIndex: 0, stockIndex: 0, quantity: 1 },
        { product: dress, colorIndex: 0, stockIndex: 1, quantity: 2 },
      ],
      [
        { stock_id: 11, price: 29.99, units: 1 },
        { stock_id: 12, price: 29.99, units: 2 },
      ],
    ],
    ['an empty cart', [], []],
  ])('%s', (_case, cart, entries) => {
    // The empty cart still gives a body with an order member, holding an empty list.
    expect(buildOrderFromCart(cart)).toEqual({ order: entries });
  });
});
