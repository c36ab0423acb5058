import { memo, useState, type ReactNode } from 'react';
import { afterPaint } from '../../core/afterPaint';
import { ConfirmDialog } from '../../core/ConfirmDialog';
import { shortDateTime } from '../../core/dateTime';
import { MoreMenu, type MoreMenuItem } from '../../core/MoreMenu';
import { errorText } from '../../data/errors';
import type { Exam, Lang } from '../../data/records';
import { audienceKeyLabel } from '../../data/stageYears';
import { formatMinSec, hasQuestionTimer } from '../../exam';
import type { PanelKind } from './panels';
import { listText } from './texts';

export interface ExamCardProps {
  exam: Exam;
  /** The panel open under this card, if any. */
  panel: PanelKind | null;
  /** Opens a panel; `toggle` closes it instead when it is already open. */
  onPanel: (examId: string, kind: PanelKind, toggle: boolean) => void;
  onEdit: (exam: Exam) => void;
  onDelete: (exam: Exam) => void;
  onActivate: (examId: string) => Promise<void>;
  onClose: (examId: string) => Promise<void>;
  /** The workspace's `links` feature: "Exam link" is offered unless it is off. */
  links: boolean;
  /** What shows under the card while a panel is open. */
  children?: ReactNode;
  lang: Lang;
}

function statusBadge(exam: Exam): { text: string; tone: string } {
  if (exam.status === 'active') return { text: listText.active(), tone: 'badge-success' };
  if (exam.status === 'closed') return { text: listText.closed(), tone: '' };
  return { text: listText.draft(), tone: 'badge-warning' };
}

function factsLine(exam: Exam): string {
  const parts = [
    `${exam.questionCount} ${listText.questions()}`,
    `${exam.maxScore} ${listText.pts()}`,
    `${exam.durationMin} ${listText.min()}`,
    `${listText.pass()} ${exam.passPercent}%`,
    exam.autoGrade === false ? listText.manual() : listText.auto(),
  ];
  if (hasQuestionTimer(exam.perQuestionSec)) {
    parts.push(`${listText.perQuestion()} ${formatMinSec(exam.perQuestionSec ?? 0)}`);
  }
  return parts.join(' · ');
}

function scheduleLine(exam: Exam): string {
  const has = (t: unknown) => typeof t === 'number';
  const when =
    !has(exam.startsAt) && !has(exam.endsAt)
      ? listText.noSchedule()
      : `${listText.from()} ${shortDateTime(exam.startsAt)} ${listText.to()} ${shortDateTime(exam.endsAt)}`;
  const keys = exam.targets.length > 0 ? exam.targets : exam.stage ? [exam.stage] : [];
  const parts = [when, keys.length ? keys.map(audienceKeyLabel).join('، ') : listText.everyone()];
  if (exam.group.trim()) parts.push(exam.group.trim());
  return parts.join(' · ');
}

/**
 * One exam card with its facts and actions. Memoised: an action on one card, or a delivery that
 * changes one exam, redraws that card only. Its write buttons are disabled while they run, and
 * their failures show in the card's own error line.
 */
export const ExamCard = memo(ExamCardView, sameCard);

/**
 * Listeners hand out fresh records on every delivery, so an exam is compared by its fields: a
 * change to one exam (or a delivery that changes none) redraws at most that exam's card.
 */
function sameCard(a: ExamCardProps, b: ExamCardProps): boolean {
  for (const key of Object.keys(b) as (keyof ExamCardProps)[]) {
    if (key === 'exam' ? !sameExam(a.exam, b.exam) : a[key] !== b[key]) return false;
  }
  return Object.keys(a).length === Object.keys(b).length;
}

function sameExam(a: Exam, b: Exam): boolean {
  if (a === b) return true;
  const keys = Object.keys(b) as (keyof Exam)[];
  if (keys.length !== Object.keys(a).length) return false;
  return keys.every((k) => {
    const x = a[k];
    const y = b[k];
    if (Array.isArray(x) && Array.isArray(y)) return x.length === y.length && x.every((v, i) => v === y[i]);
    return x === y;
  });
}

function ExamCardView(props: ExamCardProps) {
  const { exam, panel, onPanel, links, children } = props;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [askClose, setAskClose] = useState(false);
  const badge = statusBadge(exam);
  const canActivate = exam.status !== 'active' && exam.status !== 'closed';

  const run = async (write: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setError('');
    try {
      // The pressed button shows it is working in the very next frame; the write (and the
      // redraw its delivery brings) follows after that paint.
      await new Promise<void>((resolve) => afterPaint(resolve));
      await write();
    } catch (err) {
      setError(errorText(err));
    } finally {
      setBusy(false);
    }
  };

  const items: MoreMenuItem[] = [
    { label: listText.edit(), icon: 'edit', action: () => props.onEdit(exam) },
    { label: listText.preview(), icon: 'eye', action: () => onPanel(exam.id, 'preview', false) },
    ...(links
      ? [{ label: listText.link(), icon: 'link' as const, action: () => onPanel(exam.id, 'link', false) }]
      : []),
    { label: listText.schedule(), icon: 'clock', action: () => onPanel(exam.id, 'schedule', false) },
    { separator: true },
    { label: listText.delete(), icon: 'trash', danger: true, action: () => props.onDelete(exam) },
  ];

  return (
    <article className="card stack exam-card" aria-label={exam.title}>
      <div className="spread">
        <h3 className="exam-card-title" dir="auto">
          {exam.title}
        </h3>
        <span className={`badge ${badge.tone}`}>{badge.text}</span>
      </div>
      <p className="muted small">{factsLine(exam)}</p>
      <p className="muted small">{scheduleLine(exam)}</p>
      <div className="row exam-card-actions">
        {canActivate ? (
          <button
            type="button"
            className="btn btn-primary"
            disabled={busy}
            onClick={() => void run(() => props.onActivate(exam.id))}
          >
            {busy ? listText.working() : listText.activate()}
          </button>
        ) : null}
        {exam.status === 'active' ? (
          <button type="button" className="btn btn-danger" disabled={busy} onClick={() => setAskClose(true)}>
            {busy ? listText.working() : listText.close()}
          </button>
        ) : null}
        <button
          type="button"
          className="btn btn-secondary"
          aria-pressed={panel === 'review'}
          onClick={() => onPanel(exam.id, 'review', true)}
        >
          {listText.review()}
        </button>
        <button
          type="button"
          className="btn btn-secondary"
          aria-pressed={panel === 'analysis'}
          onClick={() => onPanel(exam.id, 'analysis', true)}
        >
          {listText.analysis()}
        </button>
        {exam.status === 'active' ? (
          <button
            type="button"
            className="btn btn-secondary"
            aria-pressed={panel === 'proctor'}
            onClick={() => onPanel(exam.id, 'proctor', true)}
          >
            {listText.proctor()}
          </button>
        ) : null}
        <MoreMenu items={items} startOpen={false} />
      </div>
      {error ? (
        <p className="error-line" role="alert">
          {error}
        </p>
      ) : null}
      {askClose ? (
        <ConfirmDialog
          question={listText.confirmClose()}
          confirmLabel={listText.close()}
          danger
          onCancel={() => setAskClose(false)}
          onConfirm={() => {
            setAskClose(false);
            void run(() => props.onClose(exam.id));
          }}
        />
      ) : null}
      {children}
    </article>
  );
}
