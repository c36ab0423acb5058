import { useId, useState } from 'react';
import { useLang } from '../../core/documentLang';
import { Icon } from '../../core/icons';
import { pickLang } from '../../data/lang';
import type { Perms } from '../../data/records';
import { PermitsPanel } from '../permits/PermitsPanel';
import { canHandlePermits } from './canHandlePermits';

export interface PermitsCardProps {
  isMain: boolean;
  perms: Perms;
}

/**
 * The home's "Permits" card: a full-width button with the pending count that opens the permits
 * panel under it. The panel stays mounted while closed, so the count keeps following new
 * requests and a teacher who never opens it still hears of them.
 */
export function PermitsCard({ isMain, perms }: PermitsCardProps) {
  // Redraws in the other language when it changes.
  useLang();
  const [open, setOpen] = useState(false);
  const [pending, setPending] = useState(0);
  const ids = useId();
  const titleId = `${ids}-title`;
  const countId = `${ids}-count`;
  const lineId = `${ids}-line`;
  const panelId = `${ids}-panel`;

  if (!canHandlePermits(isMain, perms)) return null;

  return (
    <div className="stack permits-card">
      {/* The line under the title describes the button; it sits beside it, so the button's
          visible text is exactly its name ("Permits" and the count). */}
      <div className="card stack permits-card-box">
        <button
          type="button"
          className="btn-block permits-card-button"
          aria-expanded={open}
          aria-controls={panelId}
          aria-labelledby={pending > 0 ? `${titleId} ${countId}` : titleId}
          aria-describedby={lineId}
          onClick={() => setOpen((was) => !was)}
        >
          <strong id={titleId} className="grow permits-card-text">
            {pickLang('الأذونات', 'Permits')}
          </strong>
          {pending > 0 ? (
            <span id={countId} className="badge badge-danger">
              {pending}
            </span>
          ) : null}
          <Icon name="chev" className={open ? 'chev-open' : undefined} />
        </button>
        <span id={lineId} className="muted small">
          {pickLang(
            'طلبات خروج الطلاب من الامتحان، والموافقة أو الرفض من هنا.',
            'Students asking to leave an exam, approved or rejected here.',
          )}
        </span>
      </div>
      <div id={panelId} hidden={!open}>
        <PermitsPanel can onCount={setPending} />
      </div>
    </div>
  );
}
