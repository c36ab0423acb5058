/*
 * Pins down which typed texts `readNumber` accepts and which give null, and that `asciiDigits`
 * converts digits inside a sentence without touching its words.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits, readNumber } from './numberField';

describe('readNumber', () => {
  it.each<[string, number | null]>([
    ['30', 30],
    ['٣٠', 30],
    ['۴۵', 45],
    ['٢٫٥', 2.5],
    ['2.5', 2.5],
    [' ١٠ ', 10],
    ['-٥', -5],
    ['−3', -3],
    ['٠', 0],
    ['.5', 0.5],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['1e3', null],
    ['1.2.3', null],
    ['١٢ab', null],
    ['٢,٥', null],
  ])('reads %j as %j', (text, value) => {
    // `toBe` keeps 0 and null apart: '٠' must give 0, '' must give null.
    expect(readNumber(text)).toBe(value);
  });

  it('leaves other characters alone when converting digits', () => {
    expect(asciiDigits('سؤال ١٢: ٣٫٥')).toBe('سؤال 12: 3.5');
  });
});
