/*
 * Runs the modules that remember something on the device against storage that fails, in two ways:
 * a store whose methods throw, and a browser whose `localStorage` cannot even be reached. The same
 * cases serve both, so each takes an optional store and hands it on. What is remembered may be
 * lost, but the page and the current language must still change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLang, setLang } from '../data/lang';
import { lastCopyCode, rememberCopyCode } from './copyLinks';
import type { KeyValueStore } from './deviceStore';
import { chooseLanguage, restoreLanguageChoice, storedLanguageChoice } from './languageChoice';
import { applyRule, rememberedRule, rememberRule } from './languageRule';
import { applyTheme, initialThemeChoice } from './themes';

const root = document.documentElement;

/** A device storage that refuses everything, as private modes and full quotas do. */
const broken: KeyValueStore = {
  getItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
};

afterEach(() => {
  // Gives the real `localStorage` back before the other resets run.
  vi.restoreAllMocks();
  applyRule('all', 'ar', 'student');
  setLang('ar');
  root.removeAttribute('data-theme');
  root.removeAttribute('data-glass');
});

// Each case runs against a throwing store passed in, and against the browser's storage when even
// reaching it throws (the default every caller uses).
const CASES: [string, (store?: KeyValueStore) => void][] = [
  [
    'remembering and reading a rule',
    (store) => {
      rememberRule('AB12', 'fixed', 'en', store);
      expect(rememberedRule('AB12', store)).toBeNull();
    },
  ],
  [
    'remembering and reading the last copy code',
    (store) => {
      rememberCopyCode('AB12', store);
      // The failed read counts as nothing stored, which `cleanCopyCode` turns into empty text.
      expect(lastCopyCode(store)).toBe('');
    },
  ],
  [
    'choosing and restoring a language',
    (store) => {
      chooseLanguage('en', store);
      expect(getLang()).toBe('en');
      // The choice took effect in memory though it was never saved; restoring then finds nothing
      // and leaves `en` in place.
      expect(storedLanguageChoice(store)).toBeNull();
      restoreLanguageChoice(store);
      expect(getLang()).toBe('en');
    },
  ],
  [
    'reading and applying the theme',
    (store) => {
      expect(initialThemeChoice(false, '', store)).toEqual({ theme: 'day', glass: false });
      applyTheme({ theme: 'night', glass: true }, root, store);
      // The attributes must be set although saving the theme fails.
      expect(root.getAttribute('data-theme')).toBe('night');
      expect(root.getAttribute('data-glass')).toBe('on');
    },
  ],
];

describe('storage that throws', () => {
  it.each(CASES)('%s works on with a store whose reads and writes throw', (_, run) => {
    // A failed expectation inside the case throws as well, so this also reports wrong values.
    expect(() => run(broken)).not.toThrow();
  });

  it.each(CASES)('%s works on when the browser refuses its storage', (_, run) => {
    // Replaces the getter, so the error comes before `getItem` or `setItem` could be called.
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // With no argument the store is `undefined`, which makes the called functions use their
    // default.
    expect(() => run()).not.toThrow();
  });
});
