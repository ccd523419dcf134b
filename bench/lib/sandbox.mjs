// The benchmarks' own sandbox back end: a large catalogue in a fresh data folder on a loopback port, and copies of
// a build pointed at that port when the port the build was made for is taken.
import { cpSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, isPortFree, startChild, waitForAddress } from './processes.mjs';

/** The port the sandbox builds talk to. */
export const BUILT_SANDBOX_PORT = 8787;

/** Starts the sandbox with `products` products; resolves to its port once it answers. */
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
  await waitForAddress(`http://127.0.0.1:${port}/v1/status`, child, 90000);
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
