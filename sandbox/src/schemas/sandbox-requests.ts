/** The development endpoints' requests. */
import { ORDER_LIMIT_BOUNDS } from '../config.ts';
import { integer } from './request-parts.ts';

/**
 * The token must have 1 to 128 characters, so an empty `token=` fails just as a missing one does.
 */
export const confirmationQuery = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 1, maxLength: 128 } },
} as const;

/**
 * One or more groups of digits joined by single dots: "12" and "1.0.0" match, while "", "1." and
 * "v1.0" do not. The pattern sets no limit on the number of groups, so `maxLength` does.
 */
const version = { type: 'string', maxLength: 20, pattern: '^\\d+(\\.\\d+)*$' } as const;

/**
 * Nothing is required, so a body may carry one setting alone, such as `{ failureShare: 1 }`.
 * Members typed `number` take fractions, so half a minute is a valid `orderHoldMinutes`.
 */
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
    failureMode: { type: 'string', enum: ['before', 'after'] },
    signInLimitPerAddress: integer(1, 1_000_000),
    signInLimitPerAccount: integer(1, 1_000_000),
    orderHoldMinutes: { type: 'number', minimum: 0, maximum: 1440 },
    maxLinesPerOrder: integer(1, ORDER_LIMIT_BOUNDS.lines),
    maxUnitsPerLine: integer(1, ORDER_LIMIT_BOUNDS.units),
    maxPendingOrdersPerAccount: integer(1, ORDER_LIMIT_BOUNDS.pendingOrders),
    registrationsPerAddressPerHour: integer(1, 1_000_000),
    maxUnitsHeldPerAddress: integer(1, 100_000_000),
    maxShareHeldPerClient: { type: 'number', minimum: 0, maximum: 1 },
    maxAddressesPerAccount: integer(1, 10_000),
    deviceLogsKeptPerAccount: integer(1, 10_000),
    tokenIdleDays: { type: 'number', minimum: 0, maximum: 36_500 },
  },
} as const;

export const productChangeBody = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: { name: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;
