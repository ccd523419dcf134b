import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { ApiError } from './api-error.ts';

/**
 * The texts of refusals that the framework, not a handler, decides. Fixed per status: the framework's own texts
 * repeat the request's address, and with it the caller's token.
 */
const FIXED_MESSAGES: Record<number, string> = {
  400: 'Bad request.',
  404: 'Not found.',
  405: 'Method not allowed.',
  408: 'Request timeout.',
  413: 'The request body is too large.',
  414: 'The request address is too long.',
  415: 'Unsupported content type.',
  431: 'The request headers are too large.',
  500: 'Internal error.',
};

export const fixedMessage = (status: number): string => FIXED_MESSAGES[status] ?? 'The request was refused.';

export interface ErrorAnswer {
  status: number;
  message: string;
}

/** `{ data: { message } }` with its status for anything a request can fail with. */
export function errorAnswer(error: FastifyError | ApiError): ErrorAnswer {
  if (error instanceof ApiError) return { status: error.statusCode, message: error.message };
  if (error.validation) {
    // The framework's validation text names the member and the rule from the schema, never the value.
    const tooLong = error.validation.some((entry) => entry.keyword === 'maxLength' || entry.keyword === 'maxItems');
    return { status: tooLong ? 422 : 400, message: `Invalid request: ${error.message}.` };
  }
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  return { status, message: fixedMessage(status) };
}

/** A request address that cannot be decoded. */
export function badUrlAnswer(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.status(400).send({ data: { message: fixedMessage(400) } });
}

const PARSER_STATUS: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_URI_TOO_LONG: 414,
  // The request did not arrive whole within the request timeout.
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/** A request that the HTTP parser refused before the framework saw it (an unknown method, a broken header). */
export function clientErrorAnswer(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = PARSER_STATUS[error.code ?? ''] ?? 400;
  const body = JSON.stringify({ data: { message: fixedMessage(status) } });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Refused'}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** Walks the value with a list of its own instead of the call stack: a body may nest tens of thousands deep. */
function hasNonFiniteNumber(value: unknown): boolean {
  const waiting: unknown[] = [value];
  while (waiting.length > 0) {
    const next = waiting.pop();
    if (typeof next === 'number' && !Number.isFinite(next)) return true;
    if (next !== null && typeof next === 'object') for (const member of Object.values(next)) waiting.push(member);
  }
  return false;
}

/**
 * With type coercion on, the text "Infinity" becomes a number that skips every bound of the schema (the validator
 * checks bounds on finite numbers only), so after validation no member of a request may be infinite.
 */
export async function refuseNonFiniteNumbers(request: FastifyRequest): Promise<void> {
  if ([request.params, request.query, request.body].some(hasNonFiniteNumber)) {
    throw new ApiError(400, 'Invalid request: numbers must be finite.');
  }
}

/** Deeper than any request of the app; deeper bodies are refused before they are parsed. */
export const MAX_JSON_DEPTH = 32;

/** Whether a JSON text nests arrays and objects deeper than `limit`, read in one pass without parsing it. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') {
      if (++depth > limit) return true;
    } else if (char === ']' || char === '}') depth--;
  }
  return false;
}
