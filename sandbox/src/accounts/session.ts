import type { FastifyRequest } from 'fastify';
import { ApiError } from '../api-error';

export interface SessionUser {
  id: number;
  token: string;
}

function tokenOf(request: FastifyRequest): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.['access-token'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function lookUp(request: FastifyRequest, token: string): SessionUser {
  const row = request.server.db
    .prepare(
      `SELECT t.user_id AS id FROM access_tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token = ? AND t.revoked_at IS NULL AND u.status = 1`,
    )
    .get(token) as { id: number } | undefined;
  if (!row) throw new ApiError(401, 'Invalid or expired access token.');
  return { id: row.id, token };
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
