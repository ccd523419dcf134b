import type { OrderCreationResult, StockShortage } from '../order-records';

/**
 * The sizes the server could not serve, in the order it listed them. The answer lists every requested size;
 * only those with fewer units available than requested are shortages.
 */
export function shortagesOf(result: OrderCreationResult): StockShortage[] {
  return (result.orders ?? [])
    .flatMap((entry) => entry?.order ?? [])
    .filter((entry) => entry.available_units < entry.requested_units);
}
