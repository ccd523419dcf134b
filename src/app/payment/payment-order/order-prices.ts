import { bizumCommissionCents, type Order } from '@lunarosa/contract';
import { NO_PAYMENT_OPTION, PaymentOption } from '../payment-records';

/**
 * Euros as whole cents, rounded once, half up. The product with 100 is first cut to 12 significant digits, so that
 * 1.005 € (100.49999… in binary) is the 101 cents it is written as.
 */
export function euroCents(euros: number): number {
  return Math.round(Number((euros * 100).toPrecision(12)));
}

/** The surcharge of a Bizum payment for the order, in whole cents. */
export function orderBizumCommissionCents(order: Order): number {
  return bizumCommissionCents(euroCents(order.total_price));
}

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
        // Whole cents, so that the card shows exactly what the gateway charges.
        bizumCommission: orderBizumCommissionCents(order) / 100,
      };
    case PaymentOption.PAYMENT_OPTION_CREDIT_CARD:
    case NO_PAYMENT_OPTION:
    default:
      return { currentShippingPrice: order.shipping_price, currentCashOnDeliveryPrice: 0, bizumCommission: 0 };
  }
}

/** A charge that exists: -1 means "no rate" and 0 or nothing means "none". */
const isCharge = (amount: number | null): amount is number => amount !== null && amount !== 0 && amount !== -1;

/** What the card's total shows, in whole cents: the one sum both the card and the gateway's amount come from. */
export function orderCardTotalCents(order: Order, state: OrderPriceState): number {
  const goods = euroCents(order.total_price);
  const bizum = euroCents(state.bizumCommission);
  if (isCharge(state.currentShippingPrice)) return goods + euroCents(state.currentShippingPrice) + bizum;
  if (isCharge(state.currentCashOnDeliveryPrice)) return goods + euroCents(state.currentCashOnDeliveryPrice) + bizum;
  return goods + bizum;
}

export function orderCardTotal(order: Order, state: OrderPriceState): number {
  return orderCardTotalCents(order, state) / 100;
}

/** The whole cents charged for the order paid with `option`: the total its card shows once that option is chosen. */
export function chargedCents(order: Order, option: number): number {
  return orderCardTotalCents(order, recalculateOrderPrice(order, initialPrices(order), option));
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
