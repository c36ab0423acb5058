import type { ReactNode } from 'react';
import { pickLang } from '../data/lang';

/** A collapsed note: "Details" (or the given label) opens the text in small muted type. */
export function DetailsNote({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <details className="details-note">
      <summary>{label ?? pickLang('التفاصيل', 'Details')}</summary>
      <p className="small muted">{children}</p>
    </details>
  );
}
