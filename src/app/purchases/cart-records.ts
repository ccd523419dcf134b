import type { Product } from '@lunarosa/contract';

/**
 * One cart line: a whole copy of the product as it was when the line was added, with the chosen colour and
 * size addressed by their positions inside that copy. The copy is never refreshed, so the indexes stay valid
 * whatever happens to the catalogue later.
 */
export interface CartProduct {
  product: Product;
  colorIndex: number;
  stockIndex: number;
  quantity: number;
}

/** What identifies a line: no two lines share it. */
export type CartLineKey = Pick<CartProduct, 'colorIndex' | 'stockIndex'> & { product: Pick<Product, 'id'> };
