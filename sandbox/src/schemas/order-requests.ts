/** The bodies of the order requests and the card gateway's notification. */
import { ORDER_LIMIT_BOUNDS } from '../config.ts';
import { id, integer, MAX_EUROS, MAX_ID, text, TEXT_LIMITS } from './request-parts.ts';

/** Euros; the server prices orders itself, so an amount only has to be a sane number. */
const amount = { type: 'number', minimum: 0, maximum: MAX_EUROS } as const;

export const orderCreationBody = {
  type: 'object',
  required: ['order'],
  properties: {
    order: {
      type: 'array',
      minItems: 1,
      // The shop's own, lower limits (settings) answer with a message for the shopper; these only bound the work.
      maxItems: ORDER_LIMIT_BOUNDS.lines,
      items: {
        type: 'object',
        required: ['stock_id', 'units'],
        properties: { stock_id: id, price: amount, units: integer(1, ORDER_LIMIT_BOUNDS.units) },
      },
    },
  },
} as const;

export const orderPatchBody = {
  type: 'object',
  properties: {
    id: {
      ...id,
      description: 'When given, the id of the path: any other is refused with 400 "The body is about another order."',
    },
    address_id: id,
    action: { type: 'string', enum: ['update_order_number'] },
    payment_status: integer(-1, 100),
    payment_info: text(TEXT_LIMITS.paymentInfo),
    commission: amount,
    order_number: integer(0, MAX_ID),
  },
} as const;

/** The members of a signed gateway notification, sent as a form (POST) or in the query (GET). */
const notificationMembers = {
  Ds_SignatureVersion: text(32),
  Ds_MerchantParameters: text(4096),
  Ds_Signature: text(128),
} as const;

export const notificationForm = { type: 'object', properties: notificationMembers } as const;

/** The body of a POSTed notification: a form, as the card gateway posts it, or the same members as JSON. */
export const notificationBody = {
  content: {
    'application/x-www-form-urlencoded': {
      schema: {
        ...notificationForm,
        description:
          "The signed notification as the gateway posts it: `Ds_MerchantParameters` is Base64 JSON of the payment, `Ds_Signature` its HMAC-SHA256 with the order's key.",
      },
    },
    'application/json': { schema: notificationForm },
  },
} as const;

/** The `uid` the app puts in the notification address is accepted and never read. */
export const notificationQuery = {
  type: 'object',
  properties: { uid: text(TEXT_LIMITS.token), ...notificationMembers },
} as const;
