/*
 * Draws one toggle button per language: a press goes to chooseLanguage, and the language read from
 * useLang marks the pressed button.
 */
import { chooseLanguage } from '../../core/languageChoice';
import { useLang } from '../../core/documentLang';
import { pickLang } from '../../data/lang';
import type { Lang } from '../../data/records';

/**
 * The labels are fixed instead of going through pickLang, so readers can find their language
 * whichever one is showing.
 */
const CHOICES: readonly { lang: Lang; label: string }[] = [
  { lang: 'ar', label: 'العربية' },
  { lang: 'en', label: 'English' },
];

/** Arabic or English for the owner's screens; each name in its own language. */
export function LanguageButtons() {
  const current = useLang();
  return (
    <div className="row owner-lang" role="group" aria-label={pickLang('اللغة', 'Language')}>
      {CHOICES.map(({ lang, label }) => (
        <button
          key={lang}
          type="button"
          className="chip"
          lang={lang}
          aria-pressed={current === lang}
          onClick={() => chooseLanguage(lang)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
