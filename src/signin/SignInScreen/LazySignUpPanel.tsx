import { lazy, Suspense, useState, type ComponentType } from 'react';
import { words } from '../../core/words';
import type { SignUpPanelProps } from './SignUpPanel';

/**
 * The sign-up forms (student, teacher, name-only guest, registration code) arrive in their own
 * chunk, fetched when the visitor heads for the sign-up tab: most visits only sign in, and the
 * first visit then carries the sign-in form alone.
 */

let loaded: ComponentType<SignUpPanelProps> | null = null;
let pending: Promise<ComponentType<SignUpPanelProps>> | null = null;

/** Fetches the sign-up chunk once; a failed fetch (a cut connection) may be tried again. */
export function preloadSignUp(): Promise<ComponentType<SignUpPanelProps>> {
  return (pending ??= import('./SignUpPanel').then(
    (m) => (loaded = m.SignUpPanel),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  ));
}

const Lazy = lazy(() => preloadSignUp().then((panel) => ({ default: panel })));

/** The sign-up panel, drawn at once when its chunk is already here. */
export function LazySignUpPanel(props: SignUpPanelProps) {
  // An instance keeps the kind it started with, so it never remounts (losing typed fields).
  const [Ready] = useState(() => loaded);
  if (Ready) return <Ready {...props} />;
  return (
    <Suspense
      fallback={
        <p className="muted" role="status">
          {words.loading()}
        </p>
      }
    >
      <Lazy {...props} />
    </Suspense>
  );
}
