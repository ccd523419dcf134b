import { PaymentOption } from '@lunarosa/contract';
import type { Order } from './order-records';

/** The back end's mark for "no such price": neither shown nor added. */
const NO_PRICE = -1;

/** The footer of an order's details: the charge lines it shows (null: no line) and the total. */
export interface OrderCharges {
  shipping: number | null;
  cashOnDelivery: number | null;
  bizumCommission: number | null;
  total: number;
}

const isCharge = (price: number | null | undefined): price is number =>
  typeof price === 'number' && price !== 0 && price !== NO_PRICE;

/**
 * What a made order cost the shopper. Shipping and the Bizum commission are named for home deliveries paid by card
 * or Bizum but not added: a closed order's total already holds what the gateway charged, shipping and commission
 * included, so the lines, the shipping and the commission add up to it. Cash on delivery adds its own charge, which
 * replaces shipping, to the goods the total holds.
 */
export function orderCharges(
  order: Pick<Order, 'payment_status' | 'shipping_price' | 'cash_on_delivery_price' | 'total_price' | 'commission'>,
): OrderCharges {
  const pickUp = order.payment_status === PaymentOption.PAYMENT_OPTION_STORE_PICK_UP;
  const cashOnDelivery = order.payment_status === PaymentOption.PAYMENT_OPTION_CASH_ON_DELIVERY;
  const bizum = order.payment_status === PaymentOption.PAYMENT_OPTION_BIZUM;
  const codCharge = cashOnDelivery && isCharge(order.cash_on_delivery_price) ? order.cash_on_delivery_price : null;
  return {
    shipping: !pickUp && !cashOnDelivery && isCharge(order.shipping_price) ? order.shipping_price : null,
    cashOnDelivery: codCharge,
    bizumCommission: bizum && isCharge(order.commission) ? order.commission : null,
    total: order.total_price + (codCharge ?? 0),
  };
}
