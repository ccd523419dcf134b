// The benchmarks' own sandbox back end: a large catalogue in a fresh data folder on a loopback port, and copies of
// a build pointed at that port when the port the build was made for is taken.
import { cpSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, isPortFree, startChild, waitForAddress, waitForOutput } from './processes.mjs';

/** The port the sandbox builds talk to. */
export const BUILT_SANDBOX_PORT = 8787;

/**
 * How long the sandbox may take to make its product pictures on a machine that has none of them yet (2,000 products
 * take about two minutes there; a few tenths of a second once made).
 */
const PICTURES_TIMEOUT_MS = 10 * 60 * 1000;

/**
 * Starts the sandbox with `products` products; resolves to its port once it answers and its pictures are made: on
 * a machine that has not made them yet it renders them in the background, which would load the processor while a
 * benchmark measures, and a shop's photos are files that are there before anybody asks.
 */
export async function startSandbox({ repoRoot, dataDir, products }) {
  const port = (await isPortFree(BUILT_SANDBOX_PORT)) ? BUILT_SANDBOX_PORT : await freePort();
  const child = startChild('The sandbox', process.execPath, ['--import', 'tsx', 'sandbox/src/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_PORT: String(port),
      SANDBOX_PRODUCTS: String(products),
      SANDBOX_DATA_DIR: dataDir,
    },
  });
  const picturesReady = waitForOutput(child, /Pictures ready in|pictures could not be prepared/, PICTURES_TIMEOUT_MS);
  // Awaited below; if the sandbox fails to answer first, that failure is the one reported.
  picturesReady.catch(() => undefined);
  await waitForAddress(`http://127.0.0.1:${port}/v1/status`, child, 90000);
  await picturesReady;
  return port;
}

/** A copy of a sandbox build (scripts and the index page's content policy) that talks to the sandbox on `port`. */
export function retargetedCopy(source, folder, port) {
  cpSync(source, folder, { recursive: true });
  for (const name of readdirSync(folder)) {
    if (name.endsWith('.js') || name === 'index.html') {
      const file = join(folder, name);
      const text = readFileSync(file, 'utf8');
      if (text.includes(`localhost:${BUILT_SANDBOX_PORT}`)) {
        writeFileSync(file, text.replaceAll(`localhost:${BUILT_SANDBOX_PORT}`, `localhost:${port}`));
      }
    }
  }
  return folder;
}

/** `folder` itself when the sandbox runs on the port the build was made for, else a retargeted copy in `copyFolder`. */
export function servedBuild(folder, copyFolder, sandboxPort) {
  return sandboxPort === BUILT_SANDBOX_PORT ? folder : retargetedCopy(folder, copyFolder, sandboxPort);
}
