import closeWithGrace from 'close-with-grace';
import type { FastifyInstance } from 'fastify';

/** How long the requests in flight have to finish once the sandbox is asked to stop. */
export const SHUTDOWN_GRACE_MS = 10_000;
const IDLE_CHECK_MS = 50;

/** Stops taking requests (new ones are answered 503), lets those in flight finish and closes the database. */
export async function closeFinishingRequests(app: FastifyInstance): Promise<void> {
  // A connection whose request has been answered would otherwise stay open as long as its client keeps it alive.
  const idleCloser = setInterval(() => app.server.closeIdleConnections(), IDLE_CHECK_MS);
  try {
    await app.close();
  } finally {
    clearInterval(idleCloser);
  }
}

/**
 * On SIGINT or SIGTERM (or an error nothing caught) the sandbox closes that way and the process ends; should the
 * requests not have finished within `graceMs` it ends anyway, with status 1, so a stalled client cannot keep it
 * alive (close-with-grace's delay).
 */
export function stopOnSignals(app: FastifyInstance, graceMs = SHUTDOWN_GRACE_MS): void {
  closeWithGrace({ delay: graceMs, logger: app.log }, async ({ signal, err }) => {
    if (err) app.log.error({ err }, 'Stopping after an error nothing caught.');
    else app.log.info(`${signal}: finishing the requests in flight, then stopping.`);
    await closeFinishingRequests(app);
  });
}
