/**
 * Checks exchanges between the app and a back end against the API description, with `openapi-backend` (which
 * compiles the description's schemas with Ajv): the request's operation, path, parameters, headers and body, the
 * answer's status and body, and what openapi-backend leaves unseen: a body where the method or the operation takes
 * none, and a page whose `count` is below its items. The token's parameter is the description's. A preflight is checked against the description's CORS rules (`x-cors`). Each problem is
 * one line of text that names the exchange; an exchange that fits has none.
 */
import { type Document, OpenAPIBackend, type Operation } from 'openapi-backend';
import type { RecordedExchange } from './recorded-exchange.ts';

export interface CorsRules {
  allowOrigins: string[];
  allowMethods: string[];
  allowHeaders: string[];
}

export type ApiDescription = Document & { 'x-cors': CorsRules };

export interface TrafficValidator {
  /** The query parameter that carries the token, as the description names it. */
  token: TokenParameter;
  problemsOf(exchange: RecordedExchange): string[];
  /** The operation an exchange is of, or undefined (a preflight, or an address the description does not have). */
  operationOf(exchange: RecordedExchange): Operation | undefined;
}

interface AjvError {
  instancePath?: string;
  message?: string;
  params?: unknown;
}

function describeErrors(where: string, errors: AjvError[] | null | undefined): string[] {
  return (errors ?? []).map(
    (error) => `${where}${error.instancePath ?? ''} ${error.message ?? 'is not valid'} ${JSON.stringify(error.params)}`,
  );
}

function requestBodyOf(exchange: RecordedExchange): unknown {
  const { body, headers } = exchange.request;
  if (typeof body === 'string' && headers['content-type']?.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(body));
  }
  return body;
}

/** Whether an answer of `status` is one the operation declares: exactly, by its class ("4XX"), or as "default". */
function declaresStatus(operation: Operation, status: number): boolean {
  const declared = Object.keys(operation.responses ?? {}).map((key) => key.toUpperCase());
  return [String(status), `${Math.floor(status / 100)}XX`, 'DEFAULT'].some((key) => declared.includes(key));
}

