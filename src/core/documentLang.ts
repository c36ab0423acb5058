import { useSyncExternalStore } from 'react';
import { getLang, subscribeLang } from '../data/lang';
import type { Lang } from '../data/records';
import { restoreLanguageChoice } from './languageChoice';

/**
 * The page root's `lang` and `dir` follow the current language, and this module is the only
 * place that sets them: everything else changes the language store and lets this follow.
 */

/** Sets `lang` and `dir` of the page root for a language. */
function showLanguage(root: HTMLElement, lang: Lang): void {
  root.lang = lang;
  root.dir = lang === 'en' ? 'ltr' : 'rtl';
}

/**
 * Called once at start: restores the user's stored language choice, puts the current language
 * on the page root and keeps it there on every change. Returns the unbinding action.
 */
export function bindDocumentLanguage(root: HTMLElement = document.documentElement): () => void {
  restoreLanguageChoice();
  showLanguage(root, getLang());
  return subscribeLang((lang) => showLanguage(root, lang));
}

/** The current language, redrawing the calling component whenever it changes. */
export function useLang(): Lang {
  return useSyncExternalStore(subscribeLang, getLang, getLang);
}
