/**
 * Reading the numbers teachers type into console forms. Phones with an Arabic keyboard type
 * Arabic-Indic digits (٠–٩, or the Persian ۰–۹) and the Arabic decimal separator ٫; those read
 * as their ASCII forms, so "٢٫٥" is 2.5 and never silently 0 or the field's default.
 */

const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The text with Arabic-Indic digits, the Arabic decimal separator and the Arabic minus in ASCII. */
export function asciiDigits(text: string): string {
  return text
    .replace(ARABIC_DIGITS, (d) => {
      const code = d.charCodeAt(0);
      return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
    })
    .replace(/\u066B/g, '.')
    .replace(/[\u2212\u2012\u2013]/g, '-');
}

/**
 * The number a console field holds: digits in either alphabet, an optional sign and one decimal
 * point; surrounding white space ignored. Empty or anything else (letters, two points, "1e3")
 * gives `null`, so each caller applies its own stated default.
 */
export function readNumber(text: string): number | null {
  const plain = asciiDigits(text).trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(plain)) return null;
  const n = Number(plain);
  return Number.isFinite(n) ? n : null;
}
