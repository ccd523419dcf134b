import type { NavigationExtras } from '@angular/router';
import type { Product } from './catalogue-records';

/** The key of the navigation state that carries the record of the card that was tapped. */
const CARD_RECORD = 'cardProduct';

/**
 * The address of a product's detail and the card's own record to take along: the detail paints the name, the
 * price and the first picture from it at once, while it asks the back end for the current record.
 */
export function productDetailNavigation(product: Product): [string, NavigationExtras] {
  return [`/productos/${product.id}`, { state: { [CARD_RECORD]: product } }];
}

/** The card's record passed with the navigation to the product `productId`; none for any other product. */
export function productFromNavigation(state: Record<string, unknown> | undefined, productId: string): Product | null {
  const candidate = state?.[CARD_RECORD] as Partial<Product> | undefined;
  return candidate && String(candidate.id) === productId && Array.isArray(candidate.colors)
    ? (candidate as Product)
    : null;
}
