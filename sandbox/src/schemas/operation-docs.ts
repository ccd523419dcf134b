/**
 * How the API description states who may call an operation. The token travels in the query as `access-token`
 * (the `accessToken` scheme of the description). The card gateway's notifications need no token: they are signed
 * with the gateway's secret instead.
 */

/** Account requests: without a live token they answer 401. */
export const TOKEN_REQUIRED = [{ accessToken: [] }] as const;

/** Catalogue reads: work signed out; a token that is sent must still be live (401 otherwise). */
export const TOKEN_OPTIONAL = [{}, { accessToken: [] }] as const;

export const NO_TOKEN = [] as const;

export const SECURITY_SCHEMES = {
  accessToken: {
    type: 'apiKey',
    in: 'query',
    name: 'access-token',
    description: 'The `access_token` of the signed-in user, as the last query parameter.',
  },
} as const;
