/**
 * An Egyptian mobile number: 11 digits, "01", then 0, 1, 2 or 5, then 8 digits.
 * Arabic-Indic digits and surrounding spaces are accepted as typed.
 */
export function isEgyptianMobile(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  return /^01[0125]\d{8}$/.test(toLatinDigits(value.trim()));
}

/** Replaces Arabic-Indic and Eastern Arabic-Indic digits with 0-9. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}
