import { SPAIN_COUNTRY_ID } from '@lunarosa/contract';

export const MAINLAND_SHIPPING = 4.95;
/** Cash on delivery replaces the shipping charge, so it includes it. */
export const MAINLAND_CASH_ON_DELIVERY = 7.45;
export const ISLANDS_SHIPPING = 12.95;
const ISLAND_PROVINCES = new Set([36, 40]);

export interface DeliveryPrices {
  shipping_price: number;
  cash_on_delivery_price: number;
}

/** -1 means "no rate": outside Spain there is none; the islands get a rate but no cash on delivery. */
export function deliveryPricesFor(address: { country_id: number; province_id: number | null }): DeliveryPrices {
  if (address.country_id !== SPAIN_COUNTRY_ID) return { shipping_price: -1, cash_on_delivery_price: -1 };
  if (address.province_id !== null && ISLAND_PROVINCES.has(address.province_id)) {
    return { shipping_price: ISLANDS_SHIPPING, cash_on_delivery_price: -1 };
  }
  return { shipping_price: MAINLAND_SHIPPING, cash_on_delivery_price: MAINLAND_CASH_ON_DELIVERY };
}
