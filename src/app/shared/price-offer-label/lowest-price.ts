import type { Product } from '@lunarosa/contract';

/**
 * The lowest price over every size of every colour, units aside: after offers by default, the base price with
 * `basePrice`. The two minima may come from different sizes. Null for a product without sizes.
 */
export function getMinPrice(product: Product, basePrice = false): number | null {
  const stock = (product.colors ?? []).flatMap((colour) => colour.stock ?? []);
  if (stock.length === 0) {
    return null;
  }
  return Math.min(...stock.map((entry) => (basePrice ? entry.price : entry.price_with_offers_apply)));
}
