import { setLang } from '../data/lang';
import type { Lang } from '../data/records';
import type { KeyValueStore } from './deviceStore';
import { browserStore, readStored, writeStored } from './deviceStore';
import { appliedRule, languageToUse } from './languageRule';

/**
 * The user's own language choice, kept on the device so that a reload opens in the language they
 * picked. The workspace rule still has the last word: a forced language wins over the choice.
 */

/** Device key of the user's own language choice: `ar` or `en`. */
export const LANG_CHOICE_KEY = 'qelvo-lang';

/** The stored choice, or `null` when none is stored (or storage is unreadable). */
export function storedLanguageChoice(store: KeyValueStore | null = browserStore()): Lang | null {
  const value = readStored(store, LANG_CHOICE_KEY);
  return value === 'ar' || value === 'en' ? value : null;
}

function show(choice: Lang): void {
  const rule = appliedRule();
  setLang(languageToUse(rule.mode, rule.value, rule.role, choice));
}

/** The user picks a language: remember it, and show it unless the current rule forces another. */
export function chooseLanguage(lang: Lang, store: KeyValueStore | null = browserStore()): void {
  const choice: Lang = lang === 'en' ? 'en' : 'ar';
  writeStored(store, LANG_CHOICE_KEY, choice);
  show(choice);
}

/** At start: show the stored choice, if any, within the current rule. */
export function restoreLanguageChoice(store: KeyValueStore | null = browserStore()): void {
  const choice = storedLanguageChoice(store);
  if (choice) show(choice);
}
