import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../api-error.ts';
import { attemptsSoFar, countAttempt } from './attempt-counters.ts';

const MINUTE = 60;
const HOUR = 3600;

/** Past an account's limit, each further attempt on it waits this much longer than the one before, up to the cap. */
export const ACCOUNT_DELAY_STEP_MS = 250;
export const ACCOUNT_DELAY_CAP_MS = 5000;

const TOO_MANY = 'Too many attempts: please wait a minute and try again.';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Guessing passwords, or filling the outbox, is slowed down three ways, counted over a minute across sign-ins,
 * registrations and reset requests alike: per network address, per network address and e-mail address together
 * (both refused with 429), and per e-mail address from any network address, which is only slowed down: a growing
 * delay, so that whoever guesses someone's password from many addresses is held back while its owner, from
 * another address, still signs in. The counters live in the database, so no flood of other keys resets them.
 * The limits are run-time settings, so the browser tests, which sign in many times from one machine, can raise them.
 */
export function attemptLimit(app: FastifyInstance) {
  /** Counts the attempt, or refuses it with 429 when a limit is reached; past the account's, it waits first. */
  return async (request: FastifyRequest, email: string): Promise<void> => {
    const account = email.trim().toLowerCase();
    const { db, settings } = app;
    const fromAddress = countAttempt(db, `address:${request.ip}`, MINUTE);
    const fromPair = countAttempt(db, `pair:${request.ip}:${account}`, MINUTE);
    const onAccount = countAttempt(db, `account:${account}`, MINUTE);
    if (fromAddress > settings.signInLimitPerAddress || fromPair > settings.signInLimitPerAccount) {
      throw new ApiError(429, TOO_MANY);
    }
    const beyond = onAccount - settings.signInLimitPerAccount;
    if (beyond > 0) await pause(Math.min(ACCOUNT_DELAY_CAP_MS, beyond * ACCOUNT_DELAY_STEP_MS));
  };
}

/**
 * New accounts per network address within the hour: past the limit, 429. Counted only once a registration is
 * valid, so a shopper who corrects a form does not use it up.
 */
export function registrationLimit(app: FastifyInstance) {
  return (request: FastifyRequest): void => {
    const key = `registration:${request.ip}`;
    if (attemptsSoFar(app.db, key) >= app.settings.registrationsPerAddressPerHour) {
      throw new ApiError(
        429,
        'Se han creado demasiadas cuentas desde esta conexión en la última hora. Inténtelo de nuevo más tarde.',
      );
    }
    countAttempt(app.db, key, HOUR);
  };
}
