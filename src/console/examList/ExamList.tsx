/*
 * Draws the workspace's exams as cards and owns what they share: the one open panel and the
 * pending delete. Cards report clicks through handlers from here, which change that state or call
 * the service; activating and closing return their promise, so the card shows progress and failure
 * itself. Deleting first counts the papers, then asks, then deletes, and reports a failure to the
 * form.
 */
import { memo, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { ConfirmDialog } from '../../core/ConfirmDialog';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import type { Exam, Lang } from '../../data/records';
import { ErrorAnalysisPanel } from '../analysis/ErrorAnalysisPanel';
import { useConsole } from '../ConsoleContext';
import { ExamLinkPanel } from '../examLink/ExamLinkPanel';
import { ExamPreview } from '../examLink/ExamPreview';
import { ProctoringPanel } from '../proctor/ProctoringPanel';
import { ResultsScreen } from '../results/ResultsScreen';
import { SchedulePanel } from '../schedule/SchedulePanel';
import { ExamCard } from './ExamCard';
import { panelFromAddress, SAMPLE_EXAM_ID, type PanelKind } from './panels';
import { listText } from './texts';
import { useShownCount } from './useShownCount';

export interface ExamListProps {
  /** Hands an exam to the form for editing. */
  onEdit: (exam: Exam) => void | Promise<void>;
  /** The form's error line (deleting reports there). */
  onError: (text: string) => void;
  lang: Lang;
}

interface OpenPanel {
  examId: string;
  kind: PanelKind;
}

/**
 * Every exam of the workspace as a card, with one panel open under one card at a time. Memoised:
 * the form above it redraws on every keystroke, the list only when its own inputs change.
 */
export const ExamList = memo(function ExamList({ onEdit, onError, lang }: ExamListProps) {
  const service = useService();
  const { exams, submissions, features, loadExamHistory } = useConsole();
  // The address is read once, on mount. A panel named there opens under the sample exam.
  const [open, setOpen] = useState<OpenPanel | null>(() => {
    const kind = panelFromAddress();
    return kind ? { examId: SAMPLE_EXAM_ID, kind } : null;
  });
  // The exam and its paper count are set together; null means no question is on screen.
  const [deleting, setDeleting] = useState<{ exam: Exam; count: number } | null>(null);
  const [deleteBusy, setDeleteBusy] = useState(false);
  // Read at the moment of a click, so a new delivery of papers never redraws every card.
  const subsRef = useRef(submissions);
  useEffect(() => {
    subsRef.current = submissions;
  }, [submissions]);

  useEffect(() => {
    // Opening one of these two panels asks for the exam's history; the other kinds do not need it.
    if (open && (open.kind === 'review' || open.kind === 'analysis')) loadExamHistory(open.examId);
  }, [open, loadExamHistory]);

  const handlePanel = useCallback((examId: string, kind: PanelKind, toggle: boolean) => {
    // With review open under a card, its review button (toggle true) closes it, while a menu entry
    // (toggle false) leaves its panel open. Reading `cur` here keeps the handler's identity fixed,
    // which the memoised cards rely on.
    setOpen((cur) => (toggle && cur?.examId === examId && cur.kind === kind ? null : { examId, kind }));
  }, []);
  const closePanel = useCallback(() => setOpen(null), []);
  const handleEdit = useCallback((exam: Exam) => void onEdit(exam), [onEdit]);
  const handleActivate = useCallback((id: string) => service.setExamStatus(id, 'active'), [service]);
  const handleClose = useCallback((id: string) => service.closeExam(id), [service]);
  const handleDelete = useCallback(
    async (exam: Exam) => {
      // Papers the console already has; also the fallback when the service cannot list them.
      const own = subsRef.current.filter((s) => s.examId === exam.id).length;
      let count = own;
      // A closed exam's papers are counted by the service, not from the console's list.
      if (exam.status === 'closed') {
        count = await service.listExamSubs(exam.id).then(
          (list) => list.length,
          () => own,
        );
      }
      // Set only after the count is known, so the question opens with its final number.
      setDeleting({ exam, count });
    },
    [service],
  );
  const handleDeleteClick = useCallback((exam: Exam) => void handleDelete(exam), [handleDelete]);
  const confirmDelete = async () => {
    // A second confirm while the delete is running is ignored.
    if (!deleting || deleteBusy) return;
    setDeleteBusy(true);
    try {
      await service.deleteExam(deleting.exam.id);
      // Closes the panel only if it belongs to the deleted exam; one opened under another card
      // meanwhile stays.
      setOpen((cur) => (cur?.examId === deleting.exam.id ? null : cur));
    } catch (err) {
      onError(errorText(err));
    } finally {
      setDeleteBusy(false);
      // The question goes away after a failure too; the error then shows in the form's line.
      setDeleting(null);
    }
  };

  // The buttons show the choice at once; the panel under the card (which may be a big screen)
  // is drawn right after, without holding up that first paint.
  const panel = useDeferredValue(open);
  // A missing flag counts as on; only an explicit false turns links off.
  const links = features.links !== false;
  // Position of the card with the open panel, or -1 when none is open or its exam is not in the
  // list.
  const openAt = open ? exams.findIndex((e) => e.id === open.examId) : -1;
  const { shown, sentinel, more } = useShownCount(exams.length, openAt);
  return (
    <div className="stack exam-list">
      {exams.length === 0 ? <p className="muted">{listText.empty()}</p> : null}
      {exams.slice(0, shown).map((exam) => {
        // `kind` follows the click at once and presses the button; `drawn` may lag behind it.
        // Cards without a panel get null for both, so their props stay equal and they are not
        // redrawn.
        const kind = open?.examId === exam.id ? open.kind : null;
        const drawn = panel?.examId === exam.id ? panel.kind : null;
        return (
          <ExamCard
            key={exam.id}
            exam={exam}
            panel={kind}
            onPanel={handlePanel}
            onEdit={handleEdit}
            onDelete={handleDeleteClick}
            onActivate={handleActivate}
            onClose={handleClose}
            links={links}
            lang={lang}
          >
            {drawn ? <Panel kind={drawn} exam={exam} links={links} onBack={closePanel} /> : null}
          </ExamCard>
        );
      })}
      {shown < exams.length ? (
        <div ref={sentinel}>
          <button type="button" className="btn btn-secondary btn-block" onClick={more}>
            {listText.showMore(exams.length - shown)}
          </button>
        </div>
      ) : null}
      {deleting ? (
        <ConfirmDialog
          question={listText.confirmDelete(deleting.exam.title, deleting.count)}
          confirmLabel={listText.delete()}
          danger
          onCancel={() => setDeleting(null)}
          onConfirm={() => void confirmDelete()}
        />
      ) : null}
    </div>
  );
});

function Panel({
  kind,
  exam,
  links,
  onBack,
}: {
  kind: PanelKind;
  exam: Exam;
  links: boolean;
  onBack: () => void;
}) {
  // Each panel kind needs its own case; one without would draw nothing.
  switch (kind) {
    case 'review':
      return <ResultsScreen examId={exam.id} onBack={onBack} />;
    case 'analysis':
      return <ErrorAnalysisPanel exam={exam} />;
    case 'proctor':
      return <ProctoringPanel exam={exam} />;
    case 'preview':
      return <ExamPreview exam={exam} />;
    case 'link':
      // Checked here as well as in the menu, because the panel can already be open when the
      // feature is turned off.
      return links ? <ExamLinkPanel exam={exam} /> : null;
    case 'schedule':
      return <SchedulePanel exam={exam} />;
  }
}
