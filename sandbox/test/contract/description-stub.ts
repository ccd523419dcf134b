/**
 * A back end written to the API description and nothing else: it routes by the description's operations, refuses a
 * request that does not fit them (400) or lacks the token its operation's security asks for (401), applies exactly
 * the description's CORS rules (`x-cors`), and answers with a recorded answer of the same operation, which it checks
 * against the description before sending. It knows nothing of the sandbox's code, so the app working against it
 * shows that the description is enough to build a back end the app works with.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Operation } from 'openapi-backend';
import type { RecordedExchange } from './recorded-exchange.ts';
import { type ApiDescription, type TokenParameter, tokenOf, trafficValidator } from './traffic-validator.ts';

/** A request as the recording keys it: method, path, query without the session token, and body. */
function requestKey(token: TokenParameter, method: string, url: string, body: unknown): string {
  const [path, query = ''] = url.split('?');
  const parameters = new URLSearchParams(query);
  parameters.delete(token.name);
  parameters.sort();
  return `${method} ${path}?${parameters.toString()} ${JSON.stringify(body ?? null)}`;
}

const withoutBody = (key: string) => key.slice(0, key.lastIndexOf(' '));

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

function needsToken(operation: Operation): boolean {
  const security = operation.security ?? [];
  return security.length > 0 && !security.some((requirement) => Object.keys(requirement).length === 0);
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function descriptionStub(description: ApiDescription, recording: RecordedExchange[]): Promise<Server> {
  const validator = await trafficValidator(description);
  const cors = description['x-cors'];
  const answered = recording.filter((exchange) => exchange.request.method !== 'OPTIONS');

  /** The recorded answer to the same request (a success first), else any success of the same operation. */
  function recordedAnswer(operation: Operation, key: string): RecordedExchange['answer'] | undefined {
    const ofOperation = answered.filter(
      (exchange) => validator.operationOf(exchange)?.operationId === operation.operationId,
    );
    const keyOf = (exchange: RecordedExchange) =>
      requestKey(validator.token, exchange.request.method, exchange.request.url, exchange.request.body);
    const success = (exchange: RecordedExchange) => exchange.answer.status < 300;
    const found =
      ofOperation.find((exchange) => keyOf(exchange) === key && success(exchange)) ??
      ofOperation.find((exchange) => keyOf(exchange) === key) ??
      ofOperation.find((exchange) => withoutBody(keyOf(exchange)) === withoutBody(key) && success(exchange)) ??
      ofOperation.find(success);
    return found?.answer;
  }

  return createServer((request, response) => {
    void (async () => {
      const origin = request.headers.origin;
      if (origin !== undefined && cors.allowOrigins.includes(origin)) {
        response.setHeader('access-control-allow-origin', origin);
        response.setHeader('vary', 'Origin');
      }
      const method = request.method ?? 'GET';
      const url = request.url ?? '/';
      const headers = Object.fromEntries(
        Object.entries(request.headers).flatMap(([name, value]) => (typeof value === 'string' ? [[name, value]] : [])),
      );

      const askedMethod = headers['access-control-request-method'];
      if (method === 'OPTIONS' && askedMethod !== undefined) {
        const asked = (headers['access-control-request-headers'] ?? '').split(',').map((name) => name.trim());
        const allowedHeaders = new Set(cors.allowHeaders.map((name) => name.toLowerCase()));
        const allowed =
          origin !== undefined &&
          cors.allowOrigins.includes(origin) &&
          cors.allowMethods.includes(askedMethod) &&
          asked.every((name) => name === '' || allowedHeaders.has(name.toLowerCase()));
        if (allowed) {
          response.setHeader('access-control-allow-methods', cors.allowMethods.join(', '));
          response.setHeader('access-control-allow-headers', cors.allowHeaders.join(', '));
        }
        response.writeHead(allowed ? 204 : 403);
        response.end();
        return;
      }

      const text = await readBody(request);
      const body = text === '' ? undefined : headers['content-type']?.includes('json') ? JSON.parse(text) : text;
      const exchange: RecordedExchange = {
        request: { method, url, headers, body },
        answer: { status: 200, headers: {} },
      };
      const operation = validator.operationOf(exchange);
      if (!operation) return send(response, 404, { data: { message: 'Not found.' } });
      const refused = validator.problemsOf(exchange).filter((problem) => problem.includes(': request'));
      if (refused.length > 0) return send(response, 400, { data: { message: refused.join('\n') } });
      if (needsToken(operation) && !tokenOf(url, validator.token)) {
        return send(response, 401, { data: { message: 'A token is needed.' } });
      }
      const answer = recordedAnswer(operation, requestKey(validator.token, method, url, body));
      if (!answer) return send(response, 503, { data: { message: 'Nothing recorded for this operation.' } });
      const wrong = validator.problemsOf({ ...exchange, answer });
      if (wrong.length > 0) return send(response, 500, { data: { message: wrong.join('\n') } });
      send(response, answer.status, answer.body);
    })().catch(() => send(response, 500, { data: { message: 'The stub failed.' } }));
  });
}
