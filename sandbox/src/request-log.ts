import type { FastifyRequest } from 'fastify';
import { stdSerializers } from 'pino';

/**
 * What the request and error log may hold. Addresses carry secrets in their query (the session's `access-token`,
 * the token the app puts in the gateway's notification address as `uid`, an e-mail link's `token`) and bodies
 * carry passwords and card data: the log keeps where a request went and what failed, never those.
 */

const SECRET_BODY_MEMBER = /pass|token|secret|signature|card|merchantparameters|merchantidentifier/i;
/** A name that carries a secret in any spelling: `access_token`, `accessToken`, `ACCESS-TOKEN[]`, `password`... */
const SECRET_NAME = /token|pass(word)?|pwd|secret|^uid$/;
/** `name=value` in an error's text, whatever the name's spelling, up to the next separator. */
const SECRET_IN_TEXT = /([\w%.[\]-]*(?:token|pass(?:word)?|pwd|secret|uid)[\w%.[\]-]*=)[^&;\s"'#/]*/gi;
/** A path segment that looks like a session token (long, of a token's characters, with digits): never a route's. */
const TOKEN_LIKE_SEGMENT = /^(?=.*\d)[A-Za-z0-9_~-]{24,}$/;
export const REDACTED = '[redacted]';

/** How much of a body the log keeps: enough to see what was sent, never a megabyte of it. */
const BODY_DEPTH = 4;
const BODY_ITEMS = 20;
const TEXT_LENGTH = 200;

/** A member's name as the secrets test reads it: decoded, lower case, letters and digits only. */
function plainName(name: string): string {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    // Left as it came.
  }
  return decoded.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** `name=value` with the value replaced when the name carries a secret. */
function memberWithoutSecret(member: string): string {
  const equals = member.indexOf('=');
  const name = equals === -1 ? member : member.slice(0, equals);
  return equals !== -1 && SECRET_NAME.test(plainName(name)) ? `${name}=${REDACTED}` : member;
}

/** Members separated by `&` or `;` (both are read as separators by some servers), each one cleared. */
const membersWithoutSecrets = (text: string) =>
  text
    .split('&')
    .map((part) => part.split(';').map(memberWithoutSecret).join(';'))
    .join('&');

function segmentWithoutSecrets(segment: string): string {
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // Left as it came.
  }
  return TOKEN_LIKE_SEGMENT.test(decoded) ? REDACTED : membersWithoutSecrets(segment);
}

/**
 * The address with every secret replaced: the value of a query member or path parameter whose name carries a
 * secret, however it is spelt or encoded, and a path segment that looks like a token.
 */
export function addressWithoutSecrets(url: string): string {
  const start = url.indexOf('?');
  const path = start === -1 ? url : url.slice(0, start);
  const cleanPath = path.split('/').map(segmentWithoutSecrets).join('/');
  return start === -1 ? cleanPath : `${cleanPath}?${membersWithoutSecrets(url.slice(start + 1))}`;
}

/** A copy of a request body for the log: secret members replaced, long texts and lists cut, depth bounded. */
export function bodyWithoutSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length > TEXT_LENGTH ? `${value.slice(0, TEXT_LENGTH)}…` : value;
  if (value === null || typeof value !== 'object') return value;
  if (depth >= BODY_DEPTH) return '…';
  if (Array.isArray(value)) return value.slice(0, BODY_ITEMS).map((item) => bodyWithoutSecrets(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value)
      .slice(0, BODY_ITEMS)
      .map(([name, member]) => [
        name,
        SECRET_BODY_MEMBER.test(name) ? REDACTED : bodyWithoutSecrets(member, depth + 1),
      ]),
  );
}

const textWithoutSecrets = (text: string) => text.replace(SECRET_IN_TEXT, `$1${REDACTED}`);

/** The serializers of the log's `req`, `err` and `body` members. */
export const logSerializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: addressWithoutSecrets(request.url),
    remoteAddress: request.ip,
  }),
  // An error's text may quote the address it failed on.
  err: (error: Error) => {
    const serialized = stdSerializers.err(error);
    return {
      ...serialized,
      message: textWithoutSecrets(serialized.message),
      stack: textWithoutSecrets(serialized.stack ?? ''),
    };
  },
  body: (body: unknown) => bodyWithoutSecrets(body),
};
