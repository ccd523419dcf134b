/**
 * "local@domain.tld": no spaces, a single "@", and a dot inside the domain with text on both sides (the rule of
 * the pattern `^[^\s@]+@[^\s@]+\.[^\s@]+$`). One pass over the text: that pattern took time growing with the square
 * of a hostile input's length.
 */
export function isEmailAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@') || /\s/.test(text)) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot < domain.length - 1;
}
