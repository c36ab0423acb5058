// Contrast of the theme tokens, read straight from the style sheet so the check sees exactly the
// values the page uses. Plain Node, no dependencies: `scripts/contrast.mjs` prints the report and
// the unit tests import the same functions.
//
// What is read: top-level rules whose every selector is `:root`, `[data-theme="id"]` or
// `:root[data-theme="id"]`, in source order, as the cascade applies them to the page root (a theme
// block overrides `:root`). `var(--x)` references are resolved inside a theme; colours must end up
// as #rgb or #rrggbb. Rules inside at-rules are not tokens and are skipped.

import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The style sheet the app loads. */
export const STYLE_SHEET_PATH = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/styles/app.css');

/** @typedef {{ r: number, g: number, b: number }} Rgb */

/**
 * @typedef {object} CheckResult
 * @property {string} theme
 * @property {string} group     column of the summary table
 * @property {string} fg        foreground token (or derived colour) name
 * @property {string} bg        background token (or derived colour) name
 * @property {number} ratio     contrast ratio, 0 when a colour could not be read
 * @property {number} min       required ratio
 * @property {boolean} pass
 * @property {string} [problem] why the pair could not be measured
 */

/** @param {string} css */
function stripComments(css) {
  return css.replace(/\/\*[\s\S]*?\*\//g, '');
}

/**
 * The top-level rules of a style sheet, in order; blocks of at-rules are skipped whole.
 * @param {string} css
 * @returns {{ selector: string, body: string }[]}
 */
export function topLevelRules(css) {
  const text = stripComments(css);
  /** @type {{ selector: string, body: string }[]} */
  const rules = [];
  let depth = 0;
  let start = 0;
  let bodyStart = 0;
  let prelude = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '{') {
      if (depth === 0) {
        prelude = text.slice(start, i).trim();
        bodyStart = i + 1;
      }
      depth++;
    } else if (ch === '}') {
      depth--;
      if (depth < 0) throw new Error(`unbalanced "}" at offset ${i}`);
      if (depth === 0) {
        if (!prelude.startsWith('@')) rules.push({ selector: prelude, body: text.slice(bodyStart, i) });
        start = i + 1;
      }
    } else if (ch === ';' && depth === 0) {
      // A statement at-rule such as @import or @charset.
      start = i + 1;
    }
  }
  if (depth !== 0) throw new Error('unbalanced "{" in the style sheet');
  return rules;
}

