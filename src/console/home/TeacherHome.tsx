/*
 * Puts the home tab together from the console's lists and decides which exam each part gets. The
 * first active exam feeds the live card and its panels, and the others go to the later list with
 * their audience sizes. Both the card and the list open results through one function, which sets
 * the state that swaps the tab for the results screen.
 */
import { useMemo, useState } from 'react';
import { useLang } from '../../core/documentLang';
import { ErrorAnalysisPanel } from '../analysis/ErrorAnalysisPanel';
import { useConsole } from '../ConsoleContext';
import { ProctoringPanel } from '../proctor/ProctoringPanel';
import { ResultsScreen } from '../results/ResultsScreen';
import { LATER_TODAY_MAX, LaterToday } from './LaterToday';
import { LiveCard, type LivePanel } from './LiveCard';
import { audienceSize, examNumbers, runningExam } from './liveNumbers';
import { PermitsCard } from './PermitsCard';
import { homeText } from './texts';

export interface TeacherHomeProps {
  /** The teacher may make exams: shows "New exam". */
  canMakeExams: boolean;
}

/**
 * The console's first tab: the running exam with its numbers, the leave permits, the other
 * exams and a way to start a new one. Opening an exam's results replaces the whole tab until
 * the teacher goes back.
 */
export function TeacherHome({ canMakeExams }: TeacherHomeProps) {
  const lang = useLang();
  const c = useConsole();
  const [results, setResults] = useState<{ examId: string; filter?: string } | null>(null);
  // Outlives the running exam: without one the card gets `null` and no panel is drawn, but the
  // choice applies again once an exam runs.
  const [panel, setPanel] = useState<LivePanel>(null);

  const exam = runningExam(c.exams);
  const students = c.students;
  const numbers = useMemo(
    () =>
      exam ? examNumbers(exam, { submissions: c.submissions, attendance: c.attendance, students }) : null,
    [exam, c.submissions, c.attendance, students],
  );
  // `runningExam` returns the very object from the list, so comparing by identity is enough. With
  // none running nothing is left out.
  const later = useMemo(() => c.exams.filter((e) => e !== exam).slice(0, LATER_TODAY_MAX), [c.exams, exam]);
  const totals = useMemo(
    () => new Map(later.map((e) => [e.id ?? '', audienceSize(e, students)])),
    [later, students],
  );

  // Must stay below the hooks above, because React needs the same hooks to run on every render.
  if (results) {
    return <ResultsScreen examId={results.examId} filter={results.filter} onBack={() => setResults(null)} />;
  }

  const openResults = (examId: string, filter?: string) => {
    // The card and the list pass '' for an exam without an id; there is nothing to open then.
    if (!examId) return;
    c.loadExamHistory(examId);
    setResults(filter ? { examId, filter } : { examId });
  };

  return (
    <div className="stack teacher-home">
      <LiveCard
        exam={exam}
        numbers={numbers}
        firstExam={c.exams[0] ?? null}
        panel={exam ? panel : null}
        onPanel={setPanel}
        onResults={openResults}
      />
      {exam && panel === 'proctor' && <ProctoringPanel exam={exam} />}
      {exam && panel === 'analysis' && <ErrorAnalysisPanel exam={exam} />}
      <PermitsCard isMain={c.isMain} perms={c.perms} />
      <LaterToday exams={later} totals={totals} onOpen={(id) => openResults(id)} lang={lang} />
      {canMakeExams && (
        <div className="row">
          <button type="button" className="btn btn-primary" onClick={() => c.openTab('exams', 'exams')}>
            {homeText.newExam()}
          </button>
        </div>
      )}
    </div>
  );
}
