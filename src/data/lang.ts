import type { Lang } from './records';

/**
 * The current language and the one text picker every screen uses.
 *
 * The language lives in a tiny store so that screens can subscribe and draw
 * again when it changes. Who decides the language (the workspace rule and the
 * user's own choice) lives in the core; this module only keeps and announces it.
 */

type LangListener = (lang: Lang) => void;

let current: Lang = 'ar';
const listeners = new Set<LangListener>();

/** The current language, `ar` until told otherwise. */
export function getLang(): Lang {
  return current;
}

/**
 * Sets the current language. Anything other than `en` reads as `ar`.
 * Listeners run only when the value actually changes.
 */
export function setLang(next: unknown): void {
  const lang: Lang = next === 'en' ? 'en' : 'ar';
  if (lang === current) return;
  current = lang;
  for (const listener of [...listeners]) {
    try {
      listener(lang);
    } catch {
      // One broken listener must not keep the others from learning the change.
    }
  }
}

/** Registers a listener for language changes; returns its unsubscribe. */
export function subscribeLang(listener: LangListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The Arabic or English text of a pair, in the current language. */
export function pickLang<T = string>(ar: T, en: T): T {
  return current === 'en' ? en : ar;
}

/** A bilingual text pair, for messages chosen later than they are written. */
export interface LangPair {
  ar: string;
  en: string;
}

/** Picks the text of a pair in the current language. */
export function pickPair(pair: LangPair): string {
  return pickLang(pair.ar, pair.en);
}
