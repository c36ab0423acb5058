/*
 * Checks the contrast checker and, through it, the app's real style sheet. The sheet is read once
 * as text; the cases measure it as it stands, compare it with the theme picker, or append rules to
 * a copy to see that the checker notices. Small hand-written sheets cover how tokens are read.
 */
import { describe, expect, it } from 'vitest';
import { themeList } from '../../src/core/themes';
import {
  checkStyleSheet,
  contrastRatio,
  mix,
  parseHex,
  readStyleSheet,
  readThemeTokens,
} from '../../scripts/lib/contrast.mjs';

const css = readStyleSheet();

function failuresOf(sheet: string): string[] {
  return checkStyleSheet(sheet).failures.map((f) => `${f.theme}: ${f.fg} on ${f.bg}`);
}

describe('the style sheet', () => {
  it('meets every contrast requirement in every theme', () => {
    const report = checkStyleSheet(css);
    // Without this, a sheet in which no theme was found would pass with an empty failure list.
    expect(report.themes.length).toBeGreaterThan(0);
    expect(report.failures.map((f) => `${f.theme}: ${f.fg} on ${f.bg} = ${f.ratio.toFixed(2)}`)).toEqual([]);
  });

  it('has a block for every theme of the picker, with the swatch colours', () => {
    const tokens = readThemeTokens(css);
    expect([...tokens.keys()].sort()).toEqual(
      themeList(true)
        .map((t) => t.id)
        .sort(),
    );
    for (const theme of themeList(true)) {
      // A theme missing from the sheet becomes an empty record, so the comparison fails under that
      // theme's id instead of throwing.
      const own = tokens.get(theme.id) ?? {};
      const fromSheet = [own.bg, own.surface, own.text, own.primary].map((v) => v?.toLowerCase());
      expect([theme.id, ...fromSheet]).toEqual(
        [theme.id, theme.bg, theme.surface, theme.text, theme.primary].map((v) => v.toLowerCase()),
      );
    }
  });
});

describe('the checker', () => {
  // Black on white is the largest possible ratio, 21, and a colour on itself the smallest, 1.
  it.each([
    ['#000', '#fff', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#ffffff', 4.54],
  ])('measures %s on %s as %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(parseHex(fg)!, parseHex(bg)!)).toBeCloseTo(ratio, 2);
  });

  // The share belongs to the first colour: 25% black and 75% white gives 0.75 × 255 = 191.25, left
  // unrounded.
  it('mixes like color-mix in sRGB', () => {
    expect(mix(parseHex('#000000')!, parseHex('#ffffff')!, 0.25)).toEqual({
      r: 191.25,
      g: 191.25,
      b: 191.25,
    });
  });

  // Each override is placed after the real sheet, so it must replace the earlier value to be
  // caught. Further failures are allowed beside the expected one, since one token can serve
  // several colour pairs.
  it.each([
    ['a light muted text', '[data-theme="rose"] { --muted: #b0a4a4; }', ['rose: muted on bg']],
    [
      'white on a light primary',
      '[data-theme="night"] { --on-primary: #ffffff; }',
      ['night: on-primary on primary'],
    ],
    ['a pale focus ring', '[data-theme="sky"] { --focus: #d0dae2; }', ['sky: focus on bg']],
    [
      'a danger that passes on the page but not on quiet fills',
      '[data-theme="day"] { --danger: #c8372d; }',
      ['day: danger on surface-2'],
    ],
    ['a strong glass wash', ':root { --glass-tint: 60%; }', ['rose: link on glass-backdrop']],
  ])('catches %s added later in the sheet', (_, override, expected) => {
    const found = failuresOf(`${css}\n${override}\n`);
    expect(found).toEqual(expect.arrayContaining(expected));
  });

  // The link colour is declared on :root, but its var() takes the primary of theme x, #0a5.
  it('follows var() inside a theme and inherits what a theme leaves to :root', () => {
    const sheet = `
      :root { --glass-alpha: 70%; --glass-tint: 10%; --link: var(--primary); --on-primary: #fff; }
      [data-theme="x"] { --bg: #fff; --primary: #0a5; }`;
    const tokens = readThemeTokens(sheet).get('x');
    expect(tokens).toMatchObject({ link: '#0a5', 'on-primary': '#fff', 'glass-tint': '10%' });
  });

  // Neither the descendant rule nor the one inside the media query may replace #111111, although
  // both come later.
  it('ignores rules that do not set tokens on the page root', () => {
    const sheet = `
      [data-theme="x"] { --text: #111111; }
      [data-theme="x"] .card { --text: #eeeeee; }
      @media (prefers-color-scheme: dark) { [data-theme="x"] { --text: #dddddd; } }`;
    expect(readThemeTokens(sheet).get('x')?.text).toBe('#111111');
  });

  it('reports a token it cannot read instead of passing it', () => {
    const found = checkStyleSheet(`${css}\n[data-theme="day"] { --text: rgb(0 0 0); }\n`).failures;
    expect(found.some((f) => f.theme === 'day' && f.fg === 'text' && f.problem)).toBe(true);
  });
});
