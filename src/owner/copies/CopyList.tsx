/*
 * Draws one card for each workspace whose name or main name matches the search box, along with a
 * button that opens the new-copy dialog and one that runs syncCopyFlags over the loaded
 * workspaces. The workspaces stay in the parent: they arrive as a prop and are filtered during
 * render, so a new delivery shows up without any copying into local state. A copy made in the
 * dialog is not added here either; it appears once the parent passes a list that holds it. Opening
 * a card only hands its id upwards.
 */
import { useMemo, useState } from 'react';
import { useService } from '../../core/ServiceContext';
import { shortDateTime } from '../../core/dateTime';
import { pickLang } from '../../data/lang';
import { featureOn } from '../../data/normalize';
import type { Workspace } from '../../data/records';
import { EraseUnfinished } from '../shared/EraseUnfinished';
import { FEATURE_SWITCHES, guestDoorOpen } from '../shared/features';
import { StatusLine } from '../shared/StatusLine';
import { useAction } from '../shared/useAction';
import { NewCopyDialog } from './NewCopyDialog';

export interface CopyListProps {
  /** Every workspace, newest first; `null` until the first delivery. */
  workspaces: Workspace[] | null;
  /**
   * Gets the id of the workspace whose card button was pressed; what opens next is up to the
   * parent.
   */
  onOpen: (wid: string) => void;
  /** A line left by the last step, such as an erase that finished. */
  notice?: string;
}

