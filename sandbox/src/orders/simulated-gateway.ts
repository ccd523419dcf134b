import { randomBytes } from 'node:crypto';
import { ApiError } from '../api-error.ts';
import type { GatewaySettings } from '../config.ts';
import type { Db } from '../database.ts';
import {
  AUTHORISED,
  canonicalOrderNumber,
  type GatewayNotification,
  MAX_AMOUNT_CENTS,
  type SignedNotification,
  signNotification,
} from './gateway-payments.ts';
import type { OrderRow } from './order-records.ts';

/**
 * A stand-in for the card gateway's servers, so that card and Bizum payments run end to end on this machine. It
 * checks a payment request as the real gateway does, remembers every order number it has seen and the 1-click
 * references it issued, and reports each payment it takes to the merchant's notification address before it
 * answers the app.
 */

/** The payment request the app's bridge hands over (the members the gateway reads). */
export interface GatewayPaymentRequest {
  orderNumber: string;
  amount: number;
  paymentMethod: string;
  config: {
    fuc: string;
    terminal: string;
    currency: string;
    merchantUrl: string;
    merchantIdentifier: string;
  };
}

/** The test cards of the payment screen: one is authorised, one declined. */
export const TEST_CARDS = {
  '4548812049400004': { outcome: 'authorised', expiry: '3012', brand: '1', type: 'C' },
  '4548810000000003': { outcome: 'declined', expiry: '3012', brand: '1', type: 'C' },
} as const;

/**
 * The gateway's refusal codes; "78" is the one the app tells apart (an order number already seen). "0930" is
 * this stand-in's own, in the style of the gateway's 09xx refusals of a merchant's request: the order number is
 * not that of an order waiting for payment, or the notification address is not the shop's for that order.
 */
export const GatewayCode = {
  ORDER_NUMBER_REPEATED: '78',
  DECLINED: '0190',
  UNKNOWN_REFERENCE: '0180',
  NOT_THE_CARDHOLDERS_REFERENCE: '0181',
  INVALID_REQUEST: '0904',
  NOT_THE_SHOPS_ORDER: '0930',
} as const;

const refusal = (status: number, code: string, message: string) => new ApiError(status, message, { code });

/** The order waiting for payment under this number: the gateway charges for no other. */
function payableOrder(db: Db, orderNumber: string): OrderRow {
  const order = /^\d+$/.test(orderNumber)
    ? (db.prepare('SELECT * FROM orders WHERE order_number = ? AND pending = 1').get(Number(orderNumber)) as
        OrderRow | undefined)
    : undefined;
  if (!order) throw refusal(422, GatewayCode.NOT_THE_SHOPS_ORDER, 'No order waits for payment under this number.');
  return order;
}

/** The query the notification route takes besides the signed members: at most the app's one `uid`, as a token. */
const NOTIFICATION_QUERY = /^(\?uid=[A-Za-z0-9._~-]{1,128})?$/;

/**
 * Where the notification goes on this back end: the path and query of the merchant's address, which must be
 * this back end's own notification address for the order paid, written as the notification route reads it (byte
 * for byte: no other query member, no repeated `uid`, nothing the address would be rewritten into), so that no
 * payment is taken whose notification the route would refuse before settling it.
 */
function notificationTarget(merchantUrl: string, order: OrderRow, ownOrigins: readonly string[]): string {
  let address: URL;
  try {
    address = new URL(merchantUrl);
  } catch {
    throw refusal(422, GatewayCode.INVALID_REQUEST, 'The merchant notification address is not an address.');
  }
  if (
    address.href !== merchantUrl ||
    address.hash !== '' ||
    !ownOrigins.includes(address.origin) ||
    address.pathname !== `/v1/purchase/completed/${order.id}` ||
    !NOTIFICATION_QUERY.test(address.search)
  ) {
    throw refusal(
      422,
      GatewayCode.NOT_THE_SHOPS_ORDER,
      'The merchant notification address is not this shop’s address for the order.',
    );
  }
  return `${address.pathname}${address.search}`;
}

function checkRequest(request: GatewayPaymentRequest, settings: GatewaySettings): number {
  const { config } = request;
  if (config.fuc !== settings.merchantCode) throw refusal(422, GatewayCode.INVALID_REQUEST, 'Unknown merchant.');
  if (config.terminal !== '001') throw refusal(422, GatewayCode.INVALID_REQUEST, 'Unknown terminal.');
  if (config.currency !== '978') throw refusal(422, GatewayCode.INVALID_REQUEST, 'Only euros are accepted.');
  if (!/^\d{4}[0-9A-Za-z]{0,8}$/.test(request.orderNumber)) {
    throw refusal(422, GatewayCode.INVALID_REQUEST, 'The order number has 4 to 12 characters, the first 4 digits.');
  }
  if (request.paymentMethod !== 'card' && request.paymentMethod !== 'bizum') {
    throw refusal(422, GatewayCode.INVALID_REQUEST, 'Unknown payment method.');
  }
  // Whole cents already (the request schema takes nothing else); what is left to refuse is nothing to charge.
  if (request.amount <= 0) throw refusal(422, GatewayCode.INVALID_REQUEST, 'The amount must be above 0.');
  if (request.amount > MAX_AMOUNT_CENTS) {
    throw refusal(422, GatewayCode.INVALID_REQUEST, 'The amount has more than 10 digits of cents.');
  }
  return request.amount;
}

