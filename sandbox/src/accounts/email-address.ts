/**
 * "local@domain.tld" without spaces, a single "@" and a dot inside the domain. One pass over the text: a pattern
 * with nested repetition took time growing with the square of a hostile input's length.
 */
export function isEmailAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return false;
  if (/\s/.test(text)) return false;
  const domain = text.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  return dot > 0 && dot < domain.length - 1 && !domain.startsWith('.');
}
