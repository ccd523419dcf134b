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

export const payerQuery = {
  type: 'object',
  required: ['uid'],
  properties: { uid: { type: 'string', minLength: 1 } },
} as const;
