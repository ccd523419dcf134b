/** The development endpoints' requests. */

export const confirmationQuery = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 1 } },
} as const;

const version = { type: 'string', pattern: '^\\d+(\\.\\d+)*$' } as const;

export const settingsBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    minimumAppVersion: version,
    appCurrentVersion: version,
    creditCardEnabled: { type: 'boolean' },
    bizumPaymentEnabled: { type: 'boolean' },
    latencyMs: { type: 'integer', minimum: 0, maximum: 60000 },
    failureShare: { type: 'number', minimum: 0, maximum: 1 },
  },
} as const;
