import { getLang } from '../data/lang';
import type { Lang } from '../data/records';

/**
 * Numbers, dates and times as the screens show them: one place, one numbering system. Both
 * languages write Western digits (0-9), which is what people type into the forms (codes,
 * usernames, phone numbers, scores) and what the countdowns show, so a screen never mixes two
 * digit systems. The clock follows each language's own format: 12-hour with ص/م in Egyptian
 * Arabic, 24-hour in British English.
 */

/** The locale of each language, with its numbering system fixed to Western digits. */
export const LOCALES: Readonly<Record<Lang, string>> = {
  ar: 'ar-EG-u-nu-latn',
  en: 'en-GB-u-nu-latn',
};

/** Shown for a value that is no usable number or instant. */
const NONE = '—';

const cache = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat | Intl.PluralRules>();

function cached<T extends Intl.DateTimeFormat | Intl.NumberFormat | Intl.PluralRules>(
  key: string,
  make: () => T,
): T {
  let found = cache.get(key) as T | undefined;
  if (!found) {
    found = make();
    cache.set(key, found);
  }
  return found;
}

function dateFormat(name: string, options: Intl.DateTimeFormatOptions, lang: Lang): Intl.DateTimeFormat {
  return cached(`d:${name}:${lang}`, () => new Intl.DateTimeFormat(LOCALES[lang], options));
}

function dateText(at: unknown, name: string, options: Intl.DateTimeFormatOptions): string {
  if (typeof at !== 'number' || !Number.isFinite(at)) return NONE;
  try {
    return dateFormat(name, options, getLang()).format(new Date(at));
  } catch {
    return NONE;
  }
}

/**
 * The app's short date-time form for exam windows and due dates (day, month, time), in the
 * current language. A value that is not a usable instant gives "—" rather than "Invalid Date".
 */
export function shortDateTime(at: unknown): string {
  return dateText(at, 'short', { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' });
}

/** A day and month with the year (results, history); "—" for no usable instant. */
export function dateOnly(at: unknown): string {
  return dateText(at, 'date', { day: 'numeric', month: 'short', year: 'numeric' });
}

/** A time of day, two-digit hours and minutes, in the language's clock; "—" for none. */
export function timeOfDay(at: unknown): string {
  return dateText(at, 'time', { hour: '2-digit', minute: '2-digit' });
}

/**
 * A number in the current language: Western digits, at most `maxFraction` decimals (2 by
 * default, so 2.5 points stay 2.5). Anything that is not a finite number shows as "—".
 */
export function formatNumber(value: unknown, maxFraction = 2): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return NONE;
  const lang = getLang();
  return cached(
    `n:${maxFraction}:${lang}`,
    () => new Intl.NumberFormat(LOCALES[lang], { maximumFractionDigits: maxFraction, useGrouping: false }),
  ).format(value);
}

/**
 * The words of a count in both languages, by plural form; `{n}` stands for the number. Arabic
 * may give `zero`, `one`, `two`, `few` (3-10) and `many` (11-99); English `one`. Any form left
 * out falls back to `other`.
 */
export interface CountWords {
  ar: Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };
  en: { one: string; other: string };
}

/**
 * A number with the count word that agrees with it in the current language, e.g. "1 pt",
 * "2.5 pts", "3 درجات", "11 درجة".
 */
export function countText(value: number, words: CountWords): string {
  const lang = getLang();
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const form = cached(`p:${lang}`, () => new Intl.PluralRules(LOCALES[lang])).select(n);
  const forms: Partial<Record<Intl.LDMLPluralRule, string>> = words[lang];
  return (forms[form] ?? forms.other ?? '').replace('{n}', formatNumber(n));
}
