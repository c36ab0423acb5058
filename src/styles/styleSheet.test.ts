/*
 * Checks the style sheet as plain text. A small parser flattens it once, at load, into selectors
 * with their declarations, and the tests share that list. One test rejects declarations tied to a
 * physical side, another pins the answers of that classifier on samples, and the last compares the
 * names used in var() with the tokens of each theme.
 */
import { describe, expect, it } from 'vitest';
import { readStyleSheet, readThemeTokens } from '../../scripts/lib/contrast.mjs';

interface Rule {
  selector: string;
  declarations: [string, string][];
}

/** Every rule of the sheet, those inside @media, @supports and @keyframes included. */
function allRules(css: string): Rule[] {
  // Comments go first, because a brace or semicolon inside one would upset the depth count or the
  // split below.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules: Rule[] = [];
  let depth = 0;
  let start = 0;
  let open = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '{') {
      if (depth === 0) open = i;
      depth++;
    } else if (text[i] === '}') {
      depth--;
      if (depth !== 0) continue;
      const prelude = text.slice(start, open).trim();
      const body = text.slice(open + 1, i);
      if (prelude.startsWith('@') || body.includes('{')) {
        rules.push(...allRules(body));
      } else {
        const declarations = body
          .split(';')
          .map((d) => d.trim())
          .filter(Boolean)
          .map((d): [string, string] => [
            d.slice(0, d.indexOf(':')).trim(),
            d.slice(d.indexOf(':') + 1).trim(),
          ]);
        rules.push({ selector: prelude, declarations });
      }
      start = i + 1;
    }
  }
  return rules;
}

/** The space-separated parts of a value, keeping function arguments together. */
function parts(value: string): string[] {
  // A space splits only at depth 0: "0 1rem" gives two parts, "clamp(1rem, 3vw, 2rem)" one.
  const out: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of value) {
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (/\s/.test(ch) && depth === 0) {
      if (current) out.push(current);
      current = '';
    } else current += ch;
  }
  if (current) out.push(current);
  return out;
}

/**
 * One or two values treat opposite sides alike; from the third value on, physical() reports these
 * properties.
 */
const SIDED_SHORTHANDS =
  /^(margin|padding|inset|border-width|border-style|border-color|scroll-margin|scroll-padding)$/;

/** Why a declaration ties the layout to a physical side, or null when it does not. */
function physical(property: string, value: string): string | null {
  if (property.startsWith('--')) return null;
  // Matches whole words between hyphens, so margin-left and top are caught and margin-inline-start
  // is not.
  if (/(^|-)(left|right|top|bottom)(-|$)/.test(property)) return 'physical property';
  if (/^(min-|max-)?(width|height)$/.test(property)) return 'physical size (use inline-size / block-size)';
  if (/\b(left|right)\b/.test(value)) return 'physical value';
  if (/\b(translateX|scaleX)\(/.test(value)) return 'horizontal transform';
  if (SIDED_SHORTHANDS.test(property) && parts(value).length > 2) return 'four-side shorthand';
  if (property === 'border-radius' && parts(value).length > 1) return 'per-corner radius';
  return null;
}

const css = readStyleSheet();
const rules = allRules(css);

describe('the style sheet', () => {
  it('reads the same in both directions: no physical sides outside .rtl-mirror', () => {
    // An empty parse would leave no offences and pass, so a minimum number of rules is required
    // first.
    expect(rules.length).toBeGreaterThan(50);
    const offences = rules
      .filter((rule) => !rule.selector.includes('.rtl-mirror'))
      .flatMap((rule) =>
        rule.declarations
          .map(([property, value]) => [property, value, physical(property, value)] as const)
          .filter(([, , why]) => why !== null)
          .map(([property, value, why]) => `${rule.selector} { ${property}: ${value} } — ${why}`),
      );
    expect(offences).toEqual([]);
  });

  it('the direction check itself tells logical from physical', () => {
    expect(physical('margin-inline-start', '1rem')).toBeNull();
    expect(physical('padding', 'clamp(1rem, 3vw, 2rem)')).toBeNull();
    expect(physical('padding', '0 1rem')).toBeNull();
    expect(physical('margin-left', '1rem')).toBe('physical property');
    expect(physical('inset-inline-end', '0')).toBeNull();
    expect(physical('top', '0')).toBe('physical property');
    expect(physical('text-align', 'right')).toBe('physical value');
    expect(physical('padding', '0 1rem 0 2rem')).toBe('four-side shorthand');
    expect(physical('border-radius', '8px 0')).toBe('per-corner radius');
    expect(physical('width', '100%')).not.toBeNull();
  });

  it('uses only custom properties that every theme defines', () => {
    // The capture drops the leading dashes, so names are looked up bare in the tokens.
    const used = new Set(
      rules.flatMap((rule) =>
        rule.declarations.flatMap(([, value]) => [...value.matchAll(/var\(\s*--([\w-]+)/g)].map((m) => m[1])),
      ),
    );
    const themes = readThemeTokens(css);
    const missing = [...themes].flatMap(([id, tokens]) =>
      [...used].filter((name) => !(name in tokens)).map((name) => `${id}: --${name}`),
    );
    expect(used.size).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });
});
