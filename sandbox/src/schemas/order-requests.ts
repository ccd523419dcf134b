/** The bodies of the order requests and the card gateway's notification. */

export const orderCreationBody = {
  type: 'object',
  required: ['order'],
  properties: {
    order: {
      type: 'array',
      minItems: 1,
      items: {
        type: 'object',
        required: ['stock_id', 'units'],
        properties: {
          stock_id: { type: 'integer', minimum: 1 },
          price: { type: 'number' },
          units: { type: 'integer', minimum: 1 },
        },
      },
    },
  },
} as const;

export const orderPatchBody = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    address_id: { type: 'integer', minimum: 1 },
    action: { type: 'string', enum: ['update_order_number'] },
    payment_status: { type: 'integer' },
    payment_info: { type: 'string' },
    commission: { type: 'number', minimum: 0 },
    order_number: { type: 'integer' },
  },
} as const;

/** The members of a signed gateway notification, sent as a form (POST) or in the query (GET). */
const notificationMembers = {
  Ds_SignatureVersion: { type: 'string', maxLength: 32 },
  Ds_MerchantParameters: { type: 'string', maxLength: 4096 },
  Ds_Signature: { type: 'string', maxLength: 128 },
} as const;

export const notificationForm = { type: 'object', properties: notificationMembers } as const;

/** The `uid` the app puts in the notification address is accepted and never read. */
export const notificationQuery = {
  type: 'object',
  properties: { uid: { type: 'string', maxLength: 256 }, ...notificationMembers },
} as const;
