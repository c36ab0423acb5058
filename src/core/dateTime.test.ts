/*
 * Checks the number, date and count texts in both languages. Each test sets the shared current
 * language first, since the formatters read it at call time. Clock texts are matched by pattern,
 * because the formatter uses the machine's own time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../data/lang';
import type { Lang } from '../data/records';
import { countText, dateOnly, formatNumber, shortDateTime, timeOfDay, type CountWords } from './dateTime';

afterEach(() => setLang('ar'));

const AT = Date.UTC(2025, 0, 10, 13, 5);
const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/;
/**
 * The Arabic `one` and `two` carry no `{n}`, as the word itself states the number. `many` is left
 * out on purpose of the table, so 11 falls back to `other`.
 */
const PTS: CountWords = {
  ar: { one: 'درجة واحدة', two: 'درجتين', few: '{n} درجات', other: '{n} درجة' },
  en: { one: '{n} pt', other: '{n} pts' },
};

describe('one digit system and each language’s clock', () => {
  it.each<[Lang, RegExp]>([
    // Egyptian Arabic reads the clock in 12 hours with ص/م; British English in 24.
    ['ar', /\d{1,2}:\d{2}\s?[صم]/],
    ['en', /^(?:[01]\d|2[0-3]):\d{2}$/],
  ])('%s: dates, times and numbers all use Western digits', (lang, clock) => {
    setLang(lang);
    for (const text of [shortDateTime(AT), dateOnly(AT), timeOfDay(AT), formatNumber(1234.5)]) {
      expect(text).not.toMatch(EASTERN_DIGITS);
      expect(text).toMatch(/\d/);
    }
    expect(timeOfDay(AT)).toMatch(clock);
    // The English clock pattern is anchored at the start, so the longer text needs its own,
    // anchored at the end.
    expect(shortDateTime(AT)).toMatch(lang === 'ar' ? clock : /\d{2}:\d{2}$/);
    expect(formatNumber(1234.5)).toBe('1234.5');
    // Two decimals at most: 2.499 rounds to 2.50, and the closing zero is dropped.
    expect(formatNumber(2.499)).toBe('2.5');
  });

  // The text `'3'` gets a dash too, as strings are not converted.
  it.each([NaN, Infinity, null, '3', undefined])('shows %j as a dash', (value) => {
    expect(shortDateTime(value)).toBe('—');
    expect(timeOfDay(value)).toBe('—');
    expect(formatNumber(value)).toBe('—');
  });
});

describe('count words agree with their number', () => {
  it.each<[Lang, number, string]>([
    ['en', 1, '1 pt'],
    ['en', 2, '2 pts'],
    ['en', 0.5, '0.5 pts'],
    ['en', 0, '0 pts'],
    ['ar', 1, 'درجة واحدة'],
    ['ar', 2, 'درجتين'],
    ['ar', 3, '3 درجات'],
    ['ar', 10, '10 درجات'],
    ['ar', 11, '11 درجة'],
    ['ar', 2.5, '2.5 درجة'],
    ['ar', 0, '0 درجة'],
  ])('%s %d → %s', (lang, n, expected) => {
    setLang(lang);
    expect(countText(n, PTS)).toBe(expected);
  });
});
