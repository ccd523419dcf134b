/**
 * Checks a shop's back end against the API description with the contract test's validator: it asks the back end
 * what the app asks in the recorded walk (`sandbox/test/contract/app-traffic.json`), reads only, and checks each
 * answer, and the preflights of every origin the description's CORS rules name.
 *
 *   npm run check:back-end -- https://api.shop.example [e-mail password]
 *
 * With an e-mail and a password of a test account it also signs in and repeats the reads of a signed-in shopper.
 * Nothing is written: no order, address or favourite is sent.
 */
import { readFileSync } from 'node:fs';
import { buildApp } from '../src/app';
import type { RecordedExchange } from '../test/contract/recorded-exchange';
import { type ApiDescription, trafficValidator } from '../test/contract/traffic-validator';

const [base, email, password] = process.argv.slice(2);
if (!base) {
  console.error('Usage: npm run check:back-end -- BASE-ADDRESS [e-mail password]');
  process.exit(2);
}

const sandbox = await buildApp({ databaseFile: ':memory:' });
const description = (await sandbox.inject({ method: 'GET', url: '/openapi.json' })).json() as ApiDescription;
await sandbox.close();
const validator = await trafficValidator(description);
const recording = JSON.parse(
  readFileSync(new URL('../test/contract/app-traffic.json', import.meta.url), 'utf8'),
) as RecordedExchange[];

const problems: string[] = [];
let asked = 0;

async function exchange(request: RecordedExchange['request']): Promise<RecordedExchange> {
  asked += 1;
  const answer = await fetch(new URL(request.url, base), {
    method: request.method,
    headers: request.headers,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  const text = await answer.text();
  const headers = Object.fromEntries(answer.headers.entries());
  let body: unknown;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    body = text;
  }
  return { request, answer: { status: answer.status, headers, body } };
}

// CORS: a preflight of each origin, for the methods and headers the description names.
const cors = description['x-cors'];
for (const origin of cors.allowOrigins) {
  for (const method of cors.allowMethods) {
    const preflight = await exchange({
      method: 'OPTIONS',
      url: '/v1/products',
      headers: {
        origin,
        'access-control-request-method': method,
        'access-control-request-headers': cors.allowHeaders.join(',').toLowerCase(),
      },
    });
    const allowedHeaders = (preflight.answer.headers['access-control-allow-headers'] ?? '').toLowerCase();
    const allowedMethods = preflight.answer.headers['access-control-allow-methods'] ?? '';
    const allowedOrigin = preflight.answer.headers['access-control-allow-origin'];
    if (allowedOrigin !== origin && allowedOrigin !== '*') {
      problems.push(`The preflight of ${origin} (${method}) is not allowed for that origin.`);
    }
    if (allowedMethods !== '*' && !allowedMethods.toUpperCase().includes(method)) {
      problems.push(`The preflight of ${origin} does not allow ${method}.`);
    }
    for (const header of cors.allowHeaders) {
      if (allowedHeaders !== '*' && !allowedHeaders.split(/,\s*/).includes(header.toLowerCase())) {
        problems.push(`The preflight of ${origin} does not allow the header ${header}.`);
      }
    }
  }
}

/** The recorded reads, each once, with the token of this check's sign-in instead of the recorded one. */
function reads(token: string | undefined): RecordedExchange['request'][] {
  const seen = new Set<string>();
  return recording
    .map((recorded) => recorded.request)
    .filter((request) => request.method === 'GET' && request.url.startsWith('/v1/'))
    .filter((request) => request.url.includes('access-token=') === (token !== undefined))
    .map((request) => ({
      ...request,
      // As the phone app asks: from its web view's origin, not from the test servers' of the recording.
      headers: { ...request.headers, origin: cors.allowOrigins[0] },
      url: request.url.replace(/access-token=[^&]*/, `access-token=${token}`),
    }))
    .filter((request) => !seen.has(request.url) && seen.add(request.url) !== undefined);
}

const check = async (request: RecordedExchange['request']) =>
  problems.push(...validator.problemsOf(await exchange(request)));

for (const request of reads(undefined)) await check(request);

if (email && password) {
  const signIn = await exchange({
    method: 'POST',
    url: '/v1/users/login',
    headers: { 'content-type': 'application/json' },
    body: { username: email, password },
  });
  problems.push(...validator.problemsOf(signIn));
  const token = (signIn.answer.body as { data?: { access_token?: unknown } } | undefined)?.data?.access_token;
  if (signIn.answer.status !== 200 || typeof token !== 'string') {
    problems.push('The sign-in of the test account failed: the signed-in reads were not checked.');
  } else {
    for (const request of reads(token)) await check(request);
  }
}

console.log(problems.length === 0 ? `${asked} requests, every answer as described.` : problems.join('\n'));
process.exit(problems.length === 0 ? 0 : 1);
