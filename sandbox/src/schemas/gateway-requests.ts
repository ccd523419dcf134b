/** The simulated card gateway's one request: the app bridge's payment request and the test card typed. */

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * `card_number` may be left out; when sent it must be 12 to 19 digits, so one typed with spaces
 * fails. `amount` has no minimum on purpose of its described 422: 0 or -5 passes the schema and
 * reaches the gateway's own check, while 59.94 does not pass. The texts have only an upper length,
 * so a required one may be empty.
 */
export const gatewayPaymentBody = {
  type: 'object',
  required: ['request'],
  properties: {
    card_number: { type: 'string', pattern: '^\\d{12,19}$' },
    request: {
      type: 'object',
      required: ['orderNumber', 'amount', 'paymentMethod', 'config'],
      properties: {
        orderNumber: text(32),
        amount: {
          type: 'integer',
          description:
            'The amount to charge in whole cents of a euro (5994 charges 59.94 €), as the real gateway takes it: the goods, the shipping and any Bizum commission, each in cents. A fraction of a cent is no amount (400); one of 0 or below is refused by the gateway (422, code "0904").',
        },
        paymentMethod: text(16),
        config: {
          type: 'object',
          required: ['fuc', 'terminal', 'currency', 'merchantUrl', 'merchantIdentifier'],
          properties: {
            fuc: text(16),
            terminal: text(8),
            currency: text(8),
            merchantUrl: text(2048),
            merchantIdentifier: text(64),
          },
        },
      },
    },
  },
} as const;
