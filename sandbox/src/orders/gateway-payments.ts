/*
 * Signs and checks the card gateway's payment notifications and keeps them in gateway_payments.
 * signNotification turns the members into Base64 JSON and signs that text; verifiedNotification
 * recomputes the signature over the same text before it parses anything. recordNotifiedPayment
 * stores a notification against its order, and notifiedPaymentOf reads it back when the app
 * reports the payment.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { PaymentOption } from '../../../src/app/core/api/backend-contract';
import { ApiError } from '../api-error';
import type { Db } from '../database';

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

/** The notification's members when the gateway's secret signed them; anybody else's request is refused. */
export function verifiedNotification(form: Partial<SignedNotification>, secret: string): GatewayNotification {
  const parameters = form.Ds_MerchantParameters ?? '';
  const given = Buffer.from(form.Ds_Signature ?? '', 'base64url');
  const expected = signatureOf(parameters, secret);
  // The lengths are compared first because timingSafeEqual throws on buffers of different length.
  // A missing signature decodes to 0 bytes against the 32 of an HMAC-SHA256 digest, so it ends in
  // the 403 too.
  if (parameters === '' || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new ApiError(403, 'Only the card gateway can report a payment.');
  }
  try {
    return JSON.parse(Buffer.from(parameters, 'base64').toString('utf8')) as GatewayNotification;
  } catch {
    throw new ApiError(400, 'Unreadable notification.');
  }
}

/**
 * Any method other than 'bizum' counts as a credit card payment.
 */
export function paymentOptionOf(notification: GatewayNotification): number {
  return notification.Ds_PayMethod === 'bizum'
    ? PaymentOption.PAYMENT_OPTION_BIZUM
    : PaymentOption.PAYMENT_OPTION_CREDIT_CARD;
}

export function recordNotifiedPayment(db: Db, orderId: number, notification: GatewayNotification): number {
  // The amount arrives as text in whole cents: "1295" becomes 1295, which stands for 12.95.
  const cents = Number.parseInt(notification.Ds_Amount, 10);
  db.prepare(
    `INSERT INTO gateway_payments (order_id, order_number, amount_cents, payment_option, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(orderId, notification.Ds_Order, cents, paymentOptionOf(notification), Math.floor(Date.now() / 1000));
  return cents;
}

/**
 * The lowest id wins, so the first recorded payment decides when an order has several. The result
 * is undefined until one is recorded, which confirmGatewayPayment turns into a 409.
 */
export function notifiedPaymentOf(db: Db, orderId: number): { payment_option: number } | undefined {
  return db
    .prepare('SELECT payment_option FROM gateway_payments WHERE order_id = ? ORDER BY id LIMIT 1')
    .get(orderId) as { payment_option: number } | undefined;
}
