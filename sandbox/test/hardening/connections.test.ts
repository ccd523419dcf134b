/*
 * Checks how the server treats connections that stall or stay idle, and how it stops. `listening`
 * starts the app inside the test process and leaves it in `app` and `folder`, which the hook after
 * each test closes and removes. The SIGTERM cases start a separate process instead, since a signal
 * and an exit code belong to a whole process. Times are checked against loose upper bounds, so a
 * slow machine does not fail them.
 */
import type { FastifyInstance } from 'fastify';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp, type BuildOptions } from '../../src/app.ts';
import { closeFinishingRequests } from '../../src/shutdown.ts';
import { sendAndWait } from './unfinished-request.ts';

/*
 * These need a real server: it listens on a socket file of its own (no network port), so it meets nobody else's.
 */

let folder = '';
let app: FastifyInstance | undefined;

/**
 * Call it at most once per test: a second call would overwrite `app` and `folder`, and the first
 * server would never be closed. The caller's options come last and so win over the defaults.
 */
async function listening(options: BuildOptions = {}): Promise<string> {
  folder = mkdtempSync(path.join(tmpdir(), 'lunarosa-sandbox-'));
  const socketPath = path.join(folder, 'sandbox.sock');
  app = await buildApp({ databaseFile: ':memory:', logLevel: 'silent', ...options });
  await app.listen({ path: socketPath });
  return socketPath;
}

afterEach(async () => {
  // The server closes before its folder goes, as its socket file lies in there. `app` is undefined
  // where a test stopped the server itself or ran it in another process.
  await app?.close();
  app = undefined;
  rmSync(folder, { recursive: true, force: true });
});

/** A GET; without an agent the connection closes with the answer, with a keep-alive agent it stays open. */
function get(socketPath: string, url: string, agent: Agent | false = false): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ socketPath, path: url, method: 'GET', agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('connections that never finish', () => {
  it('closes a request whose body never arrives whole, answering 408, and goes on serving', async () => {
    const socketPath = await listening({ timeouts: { requestMs: 1000 } });
    // The head promises 1000 bytes but only 12 follow, so the server waits for 988 that never come
    // until `requestMs` ends the request.
    const unfinished = sendAndWait(
      socketPath,
      'POST /v1/users/login HTTP/1.1\r\nHost: sandbox\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"username":',
    );
    const { answer, openMs } = await unfinished;
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('{"data":{"message":"Request timeout."}}');
    expect(openMs).toBeLessThan(4000);
    expect((await get(socketPath, '/v1/status')).status).toBe(200);
  });

  it('closes a connection that sends nothing', async () => {
    const socketPath = await listening({ timeouts: { idleConnectionMs: 500 } });
    const { openMs } = await sendAndWait(socketPath, '');
    expect(openMs).toBeLessThan(3000);
  });

  it('closes a kept-alive connection silent after its answer within the idle time, and says so', async () => {
    const socketPath = await listening({ timeouts: { idleConnectionMs: 1000 } });
    const { answer, openMs } = await sendAndWait(
      socketPath,
      'GET /v1/status HTTP/1.1\r\nHost: sandbox\r\nConnection: keep-alive\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    // The header counts in seconds: the idle time of 1000 ms is announced as 1.
    expect(answer).toMatch(/\r\nKeep-Alive: timeout=1\r\n/i);
    // The lower bound shows that the connection was really kept open, not closed along with the
    // answer; 900 leaves some slack below the 1000 ms.
    expect(openMs).toBeGreaterThanOrEqual(900);
    expect(openMs).toBeLessThan(3000);
  });
});

describe('stopping', () => {
  it('finishes the request in flight, then closes without waiting for the client to drop the connection', async () => {
    const socketPath = await listening({ settings: { latencyMs: 400 } });
    const keepAlive = new Agent({ keepAlive: true, keepAliveMsecs: 60_000 });
    const inFlight = get(socketPath, '/v1/status', keepAlive);
    // Gives the request time to reach the server. At 100 ms of the 400 ms latency it is still
    // unanswered when the stop begins.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    const closing = closeFinishingRequests(app!);
    expect((await inFlight).status).toBe(200);
    await closing;
    expect(Date.now() - started).toBeLessThan(2000);
    // Already closed, so the hook after the test must not close it again.
    app = undefined;
    keepAlive.destroy();
  });

  it.each([
    { what: 'ends at once when nothing is in flight', latencyMs: 0, request: false, exitCode: 0 },
    {
      what: 'ends after its time limit, with 1, when a request does not finish',
      latencyMs: 3000,
      request: true,
      exitCode: 1,
    },
  ])('on SIGTERM the process $what', async ({ latencyMs, request, exitCode }) => {
    folder = mkdtempSync(path.join(tmpdir(), 'lunarosa-sandbox-'));
    const socketPath = path.join(folder, 'sandbox.sock');
    // The script's path is relative, so the tests have to run from the folder that holds
    // `sandbox`.
    const server = spawn(
      process.execPath,
      ['--import', 'tsx', 'sandbox/test/hardening/stopping-server.ts', socketPath, '300', String(latencyMs)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const exited = new Promise<number | null>((resolve) => server.once('exit', (code) => resolve(code)));
    await new Promise<void>((resolve, reject) => {
      server.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('listening') && resolve());
      // Fails the test at once if the process dies early, instead of waiting for a "listening"
      // that never comes. After `resolve` a later exit changes nothing here.
      void exited.then(() => reject(new Error('The sandbox stopped before it listened.')));
    });
    // The process may end before it answers; the catch keeps that broken connection from becoming
    // an unhandled rejection.
    const inFlight = request ? get(socketPath, '/v1/status').catch(() => null) : null;
    await new Promise((resolve) => setTimeout(resolve, 100));
    const signalled = performance.now();
    server.kill('SIGTERM');
    expect(await exited).toBe(exitCode);
    // Well under the 3000 ms latency of the second case, so the process cannot have waited for
    // that request.
    expect(performance.now() - signalled).toBeLessThan(1500);
    await inFlight;
  });
});
