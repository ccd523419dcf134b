/*
 * Runs the site server on a socket file and checks how it treats clients that stall, stay silent
 * or come in too great a number. Each test calls `listening` with only the limits it is about;
 * that fills the shared `folder` and `site`, which `afterEach` closes and removes, so a test
 * starts one server at most. Unfinished requests go through `sendAndWait`, held connections
 * through `connected`, and `robotsStatus` then shows that the server still answers.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSiteServer, type ConnectionLimits } from '../src/app.ts';
import { sendAndWait } from '../../sandbox/test/hardening/unfinished-request';

/*
 * These need a real server: it listens on a socket file of its own (no network port), so it meets nobody else's.
 */

let folder = '';
let site: FastifyInstance | undefined;

async function listening(limits: Partial<ConnectionLimits>): Promise<string> {
  folder = mkdtempSync(join(tmpdir(), 'lunarosa-site-connections-'));
  writeFileSync(join(folder, 'index.html'), readFileSync('src/index-pages/desktop-production.html'));
  site = await buildSiteServer({
    root: folder,
    // These tests complete requests for robots.txt only, so no catalogue record or picture is
    // needed.
    api: async () => ({ status: 404, body: null }),
    media: async () => null,
    site: { origin: 'https://www.lunarosa.example', mediaBase: 'https://admin.lunarosa.example' },
    limits,
  });
  // The socket lies in the test's own temporary folder, so removing the folder removes it too.
  const socketPath = join(folder, 'site.sock');
  await site.listen({ path: socketPath });
  return socketPath;
}

afterEach(async () => {
  // `site` is still undefined when building the server failed; the folder is removed all the same.
  await site?.close();
  site = undefined;
  rmSync(folder, { recursive: true, force: true });
});

function connected(socketPath: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(socketPath, () => resolve(socket));
    // The listener stays after the connection is made: a later error then rejects a settled
    // promise, which does nothing, instead of being thrown as unhandled.
    socket.on('error', reject);
  });
}

function robotsStatus(socketPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // `agent: false` opens a new connection for the request, so it takes a place under the
    // connection bound.
    const sent = httpRequest({ socketPath, path: '/robots.txt', agent: false }, (response) => {
      // Without reading the body away, `end` would not fire and the promise would stay pending.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('clients that never finish', () => {
  it.each([
    {
      what: 'a body that never arrives whole',
      text: 'POST / HTTP/1.1\r\nHost: site\r\nContent-Type: text/plain\r\nContent-Length: 500\r\n\r\nhal',
    },
    { what: 'headers that never end', text: 'GET /moda HTTP/1.1\r\nHost: site\r\nUser-Agent: slo' },
  ])('$what: answered 408 and closed within the request time, and the site goes on serving', async ({ text }) => {
    const socketPath = await listening({ requestMs: 1000 });
    const { answer, openMs } = await sendAndWait(socketPath, text);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // With a limit of 1000 ms, the lower bound shows that the server waited for the rest of the
    // request, the upper one that it did not wait much longer.
    expect(openMs).toBeGreaterThanOrEqual(900);
    expect(openMs).toBeLessThan(1500);
    expect(await robotsStatus(socketPath)).toBe(200);
  });

  it('closes a connection that sends nothing', async () => {
    // The request limit is far above the 2000 ms allowed below, so only the idle limit can explain
    // a close in time.
    const socketPath = await listening({ idleMs: 500, requestMs: 5000 });
    const { answer, openMs } = await sendAndWait(socketPath, '');
    expect(answer).toBe('');
    expect(openMs).toBeLessThan(2000);
  });

  it('refuses connections past its bound, and takes them again once one is gone', async () => {
    const socketPath = await listening({ maxConnections: 3 });
    const open: Socket[] = [];
    try {
      for (let i = 0; i < 3; i++) {
        open.push(await connected(socketPath));
      }
      // Node takes the connection and drops it at once: the client sees it closed with no answer.
      const refused = await connected(socketPath);
      const closedMs = await new Promise<number>((resolve) => {
        const started = performance.now();
        // Writing to a connection already dropped may fail; only the close is measured.
        refused.on('error', () => undefined);
        refused.on('close', () => resolve(performance.now() - started));
        refused.write('GET /robots.txt HTTP/1.1\r\nHost: site\r\n\r\n', () => undefined);
      });
      expect(closedMs).toBeLessThan(1000);
      open.pop()!.destroy();
      // The server learns of the closed socket a moment later; the pause lets it free the place
      // that the next request takes beside the two still held.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await robotsStatus(socketPath)).toBe(200);
    } finally {
      for (const socket of open) socket.destroy();
    }
  });
});
