import { useId } from 'react';
import { SignOutButton } from '../core/SignOutButton';
import { words } from '../core/words';

/** A notice in place of the content: a title, a text and, where offered, a way to sign out. */
export function NoticeCard({
  title,
  text,
  onSignOut,
}: {
  title: string;
  text: string;
  onSignOut?: () => void;
}) {
  const titleId = useId();
  return (
    <section className="card notice-card" aria-labelledby={titleId}>
      <h2 id={titleId}>{title}</h2>
      <p>{text}</p>
      {onSignOut && <SignOutButton onSignOut={onSignOut} />}
    </section>
  );
}

/** The line shown while the session or the role is not known yet. */
export function Loading() {
  return (
    <p className="status-line shell-loading" role="status">
      {words.loading()}
    </p>
  );
}
