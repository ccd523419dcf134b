/**
 * What the app sends besides its addresses and bodies, and what a back end must allow so that the app's builds reach
 * it at all: the two headers of its standard header set, the update refusal they lead to, and the CORS rules.
 * The sandbox's CORS plugin and the API description both read these, so what the sandbox allows is what it tells.
 */
import appSite from '../../../src/environments/app-site.json' with { type: 'json' };
import { envelope } from './answer-schemas.ts';
import type { JsonSchema } from './record-schema.ts';

export const UPDATE_REQUIRED = 'Update required.';

export const VERSION_MAX_LENGTH = 32;

/** The origins the app's builds run on: Android's and iOS's web views and the desktop site. */
export const APP_ORIGINS: readonly string[] = [
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
  `https://${appSite.host}`,
];

/** The request headers a preflight must allow: the app's standard set (a JSON `Content-Type` on every request). */
export const APP_REQUEST_HEADERS: readonly string[] = ['Content-Type', 'Version', 'Access-Control-Allow-Origin'];

export const APP_METHODS: readonly string[] = ['GET', 'POST', 'PATCH', 'DELETE'];

/**
 * The operations the app calls with its standard header set (`Version` and the request-side
 * `Access-Control-Allow-Origin`); the others it calls with the HTTP client's defaults.
 */
export const OPERATIONS_WITH_APP_HEADERS: readonly string[] = [
  'getPrivacyPolicy',
  'listProducts',
  'searchProducts',
  'listHighlightedProducts',
  'getProduct',
  'listCategories',
  'getCategory',
  'listCategoryProducts',
  'listCollections',
  'getCollection',
  'listCollectionProducts',
  'listFavorites',
  'addFavorite',
  'removeFavorite',
  'requestBackInStock',
  'listPastOrders',
  'listCountries',
  'listProvinces',
];

interface HeaderParameter {
  in: 'header';
  name: string;
  required: boolean;
  description: string;
  schema: JsonSchema;
}

const versionHeader = (required: boolean): HeaderParameter => ({
  in: 'header',
  name: 'Version',
  required,
  description: required
    ? `The app's version ("1.0.0"), required here (without it: 400). Below the back end's minimum the request is refused with 426 "${UPDATE_REQUIRED}"; longer than ${VERSION_MAX_LENGTH} characters: 400.`
    : `The app's version ("1.0.0"), optional here. When sent: below the back end's minimum the request is refused with 426 "${UPDATE_REQUIRED}"; empty or longer than ${VERSION_MAX_LENGTH} characters: 400.`,
  schema: { type: 'string', minLength: 1, maxLength: VERSION_MAX_LENGTH, examples: ['1.0.0'] },
});

const allowOriginRequestHeader: HeaderParameter = {
  in: 'header',
  name: 'Access-Control-Allow-Origin',
  // A back end has no use for it, so none may demand it: a server-side caller (the site server) goes without.
  required: false,
  description:
    'Sent by the app as a request header (always "localhost"); it means nothing to the back end, which must only allow it in preflights and must not require it.',
  schema: { type: 'string', const: 'localhost' },
};

const updateRequired = {
  ...envelope(`The app is too old: \`data.message\` is "${UPDATE_REQUIRED}", and the app offers its update.`, {
    type: 'object',
    additionalProperties: true,
    properties: { message: { type: 'string', const: UPDATE_REQUIRED } },
    required: ['message'],
  }),
};

/** The part of the description's text on CORS, from the same lists the sandbox applies. */
export const CORS_SECTION = [
  '## CORS: what a back end must allow for the app to work',
  '',
  'Every build of the app calls the back end from a web view or a web site of another origin, with headers that are',
  'not "simple", so the browser asks first (an `OPTIONS` preflight) and stops the request unless the answer allows it.',
  'A back end must answer the preflights and the requests themselves of these origins with',
  "`Access-Control-Allow-Origin` set to the request's origin:",
  '',
  ...APP_ORIGINS.map((origin) => `- \`${origin}\``),
  '',
  "(Android's web view, the older Android scheme, iOS's web view and the desktop site.) Preflights must allow the",
  `methods ${APP_METHODS.map((method) => `\`${method}\``).join(', ')} and the request headers`,
  `${APP_REQUEST_HEADERS.map((header) => `\`${header}\``).join(', ')}: the app sends a JSON \`Content-Type\` even`,
  'on reads and a `Version` header, and `Access-Control-Allow-Origin` as a request header too. A back end that',
  'leaves one of them out refuses the preflight, and with it most of the app. The same rules are given to tools in',
  'the member `x-cors` of this description.',
].join('\n');

/** `x-cors` of the description: the CORS rules above, for tools (a stub back end, a check of a shop's server). */
export const CORS_RULES = {
  allowOrigins: APP_ORIGINS,
  allowMethods: APP_METHODS,
  allowHeaders: APP_REQUEST_HEADERS,
} as const;

interface OperationObject {
  operationId?: string;
  parameters?: unknown[];
  responses?: Record<string, unknown>;
}

/**
 * Writes into every operation of the description the headers it receives and the 426 answer that `Version` may
 * bring, and the CORS rules at its root. The sandbox checks `Version` in a hook of its own (`version-header.ts`),
 * by these same rules: the card gateway and the test endpoints are called without it.
 */
export function describeAppHeaders<D extends { paths?: object }>(document: D): D & { 'x-cors': typeof CORS_RULES } {
  for (const item of Object.values(document.paths ?? {}) as (object | undefined)[]) {
    for (const operation of Object.values(item ?? {}) as OperationObject[]) {
      if (typeof operation !== 'object' || operation === null || !operation.responses) continue;
      const withAppHeaders = OPERATIONS_WITH_APP_HEADERS.includes(operation.operationId ?? '');
      operation.parameters = [
        ...(operation.parameters ?? []),
        versionHeader(withAppHeaders),
        ...(withAppHeaders ? [allowOriginRequestHeader] : []),
      ];
      operation.responses = {
        ...operation.responses,
        426: { description: updateRequired.description, content: { 'application/json': { schema: updateRequired } } },
      };
    }
  }
  return { ...document, 'x-cors': CORS_RULES };
}
