import type { ReactNode } from 'react';
import { paperText } from '../texts';
import { permitText } from '../../../core/permitText';

/** The top card: title, answered count and the exam clock. */
export function PaperHeader({
  title,
  answered,
  total,
  saved,
  clock,
}: {
  title: string;
  answered: number;
  total: number;
  saved: boolean;
  clock: ReactNode;
}) {
  return (
    <header className="card spread paper-header">
      <div className="stack">
        <h2 dir="auto" className="paper-title">
          {title}
        </h2>
        <span className="small">
          {`${paperText.answered()} ${answered} ${paperText.of()} ${total}`}
          {saved ? paperText.saved() : ''}
        </span>
      </div>
      {clock}
    </header>
  );
}

/** The actions panel: a permit request, or leaving with the answers kept. */
export function ActionsPanel({
  onClose,
  onPermit,
  onBack,
}: {
  onClose: () => void;
  onPermit: () => void;
  onBack: () => void;
}) {
  return (
    <section className="card stack" aria-labelledby="paper-actions-h">
      <div className="spread">
        <h2 id="paper-actions-h">{paperText.actions()}</h2>
        <button type="button" className="btn btn-ghost" onClick={onClose}>
          {paperText.close()}
        </button>
      </div>
      <button type="button" className="btn btn-secondary" onClick={onPermit}>
        {permitText.request()}
      </button>
      <button type="button" className="btn btn-secondary" onClick={onBack}>
        {paperText.backSaved()}
      </button>
    </section>
  );
}

/** The bar at the bottom: where the student is, the pause badge, the actions toggle and the buttons. */
export function BottomBar({
  status,
  pause,
  actionsOpen,
  onToggleActions,
  children,
}: {
  status: ReactNode;
  pause: string | null;
  actionsOpen: boolean;
  onToggleActions: () => void;
  children: ReactNode;
}) {
  return (
    <footer className="card stack paper-bottom">
      <div className="spread">
        <span>
          {status}
          {pause ? (
            <>
              {' · '}
              <span className="badge badge-warning">{pause}</span>
            </>
          ) : null}
        </span>
        <button type="button" className="btn btn-ghost" aria-expanded={actionsOpen} onClick={onToggleActions}>
          {`${paperText.actions()} ⋮`}
        </button>
      </div>
      <div className="row">{children}</div>
    </footer>
  );
}
