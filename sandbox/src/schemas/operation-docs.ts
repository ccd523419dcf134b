/**
 * How the API description states who may call an operation. The token travels in the query as `access-token`
 * (the `accessToken` scheme of the description); the card gateway's notifications carry the payer's token as `uid`.
 */

/** Account requests: without a live token they answer 401. */
export const TOKEN_REQUIRED = [{ accessToken: [] }] as const;

/** Catalogue reads: work signed out; a token that is sent must still be live (401 otherwise). */
export const TOKEN_OPTIONAL = [{}, { accessToken: [] }] as const;

export const NO_TOKEN = [] as const;

export const PAYER_TOKEN = [{ payerToken: [] }] as const;

export const SECURITY_SCHEMES = {
  accessToken: {
    type: 'apiKey',
    in: 'query',
    name: 'access-token',
    description: 'The `access_token` of the signed-in user, as the last query parameter.',
  },
  payerToken: {
    type: 'apiKey',
    in: 'query',
    name: 'uid',
    description: "The paying user's `access_token`, as the app hands it to the card gateway.",
  },
} as const;
