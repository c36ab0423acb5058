/*
 * Offers Arabic and English as a group of radio buttons and applies a click at once, with no save
 * step. The marked choice follows `useLang` and not a state of its own. When the main supervisor
 * chooses, the same language is also sent to the service for the copy.
 */
import { chooseLanguage } from '../../core/languageChoice';
import { useLang } from '../../core/documentLang';
import { DetailsNote } from '../../core/DetailsNote';
import { useService } from '../../core/ServiceContext';
import type { Lang } from '../../data/records';
import { settingsText } from '../texts';

/**
 * The labels are fixed rather than taken from `settingsText`, so each language is named in its own
 * script whichever one is current.
 */
const CHOICES: readonly { lang: Lang; label: string }[] = [
  { lang: 'ar', label: 'العربية' },
  { lang: 'en', label: 'English' },
];

/** The language choice; the main supervisor's choice is mirrored to the whole copy. */
export function LanguagePage({ isMain, copyCode }: { isMain: boolean; copyCode: string }) {
  const service = useService();
  const current = useLang();
  // The local change comes first and does not wait for the service, so the page responds even when
  // offline. An empty `copyCode`, which the settings screen passes when there is no workspace,
  // skips the mirroring.
  const choose = (lang: Lang) => {
    chooseLanguage(lang);
    // The copy's rule follows the main supervisor; a failed mirror changes nothing here.
    if (isMain && copyCode) service.setCopyLang(lang, copyCode).catch(() => {});
  };
  return (
    <div className="stack">
      <div role="radiogroup" aria-label={settingsText.language()} className="row choice-group">
        {CHOICES.map(({ lang, label }) => (
          <button
            key={lang}
            type="button"
            role="radio"
            aria-checked={current === lang}
            lang={lang}
            className={current === lang ? 'btn btn-primary' : 'btn btn-secondary'}
            onClick={() => choose(lang)}
          >
            {label}
          </button>
        ))}
      </div>
      {isMain && <DetailsNote>{settingsText.langNote()}</DetailsNote>}
    </div>
  );
}
