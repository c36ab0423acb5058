import { useId } from 'react';
import { tagline } from './brandText';
import { useLang } from './documentLang';
import { SignOutButton } from './SignOutButton';

export interface GateScreenProps {
  /** The text of the top bar's brand. */
  brand: string;
  title: string;
  text: string;
  /** When given, the card ends with a "Sign out" button that runs it. */
  onSignOut?: () => void;
}

/**
 * A full-page notice: the top bar with the brand and the tagline, then one card. Used where the
 * page must show nothing else (a closed web sign-in, a broken or foreign copy link).
 */
export function GateScreen({ brand, title, text, onSignOut }: GateScreenProps) {
  useLang();
  const titleId = useId();
  return (
    <div className="gate">
      <header className="topbar">
        <div className="brand">
          <span className="brand-name" dir="auto">
            {brand}
          </span>
          <span className="brand-tagline">{tagline()}</span>
        </div>
      </header>
      <main className="gate-body">
        <section className="card gate-card" aria-labelledby={titleId}>
          <h1 id={titleId}>{title}</h1>
          <p>{text}</p>
          {onSignOut && <SignOutButton onSignOut={onSignOut} />}
        </section>
      </main>
    </div>
  );
}
