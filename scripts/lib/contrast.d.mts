/** Types of contrast.mjs for the TypeScript tests that import it. */

export interface Rgb {
  /**
   * Channels run from 0 to 255 and can be fractional, since mix() does not round: half of 255 over
   * 0 gives 127.5.
   */
  r: number;
  g: number;
  b: number;
}

export interface CheckResult {
  theme: string;
  group: string;
  fg: string;
  bg: string;
  ratio: number;
  min: number;
  pass: boolean;
  problem?: string;
}

export interface ContrastReport {
  themes: string[];
  results: CheckResult[];
  failures: CheckResult[];
}

export const STYLE_SHEET_PATH: string;
export const CHECKS: [string, string, string[], number][];
export const REQUIRED_TOKENS: string[];
export function topLevelRules(css: string): { selector: string; body: string }[];
/**
 * A theme needs a block of its own to appear; with only `:root` rules the map is empty.
 */
export function readThemeTokens(css: string): Map<string, Record<string, string>>;
export function parseHex(value: string): Rgb | null;
export function contrastRatio(a: Rgb, b: Rgb): number;
export function mix(a: Rgb, b: Rgb, share: number): Rgb;
export function checkTheme(theme: string, tokens: Record<string, string>): CheckResult[];
export function checkStyleSheet(css: string): ContrastReport;
export function readStyleSheet(path?: string): string;
/**
 * Each listed theme needs a result in every CHECKS group, because the lowest ratio comes from a
 * reduce without an initial value.
 */
export function formatReport(report: ContrastReport): string;
