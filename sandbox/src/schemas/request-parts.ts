/** Pieces that many request schemas share. */

/** The largest id the shop's tables hold (SQLite's integer keys fit far more; the app never needs more). */
export const MAX_ID = 2_147_483_647;

/** The most euros an amount of the shop may be, asked for or answered. */
export const MAX_EUROS = 1_000_000;

/** Lengths that texts from a request may have; an answer refuses a longer one with 422. */
export const TEXT_LIMITS = {
  email: 254,
  password: 128,
  name: 100,
  phone: 30,
  personalId: 30,
  address: 200,
  city: 100,
  postalCode: 20,
  token: 128,
  paymentInfo: 1000,
} as const;

export const text = <const N extends number>(maxLength: N) => ({ type: 'string', maxLength }) as const;
export const optionalText = <const N extends number>(maxLength: N) =>
  ({ type: ['string', 'null'], maxLength }) as const;

/**
 * Every integer has both bounds: with type coercion, texts like "1e300" or 20 digits pass an unbounded integer
 * check (and "Infinity" is refused by the finite-number hook of the app).
 */
export const integer = <const Min extends number, const Max extends number>(minimum: Min, maximum: Max) =>
  ({ type: 'integer', minimum, maximum }) as const;

export const id = integer(1, MAX_ID);

export const tokenQuery = {
  type: 'object',
  properties: { 'access-token': text(TEXT_LIMITS.token) },
} as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id },
} as const;
