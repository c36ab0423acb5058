/**
 * Text pieces for XML files: characters XML 1.0 cannot carry are dropped, and lengths are cut
 * in 16-bit units without splitting a surrogate pair (half a pair is not a character either).
 */

// Everything XML 1.0 forbids: C0 controls other than tab, LF and CR; U+FFFE and U+FFFF; and
// surrogates that are not part of a pair.
const FORBIDDEN =
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every character XML 1.0 forbids removed. */
export function xmlSafe(text: string): string {
  return text.replace(FORBIDDEN, '');
}

/**
 * The first `units` 16-bit units of the text, one fewer when the cut would fall between the two
 * halves of a surrogate pair (an emoji, say), so the result stays well-formed.
 */
export function cutUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const last = text.charCodeAt(units - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? units - 1 : units;
  return text.slice(0, Math.max(0, end));
}

/** `&`, `<`, `>` and the double quote as entities (in that order); nothing else changes. */
export function xmlEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