/** Folds a name for the search: no case, no Arabic letter variants, single spaces. */
export function searchKey(text: string): string {
  // Both the query and the names must pass through this, or a folded query would miss an unfolded
  // name. For example "أحمد  على" becomes "احمد علي": the hamza form, the final letter and the
  // double space are all folded. Trimming comes last and removes what is left of outer whitespace,
  // so a query of blanks becomes the empty string.
  return text
    .toLowerCase()
    .replace(/[أإآ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The copies of the deployment with their counters and switches, a search over their names, and a new copy. */
export function CopyList({ workspaces, onOpen, notice }: CopyListProps) {
  const service = useService();
  const [query, setQuery] = useState('');
  // The dialog is mounted only while this is true, so each opening starts with fresh state and no
  // codes from an earlier copy.
  const [creating, setCreating] = useState(false);
  const sync = useAction();
  // Read once on mount, so the cards all judge their guest door against the same moment, and
  // typing in the search box does not shift it.
  const [now] = useState(() => Date.now());
  // A null list counts as empty here because the hook has to run before the first delivery too.
  // Filtering keeps the incoming order, and an empty key skips the filter and returns the whole
  // list.
  const shown = useMemo(() => {
    const key = searchKey(query);
    const all = workspaces ?? [];
    // The two names are joined by a space, so one query can run across both: with name "Chemistry"
    // and main name "Karim", "try kar" matches.
    return key ? all.filter((w) => searchKey(`${w.name} ${w.mainName}`).includes(key)) : all;
  }, [workspaces, query]);

  // Null and an empty array are kept apart below: null shows the loading line and disables the
  // sync button, while an empty array shows "0 of 0" and the empty message. That message depends
  // on the raw query, so it tells a search without a match from a deployment without copies.
  return (
    <section className="stack" aria-labelledby="owner-copies-title">
      <div className="spread">
        <h2 id="owner-copies-title">{pickLang('النسخ', 'Copies')}</h2>
        <button type="button" className="btn btn-primary" onClick={() => setCreating(true)}>
          {pickLang('نسخة جديدة', 'New copy')}
        </button>
      </div>
      {notice && (
        <p className="banner banner-success" role="status">
          {notice}
        </p>
      )}
      <div className="field">
        <label htmlFor="owner-copy-search">{pickLang('دوّر باسم النسخة', 'Search by copy name')}</label>
        <input
          id="owner-copy-search"
          className="input"
          type="search"
          dir="auto"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </div>
      {workspaces === null ? (
        <p className="status-line" role="status">
          {pickLang('جاري التحميل…', 'Loading…')}
        </p>
      ) : (
        <p className="muted small" role="status">
          {pickLang(
            `${shown.length} من ${workspaces.length} نسخة`,
            `${shown.length} of ${workspaces.length} copies`,
          )}
        </p>
      )}
      <ul className="owner-cards">
        {shown.map((w) => {
          // Walks the switch list instead of the workspace's own features, so labels follow the
          // order of FEATURE_SWITCHES and a stored key without a switch is not listed.
          const on = FEATURE_SWITCHES.filter((f) => featureOn(w.features, f.key));
          // Worked out once per card so that the badge colour and its text cannot disagree.
          const door = guestDoorOpen(w, now);
          return (
            <li key={w.id} className="card stack owner-copy">
              <div className="spread">
                <h3 dir="auto">{w.name || pickLang('(من غير اسم)', '(no name)')}</h3>
                <button
                  type="button"
                  className="btn btn-secondary"
                  onClick={() => onOpen(w.id)}
                  aria-label={`${pickLang('افتح', 'Open')} ${w.name}`}
                >
                  {pickLang('افتح', 'Open')}
                </button>
              </div>
              <p className="muted small">
                {w.mainName ? (
                  <bdi>{w.mainName}</bdi>
                ) : (
                  pickLang('لسه مفيش مشرف رئيسي', 'No main supervisor yet')
                )}
                {' · '}
                <bdi dir="ltr">{w.studentCode}</bdi>
                {typeof w.createdAt === 'number' && w.createdAt > 0 && ` · ${shortDateTime(w.createdAt)}`}
              </p>
              <p className="row owner-counters">
                {w.erasing && <EraseUnfinished />}
                <span className="badge badge-primary">
                  {pickLang(`${w.studentCount} طالب`, `${w.studentCount} students`)}
                </span>
                <span className="badge badge-primary">
                  {pickLang(`${w.teachers.length} مدرس`, `${w.teachers.length} teachers`)}
                </span>
                <span className={door ? 'badge badge-warning' : 'badge'}>
                  {door
                    ? pickLang(
                        `باب الضيوف مفتوح لحد ${shortDateTime(w.guestUntil)}`,
                        `Guest door open until ${shortDateTime(w.guestUntil)}`,
                      )
                    : pickLang('باب الضيوف مقفول', 'Guest door closed')}
                </span>
              </p>
              <p className="small">
                <span className="muted">{pickLang('المفعّل: ', 'On: ')}</span>
                {on.length ? on.map((f) => f.label()).join('، ') : pickLang('ولا حاجة', 'nothing')}
              </p>
            </li>
          );
        })}
      </ul>
      {workspaces !== null && shown.length === 0 && (
        <p className="muted">
          {query
            ? pickLang('مفيش نسخة بالاسم ده.', 'No copy by that name.')
            : pickLang('لسه مفيش نسخ.', 'No copies yet.')}
        </p>
      )}
      <div className="card stack">
        <p className="muted small">
          {pickLang(
            'لو إعدادات الدخول لنسخة مش ظاهرة صح على شاشة الدخول، اضبط سجلات أكواد النسخ على إعدادات النسخ.',
            'If a copy’s sign-in options look wrong on the sign-in screen, bring the copy-code records in line with the copies.',
          )}
        </p>
        <button
          type="button"
          className="btn btn-secondary"
          disabled={sync.busy || !workspaces}
          onClick={() =>
            void sync.run(
              () => service.syncCopyFlags(workspaces ?? []),
              (n) => pickLang(`اتظبط ${n} سجل`, `${n} records brought in line`),
            )
          }
        >
          {pickLang('اضبط أكواد النسخ', 'Bring copy codes in line')}
        </button>
        <StatusLine action={sync} />
      </div>
      {creating && <NewCopyDialog onClose={() => setCreating(false)} />}
    </section>
  );
}
