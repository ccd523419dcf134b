import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../api-error';

const WINDOW_MS = 60_000;

/**
 * Guessing passwords, or filling the outbox, is slowed down twice: per network address and per e-mail address,
 * each counted over a minute across sign-ins and registrations alike. The limits are run-time settings, so the
 * browser tests, which sign in many times from one machine, can raise them.
 */
export function attemptLimit(app: FastifyInstance) {
  const accounts = new WeakMap<FastifyRequest, string>();
  const perAddress = app.createRateLimit({
    timeWindow: WINDOW_MS,
    max: async () => app.settings.signInLimitPerAddress,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const perAccount = app.createRateLimit({
    timeWindow: WINDOW_MS,
    max: async () => app.settings.signInLimitPerAccount,
    keyGenerator: (request) => `account:${accounts.get(request) ?? ''}`,
  });
  /** Counts the attempt, or refuses it with 429 when either limit is reached. */
  return async (request: FastifyRequest, email: string): Promise<void> => {
    accounts.set(request, email.trim().toLowerCase());
    for (const limit of [perAddress, perAccount]) {
      const result = await limit(request);
      if (!result.isAllowed && result.isExceeded) {
        throw new ApiError(429, 'Too many attempts: please wait a minute and try again.');
      }
    }
  };
}
