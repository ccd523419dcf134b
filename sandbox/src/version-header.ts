import type { FastifyRequest } from 'fastify';
import { compareVersions } from '@lunarosa/contract/versions';
import { ApiError } from './api-error.ts';
import { OPERATIONS_WITH_APP_HEADERS, UPDATE_REQUIRED, VERSION_MAX_LENGTH } from './schemas/app-headers.ts';

const REQUIRED_BY = new Set(OPERATIONS_WITH_APP_HEADERS);

function operationOf(request: FastifyRequest): string | undefined {
  const schema = request.routeOptions.schema as { operationId?: unknown } | undefined;
  return typeof schema?.operationId === 'string' ? schema.operationId : undefined;
}

/**
 * `Version` as a shop's back end reads it: required on the operations the app calls with its standard headers,
 * one to 32 characters wherever it is sent, and below the minimum the update refusal, whatever the operation.
 */
export function checkVersionHeader(request: FastifyRequest, minimumAppVersion: string): void {
  const version = request.headers['version'];
  if (version === undefined) {
    const operation = operationOf(request);
    if (operation && REQUIRED_BY.has(operation)) throw new ApiError(400, 'The Version header is required.');
    return;
  }
  if (typeof version !== 'string' || version.trim() === '' || version.length > VERSION_MAX_LENGTH) {
    throw new ApiError(400, `The Version header must have 1 to ${VERSION_MAX_LENGTH} characters.`);
  }
  if (compareVersions(version, minimumAppVersion) < 0) throw new ApiError(426, UPDATE_REQUIRED);
}
