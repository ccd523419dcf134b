import type { Order } from '../core/api/backend-contract';

/** Euros as whole cents, rounded once, half up (44,905 € is 4 491 cents, whatever the float holds). */
export function toCents(euros: number): number {
  return Math.round(Number((euros * 100).toFixed(6)));
}

/** A shipping price as cents: -1 (no rate) and 0 add nothing. */
export function shippingCents(shippingPrice: number): number {
  return shippingPrice > 0 ? toCents(shippingPrice) : 0;
}

/** What a card payment of the order charges, in cents: the goods and the shipping, if any. */
export function cardChargeCents(order: Pick<Order, 'total_price' | 'shipping_price'>): number {
  return toCents(order.total_price) + shippingCents(order.shipping_price);
}
