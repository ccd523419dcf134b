/*
 * Decides from an order's address alone whether it qualifies for home delivery and cash on
 * delivery, the second rule building on the first.
 */
import type { ClientAddress, Order } from '@lunarosa/contract';
import { SPAIN_COUNTRY_ID } from '@lunarosa/contract';

/** Provinces without cash on delivery (the Canary Islands). */
const NO_CASH_ON_DELIVERY_PROVINCES = new Set([36, 40]);

/** Home delivery reaches Spain only. */
export function homeDeliveryReaches(address: ClientAddress | null | undefined): boolean {
  return !!address && address.country_id === SPAIN_COUNTRY_ID;
}

export function qualifiesForHomeDelivery(order: Order): boolean {
  return homeDeliveryReaches(order.address);
}

export function qualifiesForCashOnDelivery(order: Order): boolean {
  const province = order.address?.province_id;
  // A Spanish address with a null province still qualifies: only a listed number excludes it.
  return (
    qualifiesForHomeDelivery(order) && !(typeof province === 'number' && NO_CASH_ON_DELIVERY_PROVINCES.has(province))
  );
}
