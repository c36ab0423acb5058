import { useEffect, useRef } from 'react';
import { useLang } from '../../core/documentLang';
import { useService } from '../../core/ServiceContext';
import type { Exam, SessionUser, WorkspaceFeatures } from '../../data/records';
import { ClosedExamCard } from './components/ClosedExamCard';
import { OpenPaper } from './OpenPaper';
import { usePaperData } from './usePaperData';

export interface ExamPaperProps {
  /** The live exam record from the exams listener; supervisor changes reach the paper through it. */
  exam: Exam;
  session: SessionUser;
  features: WorkspaceFeatures;
  online: boolean;
  /** Back to the student home. */
  onExit: () => void;
  /** Told whether the paper is on screen: true while it is open, false when it closes. */
  onShown?: (shown: boolean) => void;
}

/**
 * The screen on which a student answers one exam. It follows the exam's questions, the
 * student's paper and window; while the exam is active it shows the paper, and once the
 * teacher closes it, the closed-exam card.
 */
export function ExamPaper({ exam, session, features, online, onExit, onShown }: ExamPaperProps) {
  const service = useService();
  // Every part of the paper draws again in the other language, the closed-exam card included.
  useLang();
  const data = usePaperData(service, exam, session.uid);
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current = onShown;
  });
  useEffect(() => {
    shown.current?.(true);
    return () => shown.current?.(false);
  }, []);

  if (exam.status !== 'active') {
    return (
      <ClosedExamCard
        exam={exam}
        submission={data.submission}
        questions={data.questions}
        uid={session.uid}
        onExit={onExit}
      />
    );
  }
  return <OpenPaper exam={exam} features={features} online={online} onExit={onExit} data={data} />;
}
