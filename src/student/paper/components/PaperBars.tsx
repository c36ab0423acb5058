import { useId, type ReactNode } from 'react';
import { ModalDialog } from '../../../core/ModalDialog';
import { paperText } from '../texts';
import { permitText } from '../../../core/permitText';

/** The top card: title and answered count. The clocks live in the bar that stays on screen. */
export function PaperHeader({
  title,
  answered,
  total,
  saved,
}: {
  title: string;
  answered: number;
  total: number;
  saved: boolean;
}) {
  return (
    <header className="card stack paper-header">
      <h2 dir="auto" className="paper-title">
        {title}
      </h2>
      <span className="small">
        {paperText.answeredOf(answered, total)}
        {saved ? paperText.saved() : ''}
      </span>
    </header>
  );
}

/**
 * The actions, as a dialog over the paper: always wholly in view whatever the scroll, with focus
 * inside while it is open and back on the toggle once it closes.
 */
export function ActionsDialog({
  onClose,
  onPermit,
  onBack,
}: {
  onClose: () => void;
  onPermit: () => void;
  onBack: () => void;
}) {
  const id = useId();
  return (
    <ModalDialog labelledBy={id} onCancel={onClose} className="paper-dialog">
      <div className="stack">
        <div className="spread">
          <h2 id={id}>{paperText.actions()}</h2>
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
      </div>
    </ModalDialog>
  );
}

/**
 * The bar at the bottom, which stays on screen: where the student is, the time left (the exam's,
 * and the question's in one-at-a-time), the pause badge, the actions toggle and the buttons.
 */
export function BottomBar({
  status,
  clocks,
  pause,
  actionsOpen,
  onToggleActions,
  children,
}: {
  status: ReactNode;
  clocks: ReactNode;
  pause: string | null;
  actionsOpen: boolean;
  onToggleActions: () => void;
  children: ReactNode;
}) {
  return (
    <footer className="card stack paper-bottom">
      <div className="paper-bottom-line">
        <span className="paper-status">
          {status}
          {pause ? (
            <>
              {' · '}
              <span className="badge badge-warning">{pause}</span>
            </>
          ) : null}
        </span>
        <div className="paper-clocks">{clocks}</div>
        <button
          type="button"
          className="btn btn-ghost paper-actions-toggle"
          aria-expanded={actionsOpen}
          aria-haspopup="dialog"
          onClick={onToggleActions}
        >
          {`${paperText.actions()} ⋮`}
        </button>
      </div>
      <div className="row">{children}</div>
    </footer>
  );
}