const ROOT_SELECTOR = /^:root$/;
const THEME_SELECTOR = /^(?::root)?\[data-theme=(["']?)([\w-]+)\1\]$/;

/**
 * The custom properties of each theme as the page root sees them.
 * @param {string} css
 * @returns {Map<string, Record<string, string>>} theme id → token name (without `--`) → value
 */
export function readThemeTokens(css) {
  /** @type {Record<string, string>} */
  const root = {};
  /** @type {Map<string, Record<string, string>>} */
  const own = new Map();
  for (const rule of topLevelRules(css)) {
    const parts = rule.selector.split(',').map((s) => s.trim());
    const targets = parts.map((part) => {
      if (ROOT_SELECTOR.test(part)) return ':root';
      const m = THEME_SELECTOR.exec(part);
      return m ? m[2] : null;
    });
    if (targets.some((t) => t === null)) continue;
    const declarations = [...rule.body.matchAll(/--([\w-]+)\s*:\s*([^;]+?)\s*(?:;|$)/g)];
    for (const target of targets) {
      let into = root;
      if (target !== ':root') {
        if (!own.has(target)) own.set(target, {});
        into = /** @type {Record<string, string>} */ (own.get(target));
      }
      for (const [, name, value] of declarations) into[name] = value;
    }
  }
  /** @type {Map<string, Record<string, string>>} */
  const themes = new Map();
  for (const [id, tokens] of own) themes.set(id, resolveVars({ ...root, ...tokens }));
  return themes;
}

/**
 * Replaces `var(--x)` (and `var(--x, fallback)`) by the token's value, following chains.
 * @param {Record<string, string>} tokens
 */
function resolveVars(tokens) {
  /** @type {Record<string, string>} */
  const out = {};
  /** @param {string} name @param {string[]} seen @returns {string} */
  const resolve = (name, seen) => {
    const raw = tokens[name];
    if (raw === undefined) return '';
    if (seen.includes(name)) throw new Error(`--${name} refers to itself`);
    return raw.replace(/var\(\s*--([\w-]+)\s*(?:,\s*([^)]*))?\)/g, (_, ref, fallback) => {
      const value = resolve(ref, [...seen, name]);
      return value || (fallback ?? '').trim();
    });
  };
  for (const name of Object.keys(tokens)) out[name] = resolve(name, []);
  return out;
}

/**
 * @param {string} value
 * @returns {Rgb | null} the colour of a #rgb or #rrggbb value
 */
export function parseHex(value) {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value.trim());
  if (!m) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return {
    r: parseInt(hex.slice(0, 2), 16),
    g: parseInt(hex.slice(2, 4), 16),
    b: parseInt(hex.slice(4, 6), 16),
  };
}

/** @param {Rgb} c */
function luminance(c) {
  const channel = (/** @type {number} */ v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
}

/**
 * WCAG 2 contrast ratio of two opaque colours (1 to 21).
 * @param {Rgb} a
 * @param {Rgb} b
 */
export function contrastRatio(a, b) {
  const x = luminance(a);
  const y = luminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/**
 * `color-mix(in srgb, a share, b)`: `share` (0 to 1) of `a` over `b`, i.e. `a` at that opacity
 * painted on `b`.
 * @param {Rgb} a
 * @param {Rgb} b
 * @param {number} share
 * @returns {Rgb}
 */
export function mix(a, b, share) {
  return {
    r: a.r * share + b.r * (1 - share),
    g: a.g * share + b.g * (1 - share),
    b: a.b * share + b.b * (1 - share),
  };
}

/** @param {string | undefined} value @returns {number | null} a percentage as a share 0..1 */
function parseShare(value) {
  const m = /^(\d+(?:\.\d+)?)%$/.exec((value ?? '').trim());
  return m && Number(m[1]) <= 100 ? Number(m[1]) / 100 : null;
}

const TEXT = 4.5;
const UI = 3;

// Backgrounds that text of the page can sit on. The two glass ones exist only when glass is on:
// the page washed with the primary colour at its strongest, and a glass surface over that wash.
const TEXT_BACKGROUNDS = ['bg', 'surface', 'surface-2', 'primary-soft', 'glass-backdrop', 'glass-surface'];

/**
 * The pairs every theme must pass: [group, foreground, backgrounds, minimum ratio].
 * @type {[string, string, string[], number][]}
 */
export const CHECKS = [
  ['text', 'text', [...TEXT_BACKGROUNDS, 'danger-soft', 'success-soft', 'warning-soft'], TEXT],
  ['muted', 'muted', TEXT_BACKGROUNDS, TEXT],
  ['link', 'link', TEXT_BACKGROUNDS, TEXT],
  ['on-primary', 'on-primary', ['primary'], TEXT],
  ['primary fill', 'primary', ['bg', 'surface'], UI],
  ['focus', 'focus', ['bg', 'surface', 'surface-2', 'glass-backdrop', 'glass-surface'], UI],
  ['field', 'field-border', ['bg', 'surface', 'surface-2', 'glass-backdrop', 'glass-surface'], UI],
  ['danger', 'danger', [...TEXT_BACKGROUNDS, 'danger-soft'], TEXT],
  ['on-danger', 'on-danger', ['danger'], TEXT],
  ['success', 'success', [...TEXT_BACKGROUNDS, 'success-soft'], TEXT],
  ['warning', 'warning', [...TEXT_BACKGROUNDS, 'warning-soft'], TEXT],
];

/** The tokens each theme has to define (directly or through `:root`). */
export const REQUIRED_TOKENS = [
  ...new Set(CHECKS.flatMap(([, fg, bgs]) => [fg, ...bgs]).filter((name) => !name.startsWith('glass-'))),
  'bg',
];

/**
 * Checks every pair of one theme.
 * @param {string} theme
 * @param {Record<string, string>} tokens resolved tokens of the theme
 * @returns {CheckResult[]}
 */
export function checkTheme(theme, tokens) {
  /** @type {Map<string, Rgb | null>} */
  const colours = new Map();
  /** @type {Map<string, string>} */
  const problems = new Map();
  for (const name of REQUIRED_TOKENS) {
    const value = tokens[name];
    const rgb = value === undefined ? null : parseHex(value);
    colours.set(name, rgb);
    if (!rgb)
      problems.set(
        name,
        value === undefined ? `--${name} is missing` : `--${name}: "${value}" is not #rgb/#rrggbb`,
      );
  }
  const alpha = parseShare(tokens['glass-alpha']);
  const tint = parseShare(tokens['glass-tint']);
  const bg = colours.get('bg');
  const surface = colours.get('surface');
  const primary = colours.get('primary');
  if (alpha === null || tint === null) {
    const problem = '--glass-alpha and --glass-tint must be percentages';
    problems.set('glass-backdrop', problem);
    problems.set('glass-surface', problem);
    colours.set('glass-backdrop', null);
    colours.set('glass-surface', null);
  } else {
    const backdrop = bg && primary ? mix(primary, bg, tint) : null;
    colours.set('glass-backdrop', backdrop);
    colours.set('glass-surface', backdrop && surface ? mix(surface, backdrop, alpha) : null);
  }

  /** @type {CheckResult[]} */
  const results = [];
  for (const [group, fgName, bgNames, min] of CHECKS) {
    for (const bgName of bgNames) {
      const fg = colours.get(fgName);
      const back = colours.get(bgName);
      const problem = problems.get(fgName) ?? problems.get(bgName);
      if (!fg || !back) {
        results.push({
          theme,
          group,
          fg: fgName,
          bg: bgName,
          ratio: 0,
          min,
          pass: false,
          problem: problem ?? 'unreadable colour',
        });
        continue;
      }
      const ratio = contrastRatio(fg, back);
      results.push({ theme, group, fg: fgName, bg: bgName, ratio, min, pass: ratio >= min });
    }
  }
  return results;
}

/**
 * Checks every theme of a style sheet.
 * @param {string} css
 * @returns {{ themes: string[], results: CheckResult[], failures: CheckResult[] }}
 */
export function checkStyleSheet(css) {
  const tokens = readThemeTokens(css);
  const themes = [...tokens.keys()];
  const results = themes.flatMap((id) =>
    checkTheme(id, /** @type {Record<string, string>} */ (tokens.get(id))),
  );
  return { themes, results, failures: results.filter((r) => !r.pass) };
}

/** Reads the app's style sheet. */
export function readStyleSheet(path = STYLE_SHEET_PATH) {
  return readFileSync(path, 'utf8');
}

/**
 * A summary table (lowest ratio per theme and group, `!` marking a failure), then every failure.
 * @param {{ themes: string[], results: CheckResult[], failures: CheckResult[] }} report
 */
export function formatReport(report) {
  const groups = CHECKS.map(([group]) => group);
  const head = ['theme', ...groups.map((g, i) => `${g} ≥${CHECKS[i][3]}`)];
  const rows = report.themes.map((theme) => [
    theme,
    ...groups.map((group) => {
      const mine = report.results.filter((r) => r.theme === theme && r.group === group);
      const worst = mine.reduce((a, b) => (b.ratio < a.ratio ? b : a));
      return `${worst.ratio.toFixed(2)}${mine.every((r) => r.pass) ? '' : ' !'}`;
    }),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (/** @type {string[]} */ cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const out = [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)];
  out.push('');
  if (report.failures.length === 0) {
    out.push(`All ${report.results.length} pairs in ${report.themes.length} themes pass.`);
  } else {
    out.push(`${report.failures.length} of ${report.results.length} pairs fail:`);
    for (const f of report.failures) {
      out.push(
        f.problem
          ? `  ${f.theme}: ${f.fg} on ${f.bg}: ${f.problem}`
          : `  ${f.theme}: ${f.fg} on ${f.bg} = ${f.ratio.toFixed(2)}, needs ${f.min}`,
      );
    }
  }
  return out.join('\n');
}
