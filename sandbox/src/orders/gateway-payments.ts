import { createHmac, timingSafeEqual } from 'node:crypto';
import { PaymentOption } from '@lunarosa/contract';
import { ApiError } from '../api-error.ts';
import { now } from '../clock.ts';
import type { Db } from '../database.ts';

/** The members of a gateway notification, as the gateway encodes them in `Ds_MerchantParameters`. */
export interface GatewayNotification {
  Ds_Order: string;
  Ds_Amount: string;
  Ds_Response: string;
  Ds_PayMethod: 'card' | 'bizum';
}

/** The form a notification arrives as: the members in Base64 JSON and their signature with the gateway's secret. */
export interface SignedNotification {
  Ds_SignatureVersion: string;
  Ds_MerchantParameters: string;
  Ds_Signature: string;
}

export const SIGNATURE_VERSION = 'HMAC_SHA256_V1';
/** The gateway's answer code for an authorised payment. */
export const AUTHORISED = '0000';

/** The gateway counts every answer code from 0000 to 0099 as an authorised payment. */
export const isAuthorised = (response: string): boolean => /^\d{1,4}$/.test(response) && Number(response) <= 99;

/** The most `Ds_Amount` carries: ten digits of cents. */
export const MAX_AMOUNT_CENTS = 9_999_999_999;

/**
 * An order number as the shop reads it: one of digits only is a number ("000100001" is 100001), so every check
 * of a number seen or paid compares what the order match compares; others stay as they are.
 */
export const canonicalOrderNumber = (orderNumber: string): string =>
  /^\d+$/.test(orderNumber) ? BigInt(orderNumber).toString() : orderNumber;

function signatureOf(parameters: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(parameters).digest();
}

export function signNotification(notification: GatewayNotification, secret: string): SignedNotification {
  const parameters = Buffer.from(JSON.stringify(notification)).toString('base64');
  return {
    Ds_SignatureVersion: SIGNATURE_VERSION,
    Ds_MerchantParameters: parameters,
    Ds_Signature: signatureOf(parameters, secret).toString('base64url'),
  };
}

/** What each member of a notification looks like, as the gateway writes them (amounts in whole cents). */
const MEMBER_FORMATS: Record<keyof GatewayNotification, RegExp> = {
  Ds_Order: /^\d{4}[0-9A-Za-z]{0,8}$/,
  Ds_Amount: /^\d{1,10}$/,
  Ds_Response: /^\d{1,4}$/,
  Ds_PayMethod: /^(card|bizum)$/,
};

const unreadable = () => new ApiError(400, 'Unreadable notification.');

function readNotification(parameters: string): GatewayNotification {
  let members: unknown;
  try {
    members = JSON.parse(Buffer.from(parameters, 'base64').toString('utf8'));
  } catch {
    throw unreadable();
  }
  if (typeof members !== 'object' || members === null) throw unreadable();
  const given = members as Record<string, unknown>;
  for (const [name, format] of Object.entries(MEMBER_FORMATS)) {
    const value = given[name];
    if (typeof value !== 'string' || !format.test(value)) throw unreadable();
  }
  return members as GatewayNotification;
}

/**
 * The notification's members when the gateway's secret signed them and they are well formed; anybody else's
 * request is refused with 403, a signed one that cannot be read with 400.
 */
export function verifiedNotification(form: Partial<SignedNotification>, secret: string): GatewayNotification {
  const parameters = form.Ds_MerchantParameters ?? '';
  const given = Buffer.from(form.Ds_Signature ?? '', 'base64url');
  const expected = signatureOf(parameters, secret);
  if (parameters === '' || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new ApiError(403, 'Only the card gateway can report a payment.');
  }
  return readNotification(parameters);
}

/**
 * Any method other than 'bizum' counts as a credit card payment.
 */
export function paymentOptionOf(notification: GatewayNotification): number {
  return notification.Ds_PayMethod === 'bizum'
    ? PaymentOption.PAYMENT_OPTION_BIZUM
    : PaymentOption.PAYMENT_OPTION_CREDIT_CARD;
}

export function recordNotifiedPayment(db: Db, orderId: number, notification: GatewayNotification): void {
  db.prepare(
    `INSERT INTO gateway_payments (order_id, order_number, amount_cents, payment_option, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(orderId, notification.Ds_Order, Number(notification.Ds_Amount), paymentOptionOf(notification), now());
}

export function notifiedPaymentOf(
  db: Db,
  orderId: number,
): { payment_option: number; order_number: string } | undefined {
  return db
    .prepare('SELECT payment_option, order_number FROM gateway_payments WHERE order_id = ? ORDER BY id LIMIT 1')
    .get(orderId) as { payment_option: number; order_number: string } | undefined;
}

/** Why a payment the gateway took closed no order. */
export type RefundReason =
  'unknown_order' | 'order_closed' | 'other_order_number' | 'wrong_amount' | 'no_delivery_address' | 'not_delivered';

export interface GatewayRefund {
  id: number;
  order_number: string;
  notified_order_id: number;
  amount_cents: number;
  payment_option: number;
  reason: RefundReason;
  created_at: number;
}

/**
 * Keeps a taken payment that closed nothing, to be paid back: once per gateway order number (the gateway takes
 * one payment per number), and never for a number whose payment closed an order. Answers whether the payment is
 * among the refunds.
 */
export function recordRefund(
  db: Db,
  notifiedOrderId: number,
  notification: GatewayNotification,
  reason: RefundReason,
): boolean {
  db.prepare(
    `INSERT OR IGNORE INTO gateway_refunds
       (order_number, notified_order_id, amount_cents, payment_option, reason, created_at)
     SELECT ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM gateway_payments WHERE order_number = ?)`,
  ).run(
    notification.Ds_Order,
    notifiedOrderId,
    Number(notification.Ds_Amount),
    paymentOptionOf(notification),
    reason,
    now(),
    notification.Ds_Order,
  );
  return db.prepare('SELECT 1 FROM gateway_refunds WHERE order_number = ?').get(notification.Ds_Order) !== undefined;
}

/**
 * Copies of a payment's notification sent to other addresses were kept to be refunded; once the payment closes its
 * own order, they are nothing to pay back.
 */
export function dropMisdirectedRefunds(db: Db, orderNumber: string, closedOrderId: number): void {
  db.prepare('DELETE FROM gateway_refunds WHERE order_number = ? AND notified_order_id != ?').run(
    orderNumber,
    closedOrderId,
  );
}

export function refunds(db: Db): GatewayRefund[] {
  return db.prepare('SELECT * FROM gateway_refunds ORDER BY id').all() as GatewayRefund[];
}
