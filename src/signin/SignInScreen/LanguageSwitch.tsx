import { chooseLanguage } from '../../core/languageChoice';
import type { Lang } from '../../data/records';

const CHOICES: readonly { lang: Lang; label: string }[] = [
  { lang: 'ar', label: 'العربية' },
  { lang: 'en', label: 'English' },
];

/** Arabic or English, for a copy whose rule lets students choose. Each name is in its own language. */
export function LanguageSwitch({ current }: { current: Lang }) {
  return (
    <div className="signin-lang row">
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
