import type { FastifyRequest } from 'fastify';
import { ApiError } from '../api-error.ts';
import { now } from '../clock.ts';

export interface SessionUser {
  id: number;
  token: string;
}

function tokenOf(request: FastifyRequest): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.['access-token'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const DAY = 86_400;

/** A use is written down at most this often, so reads do not each write to the database. */
const USE_NOTED_EVERY = 60;

function lookUp(request: FastifyRequest, token: string): SessionUser {
  const { db, settings } = request.server;
  const time = now();
  const row = db
    .prepare(
      `SELECT t.user_id AS id, COALESCE(t.last_used_at, t.created_at) AS used_at
         FROM access_tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token = ? AND t.revoked_at IS NULL AND u.status = 1`,
    )
    .get(token) as { id: number; used_at: number } | undefined;
  if (!row || row.used_at <= time - settings.tokenIdleDays * DAY) {
    throw new ApiError(401, 'Invalid or expired access token.');
  }
  if (row.used_at <= time - USE_NOTED_EVERY) {
    db.prepare('UPDATE access_tokens SET last_used_at = ? WHERE token = ?').run(time, token);
  }
  return { id: row.id, token };
}

/** Ends the session of this token (signing out): from now on it answers 401. */
export function endSession(request: FastifyRequest, user: SessionUser): void {
  request.server.db
    .prepare('UPDATE access_tokens SET revoked_at = ? WHERE token = ? AND revoked_at IS NULL')
    .run(now(), user.token);
}

/** Account requests: the token is required and must be live. */
export function requireUser(request: FastifyRequest): SessionUser {
  const token = tokenOf(request);
  if (!token) throw new ApiError(401, 'An access token is required.');
  return lookUp(request, token);
}

/**
 * Catalogue reads work signed out; a token that is sent must still be live, so a revoked session ends in the app
 * instead of quietly showing the catalogue without favourites.
 */
export function optionalUser(request: FastifyRequest): SessionUser | null {
  const token = tokenOf(request);
  return token ? lookUp(request, token) : null;
}
