import type { Order } from '../../core/api/backend-contract';
import { NO_PAYMENT_OPTION, PaymentOption } from '../payment-records';

export const BIZUM_COMMISSION_RATE = 0.02;

/** What one order card shows and adds on top of the goods. `null` shipping: cash on delivery replaced it. */
export interface OrderPriceState {
  currentShippingPrice: number | null;
  currentCashOnDeliveryPrice: number;
  bizumCommission: number;
}

export function initialPrices(order: Order): OrderPriceState {
  return { currentShippingPrice: order.shipping_price, currentCashOnDeliveryPrice: 0, bizumCommission: 0 };
}

/** The card's prices for the option chosen in its options area (-1: none). */
export function recalculateOrderPrice(order: Order, state: OrderPriceState, option: number): OrderPriceState {
  switch (option) {
    case PaymentOption.PAYMENT_OPTION_STORE_PICK_UP:
      return { ...state, currentShippingPrice: 0, bizumCommission: 0 };
    case PaymentOption.PAYMENT_OPTION_CASH_ON_DELIVERY:
      return {
        currentShippingPrice: null,
        currentCashOnDeliveryPrice: order.cash_on_delivery_price,
        bizumCommission: 0,
      };
    case PaymentOption.PAYMENT_OPTION_BIZUM:
      return {
        currentShippingPrice: order.shipping_price,
        currentCashOnDeliveryPrice: 0,
        bizumCommission: BIZUM_COMMISSION_RATE * order.total_price,
      };
    case PaymentOption.PAYMENT_OPTION_CREDIT_CARD:
    case NO_PAYMENT_OPTION:
    default:
      return { currentShippingPrice: order.shipping_price, currentCashOnDeliveryPrice: 0, bizumCommission: 0 };
  }
}

/** A charge that exists: -1 means "no rate" and 0 or nothing means "none". */
const isCharge = (amount: number | null): amount is number => amount !== null && amount !== 0 && amount !== -1;

export function orderCardTotal(order: Order, state: OrderPriceState): number {
  if (isCharge(state.currentShippingPrice)) {
    return order.total_price + state.currentShippingPrice + state.bizumCommission;
  }
  if (isCharge(state.currentCashOnDeliveryPrice)) {
    return order.total_price + state.currentCashOnDeliveryPrice + state.bizumCommission;
  }
  return order.total_price + state.bizumCommission;
}

/** The price rows under the order's lines. */
export interface PriceRows {
  shipping: boolean;
  bizumCommission: boolean;
  cashOnDelivery: boolean;
}

export function priceRows(state: OrderPriceState): PriceRows {
  return {
    shipping: isCharge(state.currentShippingPrice) && !isCharge(state.currentCashOnDeliveryPrice),
    // Shown whenever it is charged: the total includes it also when there is no shipping charge.
    bizumCommission: state.bizumCommission !== 0,
    cashOnDelivery: isCharge(state.currentCashOnDeliveryPrice),
  };
}
