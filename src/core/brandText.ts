import { pickLang } from '../data/lang';
import type { Workspace } from '../data/records';

/** The brand is cut to this many characters; the style sheet ends a longer line with an ellipsis. */
export const BRAND_MAX = 28;

/** The product's name in the current language. */
export function productName(): string {
  return pickLang('تالورا', 'Talora');
}

/** The line under the brand. */
export function tagline(): string {
  return pickLang('تعلّم. اختبر. أتقن.', 'Learn. Test. Master.');
}

/**
 * The brand of the top bar and the page title: the main supervisor's name when the workspace has
 * one, else the product name, at most `BRAND_MAX` characters (counted as characters, not UTF-16
 * units, so a name is never cut inside a letter).
 */
export function brandText(workspace: Pick<Workspace, 'mainName'> | null | undefined): string {
  const name = workspace?.mainName?.trim() || productName();
  return Array.from(name).slice(0, BRAND_MAX).join('');
}