function preflightProblems(exchange: RecordedExchange, cors: CorsRules): string[] {
  const { headers } = exchange.request;
  const allowed = new Set(cors.allowHeaders.map((header) => header.toLowerCase()));
  const asked = (headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((header) => header.trim().toLowerCase())
    .filter((header) => header !== '');
  const method = headers['access-control-request-method'] ?? '';
  return [
    ...asked
      .filter((header) => !allowed.has(header))
      .map((header) => `the preflight asks for the header "${header}", which the description's CORS rules leave out`),
    ...(cors.allowMethods.includes(method)
      ? []
      : [`the preflight asks for the method "${method}", which the description's CORS rules leave out`]),
  ];
}

/** The query parameter of the description's token: its security scheme of type `apiKey` in the query. */
export interface TokenParameter {
  scheme: string;
  name: string;
}

interface SecurityScheme {
  type?: string;
  in?: string;
  name?: string;
}

export function tokenParameterOf(description: ApiDescription): TokenParameter {
  const schemes = (description.components?.securitySchemes ?? {}) as Record<string, SecurityScheme>;
  const found = Object.entries(schemes).find(([, scheme]) => scheme.type === 'apiKey' && scheme.in === 'query');
  if (!found?.[1].name) throw new Error('The description has no token security scheme in the query.');
  return { scheme: found[0], name: found[1].name };
}

export function tokenOf(url: string, token: TokenParameter): string | null {
  return new URLSearchParams(url.split('?')[1] ?? '').get(token.name);
}

function withoutToken(url: string, token: TokenParameter): string {
  const [path, query] = url.split('?');
  const parameters = new URLSearchParams(query ?? '');
  parameters.delete(token.name);
  return parameters.size > 0 ? `${path}?${parameters.toString()}` : path;
}

/** The token against the operation's security: required, optional (`{}` beside it) or not named at all. */
function tokenProblems(operation: Operation, token: TokenParameter, value: string | null): string[] {
  const security = operation.security ?? [];
  const names = security.some((requirement) => token.scheme in requirement);
  const optional = security.length === 0 || security.some((requirement) => Object.keys(requirement).length === 0);
  if (value === null)
    return optional ? [] : [`request carries no \`${token.name}\`, which "${operation.operationId}" requires`];
  return names ? [] : [`request carries an \`${token.name}\`, which "${operation.operationId}" does not take`];
}

/** Methods whose requests carry no body in HTTP's own terms: a gateway may drop or refuse one. */
const BODILESS_METHODS = ['GET', 'HEAD', 'DELETE'];

const hasBody = (exchange: RecordedExchange) => exchange.request.body !== undefined && exchange.request.body !== '';

/** A body where the method or the operation takes none: openapi-backend lets either through unseen. */
function bodyProblems(operation: Operation, exchange: RecordedExchange): string[] {
  if (!hasBody(exchange)) return [];
  const { method } = exchange.request;
  if (BODILESS_METHODS.includes(method.toUpperCase())) return [`request is a ${method} with a body`];
  return operation.requestBody === undefined
    ? [`request carries a body, which "${operation.operationId}" declares none of`]
    : [];
}

/** Every page (`items` beside `count`) of an answer whose `count` is below the items it carries. */
export function countProblems(value: unknown, where = 'answer'): string[] {
  if (Array.isArray(value)) return value.flatMap((item, index) => countProblems(item, `${where}/${index}`));
  if (value === null || typeof value !== 'object') return [];
  const record = value as Record<string, unknown>;
  const own =
    Array.isArray(record['items']) && typeof record['count'] === 'number' && record['count'] < record['items'].length
      ? [`${where} has a count of ${record['count']}, below the ${record['items'].length} items it carries`]
      : [];
  return [...own, ...Object.entries(record).flatMap(([key, member]) => countProblems(member, `${where}/${key}`))];
}

export async function trafficValidator(description: ApiDescription): Promise<TrafficValidator> {
  const api = new OpenAPIBackend({
    definition: structuredClone(description),
    // Skips openapi-backend's own check of the document, which knows OpenAPI 3.0 only (Redocly's lint checks this
    // 3.1 description); the validators are compiled on first use.
    quick: true,
    strict: true,
    validate: true,
    // The description's texts carry OpenAPI's own annotations ("examples") beside JSON Schema.
    ajvOpts: { strict: false },
  });
  await api.init();

  // The token travels in the query but is its security scheme's, not a parameter: it is checked against the
  // operation's security, and the rest of the query against its parameters.
  const token = tokenParameterOf(description);
  const requestOf = (exchange: RecordedExchange) => ({
    method: exchange.request.method.toLowerCase(),
    path: withoutToken(exchange.request.url, token),
    headers: exchange.request.headers,
    body: requestBodyOf(exchange),
  });
  const isPreflight = (exchange: RecordedExchange) =>
    exchange.request.method === 'OPTIONS' && exchange.request.headers['access-control-request-method'] !== undefined;

  const operationOf = (exchange: RecordedExchange) =>
    isPreflight(exchange) ? undefined : api.router.matchOperation(requestOf(exchange));

  return {
    token,
    operationOf,
    problemsOf(exchange) {
      const name = `${exchange.request.method} ${exchange.request.url.split('?')[0]} (${exchange.answer.status})`;
      const problems = (lines: string[]) => lines.map((line) => `${name}: ${line}`);
      if (isPreflight(exchange)) return problems(preflightProblems(exchange, description['x-cors']));
      const operation = operationOf(exchange);
      if (!operation) return problems(['no operation of the description has this method and path']);
      const request = api.validator.validateRequest(requestOf(exchange), operation);
      const found = [
        ...tokenProblems(operation, token, tokenOf(exchange.request.url, token)),
        ...bodyProblems(operation, exchange),
        ...describeErrors('request', request.errors as AjvError[] | null),
      ];
      if (!declaresStatus(operation, exchange.answer.status)) {
        found.push(`the status ${exchange.answer.status} is not one that "${operation.operationId}" declares`);
      } else {
        const answer = api.validator.validateResponse(exchange.answer.body, operation, exchange.answer.status);
        found.push(
          ...describeErrors('answer', answer.errors as AjvError[] | null),
          ...countProblems(exchange.answer.body),
        );
      }
      return problems(found);
    },
  };
}
