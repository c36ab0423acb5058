/*
 * Draws the two appearance settings, the colour theme and the glass effect, as controls over one
 * `ThemeState`. Neither page keeps state of its own: each reads the current value from `theme` and
 * sends the user's choice to its setter, so what is marked as chosen follows the shared state.
 */
import { DetailsNote } from '../../core/DetailsNote';
import { themeName } from '../../core/themes';
import type { ThemeState } from '../../core/useThemeState';
import { settingsText } from '../texts';

/** The theme picker: four colour chips, the name and whether it is dark, per theme. */
export function ThemePage({ theme }: { theme: ThemeState }) {
  // The buttons carry radio roles, with `aria-checked` and the `chosen` class tied to the same id
  // comparison. The chips are hidden from screen readers because the name beside them identifies
  // the theme; their index keys work because the four colours keep a fixed order.
  return (
    <div className="stack">
      <div role="radiogroup" aria-label={settingsText.theme()} className="theme-grid">
        {theme.themes.map((t) => (
          <button
            key={t.id}
            type="button"
            role="radio"
            aria-checked={theme.theme === t.id}
            className={theme.theme === t.id ? 'theme-choice chosen' : 'theme-choice'}
            onClick={() => theme.setTheme(t.id)}
          >
            <span className="theme-chips" aria-hidden="true">
              {[t.bg, t.surface, t.primary, t.text].map((colour, i) => (
                <span key={i} className="theme-chip" style={{ background: colour }} />
              ))}
            </span>
            <span className="stack settings-row-text">
              <strong>{themeName(t)}</strong>
              <span className="muted small">{t.dark ? settingsText.dark() : settingsText.light()}</span>
            </span>
          </button>
        ))}
      </div>
      <DetailsNote>{settingsText.themeNote()}</DetailsNote>
    </div>
  );
}

/** The glass switch, over any theme. */
export function GlassPage({ theme }: { theme: ThemeState }) {
  return (
    <div className="stack">
      <label className="check-line">
        <input type="checkbox" checked={theme.glass} onChange={(e) => theme.setGlass(e.target.checked)} />
        <span>{settingsText.glassBox()}</span>
      </label>
      <DetailsNote>{settingsText.glassNote()}</DetailsNote>
    </div>
  );
}
