import { pickLang } from '../data/lang';
import type { KeyValueStore } from './deviceStore';
import { browserStore, readStored, writeStored } from './deviceStore';

/**
 * Colour themes and the glass effect. The four colours of each theme feed the picker's swatches;
 * the style sheet holds the same colours plus the tokens derived from them, and a unit test
 * keeps the two in step.
 */

export type ThemeId =
  'day' | 'sage' | 'sand' | 'sky' | 'lavender' | 'rose' | 'night' | 'midnight' | 'forest' | 'ember' | 'owner';

export interface Theme {
  id: ThemeId;
  nameAr: string;
  nameEn: string;
  dark: boolean;
  bg: string;
  surface: string;
  text: string;
  primary: string;
}

/** The ten themes every build offers, in picker order. */
// prettier-ignore
export const THEMES: readonly Theme[] = [
  { id: 'day', nameAr: 'نهاري مريح', nameEn: 'Comfort Day', dark: false, bg: '#F6F5F1', surface: '#FBFAF7', text: '#1E242B', primary: '#1F6A7A' },
  { id: 'sage', nameAr: 'أخضر مريمية', nameEn: 'Sage Green', dark: false, bg: '#EEF2EA', surface: '#F5F8F1', text: '#1F2A22', primary: '#2F6B4A' },
  { id: 'sand', nameAr: 'رملي دافي', nameEn: 'Warm Sand', dark: false, bg: '#F3EDE2', surface: '#F8F3EA', text: '#2B2620', primary: '#7F5226' },
  { id: 'sky', nameAr: 'سماوي هادي', nameEn: 'Calm Sky', dark: false, bg: '#E9F0F5', surface: '#F1F6FA', text: '#1C2833', primary: '#25618E' },
  { id: 'lavender', nameAr: 'لافندر', nameEn: 'Lavender', dark: false, bg: '#EFEBF4', surface: '#F5F2F9', text: '#26212F', primary: '#6B4C9A' },
  { id: 'rose', nameAr: 'وردي ناعم', nameEn: 'Soft Rose', dark: false, bg: '#F5EAEA', surface: '#FAF2F1', text: '#2D2020', primary: '#A04058' },
  { id: 'night', nameAr: 'ليلي مريح', nameEn: 'Comfort Night', dark: true, bg: '#14181F', surface: '#1A202A', text: '#E6ECF2', primary: '#7FC0CE' },
  { id: 'midnight', nameAr: 'أزرق منتصف الليل', nameEn: 'Midnight Blue', dark: true, bg: '#0F1626', surface: '#151D30', text: '#E3E9F5', primary: '#8FB4F0' },
  { id: 'forest', nameAr: 'غابة داكنة', nameEn: 'Dark Forest', dark: true, bg: '#121A16', surface: '#18221D', text: '#E3EDE6', primary: '#7FCFA0' },
  { id: 'ember', nameAr: 'جمر دافي', nameEn: 'Warm Ember', dark: true, bg: '#1A1613', surface: '#221D19', text: '#EFE6DC', primary: '#E3A869' },
];

/** The owner build's own theme; its Arabic name is shown in both languages. */
export const OWNER_THEME: Theme = {
  id: 'owner',
  nameAr: 'المالك',
  nameEn: 'المالك',
  dark: true,
  bg: '#101419',
  surface: '#161C24',
  text: '#E9EDF2',
  primary: '#D9B26A',
};

/** Device key of the chosen theme id. */
export const THEME_KEY = 'qelvo-theme';
/** Device key of the glass flag: `on` or `off`. */
export const GLASS_KEY = 'qelvo-glass';

/** The themes a build offers: the owner build puts its own theme first. */
export function themeList(ownerBuild: boolean): readonly Theme[] {
  return ownerBuild ? [OWNER_THEME, ...THEMES] : THEMES;
}

/** The theme a build starts with when nothing else is chosen. */
export function defaultThemeId(ownerBuild: boolean): ThemeId {
  return ownerBuild ? 'owner' : 'day';
}

/** The given id when the build offers it, else the build's default. */
export function resolveThemeId(id: unknown, ownerBuild: boolean): ThemeId {
  const found = themeList(ownerBuild).find((theme) => theme.id === id);
  return found ? found.id : defaultThemeId(ownerBuild);
}

/** A theme's name in the current language. */
export function themeName(theme: Theme): string {
  return pickLang(theme.nameAr, theme.nameEn);
}

/** The look in force: a theme and whether the glass effect is on. */
export interface ThemeChoice {
  theme: ThemeId;
  glass: boolean;
}

function currentSearch(): string {
  try {
    return globalThis.location?.search ?? '';
  } catch {
    return '';
  }
}

/**
 * The look a page starts with: the address parameters `theme` and `glass` when present (they
 * win for this page), else what the device remembers.
 */
export function initialThemeChoice(
  ownerBuild: boolean,
  search: string = currentSearch(),
  store: KeyValueStore | null = browserStore(),
): ThemeChoice {
  const params = new URLSearchParams(search);
  const theme = params.has('theme') ? params.get('theme') : readStored(store, THEME_KEY);
  const glass = params.has('glass') ? params.get('glass') : readStored(store, GLASS_KEY);
  return { theme: resolveThemeId(theme, ownerBuild), glass: glass === 'on' };
}

/**
 * Puts the look on the page root (`data-theme`, and `data-glass="on"` only while glass is on,
 * which the style sheet keys on) and remembers it on the device.
 */
export function applyTheme(
  choice: ThemeChoice,
  root: HTMLElement = document.documentElement,
  store: KeyValueStore | null = browserStore(),
): void {
  root.setAttribute('data-theme', choice.theme);
  if (choice.glass) root.setAttribute('data-glass', 'on');
  else root.removeAttribute('data-glass');
  writeStored(store, THEME_KEY, choice.theme);
  writeStored(store, GLASS_KEY, choice.glass ? 'on' : 'off');
}
