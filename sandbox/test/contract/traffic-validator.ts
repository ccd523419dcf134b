/**
 * Checks exchanges between the app and a back end against the API description, with `openapi-backend` (which
 * compiles the description's schemas with Ajv): the request's operation, path, parameters, headers and body, the
 * answer's status and body. A preflight is checked against the description's CORS rules (`x-cors`). Each problem is
 * one line of text that names the exchange; an exchange that fits has none.
 */
import { type Document, OpenAPIBackend, type Operation } from 'openapi-backend';
import type { RecordedExchange } from './recorded-exchange';

export interface CorsRules {
  allowOrigins: string[];
  allowMethods: string[];
  allowHeaders: string[];
}

export type ApiDescription = Document & { 'x-cors': CorsRules };

export interface TrafficValidator {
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

const TOKEN = 'access-token';

function tokenOf(url: string): string | null {
  return new URLSearchParams(url.split('?')[1] ?? '').get(TOKEN);
}

function withoutToken(url: string): string {
  const [path, query] = url.split('?');
  const parameters = new URLSearchParams(query ?? '');
  parameters.delete(TOKEN);
  return parameters.size > 0 ? `${path}?${parameters.toString()}` : path;
}

/** The token against the operation's security: required, optional (`{}` beside it) or not named at all. */
function tokenProblems(operation: Operation, token: string | null): string[] {
  const security = operation.security ?? [];
  const names = security.some((requirement) => TOKEN_SCHEME in requirement);
  const optional = security.length === 0 || security.some((requirement) => Object.keys(requirement).length === 0);
  if (token === null)
    return optional ? [] : [`request carries no \`${TOKEN}\`, which "${operation.operationId}" requires`];
  return names ? [] : [`request carries an \`${TOKEN}\`, which "${operation.operationId}" does not take`];
}

const TOKEN_SCHEME = 'accessToken';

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

  // The token travels in the query but is the `accessToken` security scheme's, not a parameter: it is checked
  // against the operation's security, and the rest of the query against its parameters.
  const requestOf = (exchange: RecordedExchange) => ({
    method: exchange.request.method.toLowerCase(),
    path: withoutToken(exchange.request.url),
    headers: exchange.request.headers,
    body: requestBodyOf(exchange),
  });
  const isPreflight = (exchange: RecordedExchange) =>
    exchange.request.method === 'OPTIONS' && exchange.request.headers['access-control-request-method'] !== undefined;

  const operationOf = (exchange: RecordedExchange) =>
    isPreflight(exchange) ? undefined : api.router.matchOperation(requestOf(exchange));

  return {
    operationOf,
    problemsOf(exchange) {
      const name = `${exchange.request.method} ${exchange.request.url.split('?')[0]} (${exchange.answer.status})`;
      const problems = (lines: string[]) => lines.map((line) => `${name}: ${line}`);
      if (isPreflight(exchange)) return problems(preflightProblems(exchange, description['x-cors']));
      const operation = operationOf(exchange);
      if (!operation) return problems(['no operation of the description has this method and path']);
      const request = api.validator.validateRequest(requestOf(exchange), operation);
      const found = [
        ...tokenProblems(operation, tokenOf(exchange.request.url)),
        ...describeErrors('request', request.errors as AjvError[] | null),
      ];
      if (!declaresStatus(operation, exchange.answer.status)) {
        found.push(`the status ${exchange.answer.status} is not one that "${operation.operationId}" declares`);
      } else {
        const answer = api.validator.validateResponse(exchange.answer.body, operation, exchange.answer.status);
        found.push(...describeErrors('answer', answer.errors as AjvError[] | null));
      }
      return problems(found);
    },
  };
}
