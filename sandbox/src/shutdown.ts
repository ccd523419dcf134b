import type { FastifyInstance } from 'fastify';

/** How long the requests in flight have to finish once the sandbox is asked to stop. */
export const SHUTDOWN_GRACE_MS = 10_000;
const IDLE_CHECK_MS = 50;

/**
 * Stops taking requests (new ones are answered 503), lets those in flight finish and closes the database; gives up
 * waiting after `graceMs`, so a stalled client cannot keep the process alive.
 */
export async function closeGracefully(app: FastifyInstance, graceMs: number): Promise<'closed' | 'timed out'> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<'timed out'>((resolve) => {
    timer = setTimeout(() => resolve('timed out'), graceMs);
  });
  // A connection whose request has been answered would otherwise stay open as long as its client keeps it alive.
  const idleCloser = setInterval(() => app.server.closeIdleConnections(), IDLE_CHECK_MS);
  try {
    return await Promise.race([app.close().then(() => 'closed' as const), deadline]);
  } finally {
    clearTimeout(timer);
    clearInterval(idleCloser);
  }
}
