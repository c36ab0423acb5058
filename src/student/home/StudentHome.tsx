import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLang } from '../../core/documentLang';
import { useService } from '../../core/ServiceContext';
import { matchesAudience } from '../../data/audience';
import { featureOn, overallBoardId } from '../../data/normalize';
import type { Exam, Submission } from '../../data/records';
import { useNoticeWatcher } from '../../core/notify';
import { ExamPaper } from '../paper/ExamPaper';
import { sectionsFromQuery } from './address';
import { BottomNav, type HomeSection } from './BottomNav';
import { DataErrorBanner } from './DataErrorBanner';
import { AssignmentsSegment } from './AssignmentsSegment';
import { ExamsTab, type ExamsSegment } from './ExamsTab';
import { useExamLink } from './hooks/useExamLink';
import { useHomeData } from './hooks/useHomeData';
import { useReminderPlanning } from './hooks/useReminderPlanning';
import { useTick } from './hooks/useTick';
import { NoticesCard } from './NoticesCard';
import { ResultsTab } from './ResultsTab';
import { homeText } from './texts';
import type { StudentHomeHostProps } from '../../core/hostProps';

/** What the root hands the home (see the root's host props), plus a test seam for the reload. */
export interface StudentHomeProps extends StudentHomeHostProps {
  /** Reloads the app after a data error; the page reload unless told otherwise. */
  onReload?: () => void;
}

function reloadPage(): void {
  try {
    location.reload();
  } catch {
    // Nothing more to try.
  }
}

/** What a signed-in student sees: exams, grades and the account, with the exam paper in place. */
export function StudentHome(props: StudentHomeProps) {
  const { session, online, features, theme, workspace, mayChangePassword, SettingsScreen } = props;
  useLang();
  const service = useService();
  const examsOn = featureOn(features, 'exams');
  const data = useHomeData(service, session.uid, examsOn);
  const now = useTick();

  const first = useMemo(() => sectionsFromQuery(typeof location === 'undefined' ? '' : location.search), []);
  const [section, setSection] = useState<HomeSection>(first.section);
  const [segment, setSegment] = useState<ExamsSegment>(first.segment);
  const [selected, setSelected] = useState<string | null>(null);

  const profile = session.profile;
  const submissionByExam = useMemo(() => {
    const map = new Map<string, Submission>();
    for (const sub of data.submissions) if (typeof sub.examId === 'string') map.set(sub.examId, sub);
    return map;
  }, [data.submissions]);
  const submittedIds = useMemo(() => new Set(submissionByExam.keys()), [submissionByExam]);
  const myExams = useMemo(
    () =>
      data.exams.filter(
        // An exam without an id cannot be opened or announced, so it is not offered at all.
        (exam: Exam) =>
          typeof exam.id === 'string' &&
          exam.id !== '' &&
          exam.status === 'active' &&
          matchesAudience(exam, profile),
      ),
    [data.exams, profile],
  );
  const myAssignments = useMemo(
    () => data.assignments.filter((item) => matchesAudience(item, profile)),
    [data.assignments, profile],
  );

  useReminderPlanning(data.exams, data.exceptions, submittedIds, profile);
  const watcher = useNoticeWatcher(session.uid, {
    myExams,
    mySubmissions: data.submissions,
    submissionByExam,
    myAssignments,
    now,
  });

  const open = useCallback((examId: string) => setSelected(examId), []);
  const close = useCallback(() => setSelected(null), []);
  useExamLink(data.exams, open);

  // The shell learns of every change; the latest callbacks are read through refs so a new
  // callback identity from the shell does not count as a change.
  const reporters = useRef({ settings: props.onSettingsShown, exam: props.onExamShown });
  useEffect(() => {
    reporters.current = { settings: props.onSettingsShown, exam: props.onExamShown };
  });
  const selectedExam = selected === null ? undefined : data.exams.find((exam) => exam.id === selected);
  const examShown = selectedExam !== undefined;
  // An exam that leaves the list closes its paper; the selection goes with it, so the paper
  // does not spring open again by itself if the exam comes back later.
  useEffect(() => {
    if (selected !== null && !examShown) setSelected(null);
  }, [selected, examShown]);
  useEffect(() => reporters.current.exam(examShown), [examShown]);
  useEffect(() => reporters.current.settings(section === 'account'), [section]);
  const retry = () => {
    data.clearDataError();
    (props.onReload ?? reloadPage)();
  };
  const banner = data.dataError ? <DataErrorBanner onRetry={retry} /> : null;

  if (selected !== null && selectedExam) {
    return (
      <div className="student-home">
        {banner}
        <ExamPaper
          key={selected}
          exam={selectedExam}
          session={session}
          features={features}
          online={online}
          onExit={close}
        />
      </div>
    );
  }

  const boardWid = session.wid ?? workspace?.id ?? '';
  const title = section === 'exams' ? homeText.myExams() : section === 'grades' ? homeText.myGrades() : null;
  return (
    <div className="student-home has-nav">
      {/* The frame's own <main> holds the home: one main landmark per page. */}
      <div className="stack home-main">
        {banner}
        {section !== 'account' && <NoticesCard notices={watcher.notices} onClear={watcher.clear} />}
        {title !== null && <h1 className="home-title">{title}</h1>}
        {section === 'exams' && (
          <ExamsTab
            myExams={myExams}
            exceptions={data.exceptions}
            submissionByExam={submissionByExam}
            assignmentCount={myAssignments.length}
            segment={segment}
            onSegment={setSegment}
            now={now}
            online={online}
            onOpen={open}
            assignments={
              <AssignmentsSegment profile={profile} senderName={session.name || session.username} />
            }
          />
        )}
        {section === 'grades' && (
          <ResultsTab
            exams={data.exams}
            mySubmissions={data.submissions}
            overallBoardId={boardWid ? overallBoardId(boardWid) : ''}
          />
        )}
        {section === 'account' && (
          <SettingsScreen
            theme={theme}
            session={session}
            mayChangePassword={mayChangePassword}
            isMain={false}
            isTeacher={false}
            workspace={workspace}
            onOpenPassword={props.onOpenPassword}
            onClose={() => setSection('exams')}
            onSignOut={props.onSignOut}
          />
        )}
      </div>
      <BottomNav current={section} onSelect={setSection} />
    </div>
  );
}
