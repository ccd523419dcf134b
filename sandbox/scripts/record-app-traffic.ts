/**
 * Records what the app really sends to its back end and what it gets back, for the contract test
 * (`sandbox/test/contract/`): a fresh sandbox listens behind a recording proxy on the sandbox's own address, the
 * browser suites walk the built app against it, and every exchange of the app's pages (requests that carry an
 * `Origin`) is written to `sandbox/test/contract/app-traffic.json`. Requests of the test runner itself (resets,
 * settings) carry none and are left out.
 *
 * Run it inside a private network namespace, after `npm run build:e2e`:
 *   unshare -rn bash -c 'ip link set lo up; npx tsx sandbox/scripts/record-app-traffic.ts [e2e/home.spec.ts ...]'
 * With no suites named it walks the default list below.
 */
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer, request as forward, type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { SANDBOX_ROOT } from '../src/config.ts';
import type { RecordedExchange } from '../test/contract/recorded-exchange.ts';

const SANDBOX_PORT = 8787;
const INNER_PORT = 8797;
const FIXTURE = path.join(SANDBOX_ROOT, 'test', 'contract', 'app-traffic.json');

/** The suites whose walks cover the app's operations (signed out and in, catalogue, account, cart, payment). */
const DEFAULT_SUITES = [
  'e2e/home.spec.ts',
  'e2e/catalogue.spec.ts',
  'e2e/product.spec.ts',
  'e2e/favorites.spec.ts',
  'e2e/account.spec.ts',
  'e2e/profile.spec.ts',
  'e2e/addresses.spec.ts',
  'e2e/purchases.spec.ts',
  'e2e/payment.spec.ts',
  'e2e/road.spec.ts',
  'e2e/update-advice.spec.ts',
  'e2e/faults.spec.ts',
  'e2e/desktop',
];

/** The headers the contract speaks of; the rest (user agent, lengths, caching) says nothing about it. */
const REQUEST_HEADERS = [
  'content-type',
  'version',
  'access-control-allow-origin',
  'origin',
  'access-control-request-method',
  'access-control-request-headers',
];
const ANSWER_HEADERS = [
  'content-type',
  'access-control-allow-origin',
  'access-control-allow-methods',
  'access-control-allow-headers',
];

function pick(headers: IncomingHttpHeaders, names: readonly string[]): Record<string, string> {
  return Object.fromEntries(
    names.flatMap((name) => {
      const value = headers[name];
      return value === undefined ? [] : [[name, Array.isArray(value) ? value.join(', ') : value]];
    }),
  );
}

function bodyOf(text: string, contentType: string | undefined): unknown {
  if (text === '') return undefined;
  if (contentType?.includes('json')) return JSON.parse(text) as unknown;
  return text;
}

const sandbox = await buildApp({
  databaseFile: ':memory:',
  // The suites sign the demo shopper in many times a minute.
  settings: { signInLimitPerAddress: 100_000, signInLimitPerAccount: 100_000 },
});
await sandbox.listen({ host: '127.0.0.1', port: INNER_PORT });

const exchanges: RecordedExchange[] = [];
const proxy = createServer((incoming, outgoing) => {
  const chunks: Buffer[] = [];
  incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
  incoming.on('end', () => {
    const requestText = Buffer.concat(chunks).toString('utf8');
    // Plain answers, so that the recording reads them as the app does.
    const headers = { ...incoming.headers, 'accept-encoding': 'identity' };
    const inner = forward(
      { host: '127.0.0.1', port: INNER_PORT, method: incoming.method, path: incoming.url, headers },
      (answer) => {
        const answerChunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => answerChunks.push(chunk));
        answer.on('end', () => {
          const answerText = Buffer.concat(answerChunks).toString('utf8');
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          outgoing.end(Buffer.concat(answerChunks));
          if (incoming.headers.origin === undefined) return;
          exchanges.push({
            request: {
              method: incoming.method ?? 'GET',
              url: incoming.url ?? '/',
              headers: pick(incoming.headers, REQUEST_HEADERS),
              body: bodyOf(requestText, incoming.headers['content-type']),
            },
            answer: {
              status: answer.statusCode ?? 0,
              headers: pick(answer.headers, ANSWER_HEADERS),
              body: answer.headers['content-type']?.includes('json') ? bodyOf(answerText, 'json') : undefined,
            },
          });
        });
      },
    );
    inner.on('error', () => outgoing.destroy());
    inner.end(requestText);
  });
});
await new Promise<void>((resolve) => proxy.listen(SANDBOX_PORT, '127.0.0.1', resolve));

const suites = process.argv.slice(2);
// Run beside the proxy (not blocking it): the suites talk to it all along.
const status = await new Promise<number | null>((resolve) =>
  spawn('npx', ['playwright', 'test', ...(suites.length > 0 ? suites : DEFAULT_SUITES)], {
    stdio: 'inherit',
    cwd: path.join(SANDBOX_ROOT, '..'),
    // Playwright finds the sandbox already listening (the proxy) and uses it.
    env: { ...process.env, CI: '' },
  }).on('exit', resolve),
);

proxy.close();
await sandbox.close();

writeFileSync(FIXTURE, JSON.stringify(stableRecording(exchanges), null, 1) + '\n');
console.log(`${exchanges.length} exchanges of the app recorded into ${path.relative(process.cwd(), FIXTURE)}.`);
process.exit(status ?? 1);

/**
 * The recording with each session token replaced by a name of its own ("token-1", ...) and every exchange kept once,
 * so that a new recording differs from the last one only where the app's traffic did.
 */
function stableRecording(recorded: RecordedExchange[]): RecordedExchange[] {
  let text = JSON.stringify(recorded);
  const tokens = new Set<string>();
  for (const match of text.matchAll(/access-token=([A-Za-z0-9_-]{16,})/g)) tokens.add(match[1]);
  for (const match of text.matchAll(/"access_token":"([A-Za-z0-9_-]{16,})"/g)) tokens.add(match[1]);
  [...tokens].forEach((token, index) => (text = text.replaceAll(token, `token-${index + 1}`)));
  const seen = new Set<string>();
  return (JSON.parse(text) as RecordedExchange[]).filter((exchange) => {
    const key = JSON.stringify(exchange);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
