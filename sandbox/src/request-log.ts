import type { FastifyRequest } from 'fastify';
import { stdSerializers } from 'pino';

/**
 * What the request and error log may hold. Addresses carry secrets in their query (the session's `access-token`,
 * the token the app puts in the gateway's notification address as `uid`, an e-mail link's `token`) and bodies
 * carry passwords and card data: the log keeps where a request went and what failed, never those.
 */

const SECRET_QUERY_MEMBERS = new Set(['access-token', 'uid', 'token']);
const SECRET_BODY_MEMBER = /pass|token|secret|signature|card|merchantparameters|merchantidentifier/i;
const SECRET_IN_TEXT = /((?:access-token|uid|token)=)[^&\s"'#]*/gi;
export const REDACTED = '[redacted]';

/** How much of a body the log keeps: enough to see what was sent, never a megabyte of it. */
const BODY_DEPTH = 4;
const BODY_ITEMS = 20;
const TEXT_LENGTH = 200;

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' ')).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

/** The address with the value of every secret query member replaced, however its name is encoded. */
export function addressWithoutSecrets(url: string): string {
  const start = url.indexOf('?');
  if (start === -1) return url;
  const members = url
    .slice(start + 1)
    .split('&')
    .map((member) => {
      const name = member.split('=', 1)[0]!;
      return SECRET_QUERY_MEMBERS.has(decodedName(name)) ? `${name}=${REDACTED}` : member;
    });
  return `${url.slice(0, start)}?${members.join('&')}`;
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
