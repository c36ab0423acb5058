import { useEffect, useId, useRef, useState } from 'react';
import { pickLang } from '../data/lang';
import { MyDetails } from './details/MyDetails';
import { NotificationSettings } from '../core/notify';
import type { SettingsHostProps } from '../core/hostProps';
import { useLang } from '../core/documentLang';
import { Icon } from '../core/icons';
import { ComingSoon } from '../core/ComingSoon';

type Row = 'mydata' | 'notify';

const rowTitle: Record<Row, () => string> = {
  mydata: () => pickLang('بياناتي', 'My details'),
  notify: () => pickLang('أذونات التطبيق', 'App permissions'),
};

/**
 * Stands in for the settings screen until it is built. The two pages that already exist are
 * here as the screen will have them: a student's own details, and the notification permission
 * page. Everything else is marked as coming.
 */
export function SettingsScreen({ session, isTeacher, onClose, onSignOut }: SettingsHostProps) {
  // Redraws in the other language when it changes.
  useLang();
  const [open, setOpen] = useState<Row | null>(null);
  const lastRow = useRef<Row | null>(null);
  const rowButtons = useRef<Partial<Record<Row, HTMLButtonElement | null>>>({});
  const pageHeading = useRef<HTMLHeadingElement>(null);
  const titleId = useId();

  // Into the page on opening it, and back to its row on leaving it.
  useEffect(() => {
    if (open) pageHeading.current?.focus();
    else if (lastRow.current) rowButtons.current[lastRow.current]?.focus();
  }, [open]);

  const rows: Row[] = [];
  if (session && !isTeacher) rows.push('mydata');
  rows.push('notify');

  if (open) {
    return (
      <section className="stack settings-stand-in" aria-labelledby={titleId}>
        <div className="spread">
          <h2 id={titleId} ref={pageHeading} tabIndex={-1}>
            {rowTitle[open]()}
          </h2>
          <button type="button" className="btn btn-secondary" onClick={() => setOpen(null)}>
            {pickLang('رجوع', 'Back')}
          </button>
        </div>
        {open === 'mydata' && session ? <MyDetails user={session} /> : null}
        {open === 'notify' ? <NotificationSettings /> : null}
      </section>
    );
  }

  return (
    <div className="stack settings-stand-in">
      <div className="spread">
        <h2>{pickLang('الإعدادات', 'Settings')}</h2>
        <button type="button" className="btn btn-secondary" onClick={onClose}>
          {pickLang('رجوع', 'Back')}
        </button>
      </div>
      <div className="card settings-rows">
        {rows.map((row) => (
          <button
            key={row}
            type="button"
            ref={(el) => {
              rowButtons.current[row] = el;
            }}
            className="settings-row"
            onClick={() => {
              lastRow.current = row;
              setOpen(row);
            }}
          >
            <span className="stack settings-row-text">
              <strong>{rowTitle[row]()}</strong>
              {row === 'mydata' && session?.name ? (
                <span className="muted small" dir="auto">
                  {session.name}
                </span>
              ) : null}
            </span>
            <Icon name="chev" />
          </button>
        ))}
      </div>
      <ComingSoon area={pickLang('باقي الإعدادات', 'The other settings')}>
        {onSignOut && (
          <button type="button" className="btn btn-secondary" onClick={onSignOut}>
            {pickLang('خروج', 'Sign out')}
          </button>
        )}
      </ComingSoon>
    </div>
  );
}
