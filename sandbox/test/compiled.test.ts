import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/*
 * The compiled sandbox runs with Node alone: an import the sources' tools resolve but Node does not (a relative path
 * without its extension, a JSON file without its import attribute) or a file found from the module's own folder
 * (the migrations, the videos) passes every other test and fails only when the compiled server starts.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'lunarosa-sandbox-compiled-'));
let server: ChildProcess | undefined;
afterAll(() => {
  server?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}

/** Starts the compiled server and waits for the line it prints once it listens; rejects with what it printed if it stops. */
function startCompiled(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['sandbox/dist/sandbox/src/server.js'], {
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA_DIR: dataDir, SANDBOX_PRODUCTS: '20' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  return new Promise((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      printed += chunk.toString();
      if (printed.includes('Lunarosa sandbox listening on')) resolve(child);
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    child.on('exit', (code) => reject(new Error(`The compiled sandbox stopped (${code}):\n${printed}`)));
  });
}

describe('the sandbox as compiled', () => {
  it('starts under plain Node and serves the catalogue and its media', { timeout: 120_000 }, async () => {
    execFileSync(process.execPath, ['node_modules/typescript/bin/tsc', '-p', 'sandbox/tsconfig.build.json']);
    const port = await freePort();
    server = await startCompiled(port);
    const base = `http://127.0.0.1:${port}`;

    const products = await fetch(`${base}/v1/products?limit=2`, {
      headers: { Version: '1.0.0', 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
    });
    expect(products.status).toBe(200);
    const { data } = (await products.json()) as { data: { items: { id: number }[] } };
    expect(data.items).toHaveLength(2);

    const video = await fetch(`${base}/resources/videos/lookbook.mp4`, { method: 'HEAD' });
    expect(video.status).toBe(200);

    const stopped = new Promise<number | null>((done) => server!.once('exit', done));
    server.kill('SIGTERM');
    expect(await stopped).toBe(0);
    server = undefined;
  });
});
