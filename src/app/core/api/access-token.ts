/**
 * The `access-token` query parameter that identifies the signed-in user on every account request.
 *
 * It goes last, after "?" when the address has no query yet and after "&" otherwise. The value is
 * percent-encoded: a token of URL-safe characters is unchanged, any other character cannot end the
 * parameter or add another one.
 */
export function withAccessToken(address: string, token: string): string {
  const separator = address.includes('?') ? '&' : '?';
  return `${address}${separator}access-token=${encodeURIComponent(token)}`;
}

/** Appends the token only when there is one (catalogue reads work signed out as well). */
export function withOptionalAccessToken(address: string, token: string | null | undefined): string {
  return token ? withAccessToken(address, token) : address;
}

const TOKEN_IN_TEXT = /(access-token=)[^&#\s]*/g;

/** Hides every access token in a text meant for a log (request addresses carry it in their query). */
export function redactAccessToken(text: string): string {
  return text.replace(TOKEN_IN_TEXT, '$1[redacted]');
}
