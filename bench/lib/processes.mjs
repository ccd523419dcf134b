// The servers the benchmark starts, and their ending: every child runs in its own process group, so stopping
// it also stops whatever it started, and all of them are stopped when the benchmark ends, whichever way it ends.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const children = new Set();

/** Starts `command` in its own process group; its output is kept to explain a failure. */
export function startChild(name, command, args, options = {}) {
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const output = [];
  const listeners = new Set();
  const keep = (chunk) => {
    output.push(String(chunk));
    if (output.length > 200) output.shift();
    for (const listener of listeners) listener(String(chunk));
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const handle = { name, child, output, listeners, exited: false };
  child.once('exit', () => {
    handle.exited = true;
    children.delete(handle);
  });
  children.add(handle);
  return handle;
}

function signalGroup(handle, signal) {
  try {
    process.kill(-handle.child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Stops every child still running: politely first, then for good after a short grace. */
export async function stopAll() {
  const running = [...children];
  for (const handle of running) signalGroup(handle, 'SIGTERM');
  const deadline = Date.now() + 3000;
  while (running.some((handle) => !handle.exited) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  for (const handle of running) {
    if (!handle.exited) signalGroup(handle, 'SIGKILL');
  }
}

// A benchmark that crashes or is interrupted must not leave servers holding their ports.
process.once('exit', () => {
  for (const handle of children) signalGroup(handle, 'SIGKILL');
});

/** Waits until `address` answers with a success, failing early when `handle` exits first. */
export async function waitForAddress(address, handle, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (handle.exited) {
      throw new Error(`${handle.name} stopped before it answered:\n${handle.output.join('').slice(-2000)}`);
    }
    try {
      const answer = await fetch(address, { signal: AbortSignal.timeout(1000) });
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(
    `${handle.name} did not answer ${address} within ${timeoutMs} ms:\n${handle.output.join('').slice(-2000)}`,
  );
}

/** Waits until a line of `handle`'s output matches `pattern`, failing when it exits first or the time runs out. */
export function waitForOutput(handle, pattern, timeoutMs) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const finish = (error) => {
      clearTimeout(timer);
      handle.listeners.delete(listen);
      handle.child.off('exit', exited);
      if (error) reject(error);
      else resolve();
    };
    const listen = (chunk) => {
      // A line may arrive in two chunks: keep the unfinished end.
      seen = (seen + chunk).split('\n').slice(-2).join('\n');
      if (pattern.test(seen) || pattern.test(chunk)) finish();
    };
    const exited = () => finish(new Error(`${handle.name} stopped:\n${handle.output.join('').slice(-2000)}`));
    const timer = setTimeout(
      () => finish(new Error(`${handle.name} printed nothing like ${pattern} within ${timeoutMs} ms`)),
      timeoutMs,
    );
    if (handle.output.some((chunk) => pattern.test(chunk))) return finish();
    if (handle.exited) return exited();
    handle.listeners.add(listen);
    handle.child.once('exit', exited);
  });
}

/** Whether nothing listens on `port` of the loopback address. */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A loopback port that nothing listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