function rememberOrderNumber(db: Db, orderNumber: string, outcome: string): void {
  const seen = db.prepare('SELECT 1 FROM gateway_order_numbers WHERE order_number = ?').get(orderNumber);
  if (seen) throw refusal(409, GatewayCode.ORDER_NUMBER_REPEATED, 'The order number has been used already.');
  db.prepare('INSERT INTO gateway_order_numbers (order_number, outcome, created_at) VALUES (?, ?, ?)').run(
    orderNumber,
    outcome,
    Math.floor(Date.now() / 1000),
  );
}

interface CardOnFile {
  reference: string;
  card_number: string;
  expiry: string;
  brand: string;
  card_type: string;
}

/**
 * The card that pays: a stored reference, or the test card typed on the payment screen. A reference pays only
 * for an order of the shopper it was issued to: one left on a shared device pays nobody else's order.
 */
function payingCard(
  db: Db,
  request: GatewayPaymentRequest,
  cardNumber: string | undefined,
  order: OrderRow,
): CardOnFile {
  const identifier = request.config.merchantIdentifier;
  if (identifier !== 'request') {
    const stored = db.prepare('SELECT * FROM gateway_cards WHERE reference = ?').get(identifier) as
      (CardOnFile & { issued_to: number | null }) | undefined;
    if (!stored) throw refusal(402, GatewayCode.UNKNOWN_REFERENCE, 'Unknown 1-click reference.');
    if (stored.issued_to !== order.user_id) {
      throw refusal(402, GatewayCode.NOT_THE_CARDHOLDERS_REFERENCE, 'The 1-click reference is another shopper’s.');
    }
    return stored;
  }
  const card = cardNumber ? TEST_CARDS[cardNumber as keyof typeof TEST_CARDS] : undefined;
  if (!card || card.outcome !== 'authorised') throw refusal(402, GatewayCode.DECLINED, 'The card was declined.');
  const issued = {
    reference: randomBytes(20).toString('hex'),
    card_number: cardNumber!,
    expiry: card.expiry,
    brand: card.brand,
    card_type: card.type,
  };
  db.prepare(
    'INSERT INTO gateway_cards (reference, card_number, expiry, brand, card_type, issued_to) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(issued.reference, issued.card_number, issued.expiry, issued.brand, issued.card_type, order.user_id);
  return issued;
}

const masked = (number: string) => `${number.slice(0, 6)}${'*'.repeat(number.length - 10)}${number.slice(-4)}`;

export interface GatewayPayment {
  /** Where and what to notify: a path of this back end, the signed form, what it says and the order it is for. */
  notification: { path: string; form: SignedNotification; members: GatewayNotification; orderId: number };
  /** The operation the app's bridge resolves with. */
  operation: Record<string, string>;
}

/**
 * Takes a payment, or refuses it with the gateway's code. An order number counts as seen once it was tried,
 * whatever the outcome, as at the real gateway. `ownOrigins` are the addresses this back end is reached at.
 */
export function takeGatewayPayment(
  db: Db,
  settings: GatewaySettings,
  request: GatewayPaymentRequest,
  cardNumber: string | undefined,
  ownOrigins: readonly string[],
): GatewayPayment {
  const cents = checkRequest(request, settings);
  const order = payableOrder(db, request.orderNumber);
  const path = notificationTarget(request.config.merchantUrl, order, ownOrigins);
  // "000100001" is order number 100001 to the shop: seen once under either spelling.
  const seenAs = canonicalOrderNumber(request.orderNumber);
  rememberOrderNumber(db, seenAs, 'tried');
  return db.transaction((): GatewayPayment => {
    const card = request.paymentMethod === 'card' ? payingCard(db, request, cardNumber, order) : null;
    db.prepare("UPDATE gateway_order_numbers SET outcome = 'authorised' WHERE order_number = ?").run(seenAs);
    const notification: GatewayNotification = {
      Ds_Order: request.orderNumber,
      Ds_Amount: String(cents),
      Ds_Response: AUTHORISED,
      Ds_PayMethod: card ? 'card' : 'bizum',
    };
    const operation: Record<string, string> = {
      Ds_Order: request.orderNumber,
      Ds_Amount: String(cents),
      Ds_Currency: '978',
      Ds_Response: AUTHORISED,
      Ds_AuthorisationCode: randomBytes(3).toString('hex').toUpperCase(),
    };
    if (card) {
      Object.assign(operation, {
        Ds_Merchant_Identifier: card.reference,
        Ds_ExpiryDate: card.expiry,
        Ds_Card_Number: masked(card.card_number),
        Ds_Card_Brand: card.brand,
        Ds_Card_Type: card.card_type,
      });
    }
    return {
      notification: {
        path,
        form: signNotification(notification, settings.secret),
        members: notification,
        orderId: order.id,
      },
      operation,
    };
  })();
}
