/**
 * Checks a shop's back end against the API description with the contract test's validator: it asks the back end
 * what the app asks in the recorded walk (`sandbox/test/contract/app-traffic.json`), reads only, and checks each
 * answer's shape and the plausibility of its data (`plausibility.ts`: a schema-valid answer can still show a
 * negative price or an id that no address takes), and the preflights of every origin the description's CORS rules
 * name. It ends by saying what it checked and what it could not.
 *
 *   npm run check:back-end -- https://api.shop.example [e-mail password]
 *
 * With an e-mail and a password of a test account it also signs in and repeats the reads of a signed-in shopper.
 * Nothing is written: no order, address or favourite is sent.
 */
import { readFileSync } from 'node:fs';
import { buildApp } from '../src/app.ts';
import type { RecordedExchange } from '../test/contract/recorded-exchange.ts';
import { implausibilities } from '../test/contract/plausibility.ts';
import { type ApiDescription, tokenOf, trafficValidator } from '../test/contract/traffic-validator.ts';

const [base, email, password] = process.argv.slice(2);
if (!base) {
  console.error('Usage: npm run check:back-end -- BASE-ADDRESS [e-mail password]');
  process.exit(2);
}

const sandbox = await buildApp({ databaseFile: ':memory:', logLevel: 'silent' });
const description = (await sandbox.inject({ method: 'GET', url: '/openapi.json' })).json() as ApiDescription;
await sandbox.close();
const validator = await trafficValidator(description);
const recording = JSON.parse(
  readFileSync(new URL('../test/contract/app-traffic.json', import.meta.url), 'utf8'),
) as RecordedExchange[];

const problems: string[] = [];
let asked = 0;
let preflights = 0;
/** Records seen in the answers, by kind: a shop with none of a kind could not have its data of that kind checked. */
const seen = { products: 0, orders: 0 };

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
    preflights += 1;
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

function withToken(url: string, token: string | undefined): string {
  if (token === undefined) return url;
  const [path, query] = url.split('?');
  const parameters = new URLSearchParams(query ?? '');
  parameters.set(validator.token.name, token);
  return `${path}?${parameters.toString()}`;
}

/** The records of an answer's `data`: a page's items, a list's rows, or the one record. */
function recordsOf(body: unknown): unknown[] {
  const data = (body as { data?: unknown } | undefined)?.data;
  if (Array.isArray(data)) return data;
  const items = (data as { items?: unknown } | null | undefined)?.items;
  return Array.isArray(items) ? items : data === undefined || data === null ? [] : [data];
}

function count(exchange: RecordedExchange): void {
  const operationId = validator.operationOf(exchange)?.operationId ?? '';
  if (exchange.answer.status !== 200) return;
  const records = recordsOf(exchange.answer.body);
  if (/Products$|^getProduct$|^listFavorites$/.test(operationId)) seen.products += records.length;
  if (/Orders$/.test(operationId)) seen.orders += records.length;
}

/** The recorded reads, each once, with the token of this check's sign-in instead of the recorded one. */
function reads(token: string | undefined): RecordedExchange['request'][] {
  const seen = new Set<string>();
  return recording
    .map((recorded) => recorded.request)
    .filter((request) => request.method === 'GET' && request.url.startsWith('/v1/'))
    .filter((request) => (tokenOf(request.url, validator.token) !== null) === (token !== undefined))
    .map((request) => ({
      ...request,
      // As the phone app asks: from its web view's origin, not from the test servers' of the recording.
      headers: { ...request.headers, origin: cors.allowOrigins[0] },
      url: withToken(request.url, token),
    }))
    .filter((request) => !seen.has(request.url) && seen.add(request.url) !== undefined);
}

let signedInReads = 0;
let signedOutReads = 0;

async function check(request: RecordedExchange['request']): Promise<void> {
  const answered = await exchange(request);
  count(answered);
  const name = `${request.method} ${request.url.split('?')[0]}`;
  problems.push(
    ...validator.problemsOf(answered),
    ...implausibilities(answered.answer.body).map((finding) => `${name}: implausible: ${finding}`),
  );
}

for (const request of reads(undefined)) {
  await check(request);
  signedOutReads += 1;
}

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
    for (const request of reads(token)) {
      await check(request);
      signedInReads += 1;
    }
  }
}

const couldNot = [
  'writes: no order, address, favourite, registration or profile change is sent, so none of their answers is seen',
  'payments: the card gateway and its notifications are not called',
  ...(email && password ? [] : ['the reads of a signed-in shopper: no test account was given']),
  ...(seen.products === 0 ? ["the catalogue's data: the answers held no product (a shop with no data?)"] : []),
  ...(email && password && seen.orders === 0 ? ["the orders' data: the test account has none"] : []),
  'data beyond what one answer shows: whether prices, stock and totals agree across answers and with the shop',
];
console.log(
  [
    `Checked ${asked} requests against the API description:`,
    `- ${preflights} CORS preflights (${cors.allowOrigins.length} origins × ${cors.allowMethods.length} methods)`,
    `- ${signedOutReads} reads signed out${email && password ? ` and ${signedInReads} signed in` : ''}: each answer's status and shape,`,
    `  and its data's plausibility (ids from 1, no negative amount but the -1 marker, offers of at most 100 %,`,
    `  counts not below their items, dates from 2000 and not in the future, sizes no dearer after offers);`,
    `  ${seen.products} products and ${seen.orders} orders seen`,
    'Not checked:',
    ...couldNot.map((line) => `- ${line}`),
    '',
    problems.length === 0 ? 'Every answer checked is as described and plausible.' : `${problems.length} problems:`,
    ...problems,
  ].join('\n'),
);
process.exit(problems.length === 0 ? 0 : 1);
