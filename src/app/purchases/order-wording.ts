/*
 * Turns the numeric status and payment codes of an order into the Spanish words that the screens
 * show. The summary card and the order details have separate tables, so the same order can read
 * differently in each. The exported functions pick a table and leave the lookup to one shared
 * helper, and nothing here keeps state.
 */
import { OrderStatus, PaymentOption } from '@lunarosa/contract';

/** The state of an order as its summary card names it. */
const SUMMARY_STATUS_TITLES: Readonly<Record<number, string>> = {
  [OrderStatus.STATUS_ABORTED_BY_ADMIN]: 'Cancelado',
  [OrderStatus.STATUS_WITH_ERRORS]: '-',
  [OrderStatus.STATUS_CREATED]: 'Creado',
  [OrderStatus.STATUS_WORKING_ON]: 'En proceso',
  [OrderStatus.STATUS_READY]: 'Preparado',
  [OrderStatus.STATUS_SHIPPED]: 'Enviado',
  [OrderStatus.STATUS_FINISHED]: 'Finalizado',
};

/** The state as the order details name it: the shop's inner steps read as one, and a cancelled order as nothing. */
const DETAILS_STATUS_TITLES: Readonly<Record<number, string>> = {
  [OrderStatus.STATUS_CREATED]: 'En procesamiento',
  [OrderStatus.STATUS_WORKING_ON]: 'En procesamiento',
  [OrderStatus.STATUS_READY]: 'En procesamiento',
  [OrderStatus.STATUS_SHIPPED]: 'Enviado',
  [OrderStatus.STATUS_FINISHED]: 'Recibido',
};

const SUMMARY_PAYMENT_NAMES: Readonly<Record<number, string>> = {
  [PaymentOption.PAYMENT_OPTION_CREDIT_CARD]: 'Tarjeta',
  [PaymentOption.PAYMENT_OPTION_APPLE_PAY]: 'Apple Pay',
  [PaymentOption.PAYMENT_OPTION_STORE_PICK_UP]: 'Recogida en tienda',
  [PaymentOption.PAYMENT_OPTION_CASH_ON_DELIVERY]: 'Contrareembolso',
};

const DETAILS_PAYMENT_NAMES: Readonly<Record<number, string>> = {
  [PaymentOption.PAYMENT_OPTION_CREDIT_CARD]: 'Pago con tarjeta',
  [PaymentOption.PAYMENT_OPTION_STORE_PICK_UP]: 'Recogida en tienda',
  [PaymentOption.PAYMENT_OPTION_CASH_ON_DELIVERY]: 'Contrareembolso',
};

/**
 * The own-property check means a code without an entry reads as an empty string instead of
 * undefined, so callers can show the result as it is. STATUS_ABORTED_BY_ADMIN, for example, gives
 * 'Cancelado' from the summary table but '' from the details table.
 */
const wording = (table: Readonly<Record<number, string>>, value: number) =>
  Object.hasOwn(table, value) ? table[value] : '';

export function titleForOrderStatus(status: number): string {
  return wording(SUMMARY_STATUS_TITLES, status);
}

/**
 * STATUS_READY gives 'En procesamiento' here, where titleForOrderStatus gives 'Preparado'.
 */
export function orderStatus(status: number): string {
  return wording(DETAILS_STATUS_TITLES, status);
}

export function summaryPaymentName(paymentStatus: number): string {
  return wording(SUMMARY_PAYMENT_NAMES, paymentStatus);
}

export function detailsPaymentName(paymentStatus: number): string {
  return wording(DETAILS_PAYMENT_NAMES, paymentStatus);
}
