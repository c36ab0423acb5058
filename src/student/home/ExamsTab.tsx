/*
 * Shows either the exam cards or the assignments under a two-button switch. The parent owns the
 * selected segment and supplies the data, and this component joins each exam to its paper and its
 * window before handing them to a card. Presses on the switch and on a card go straight back up
 * through callbacks.
 */
import type { ReactNode } from 'react';
import type { Exam, ExamException, Submission } from '../../data/records';
import { studentWindow } from '../../exam';
import { ExamCard } from './ExamCard';
import { homeText } from './texts';

export type ExamsSegment = 'exams' | 'assign';

export interface ExamsTabProps {
  myExams: readonly Exam[];
  /**
   * The whole list goes to `studentWindow` with each exam, so it need not be filtered by exam
   * first.
   */
  exceptions: readonly ExamException[];
  /**
   * Keyed by exam id. An exam without an id, or one missing from the map, gets a card with no
   * paper.
   */
  submissionByExam: ReadonlyMap<string, Submission>;
  assignmentCount: number;
  segment: ExamsSegment;
  onSegment: (segment: ExamsSegment) => void;
  /**
   * One clock value serves every card, so they all judge their windows at the same moment.
   */
  now: number;
  online: boolean;
  onOpen: (examId: string) => void;
  /** The assignments segment, drawn by the home. */
  assignments?: ReactNode;
}

/** "My exams": the segment switch, then the exam cards or the assignments. */
export function ExamsTab(props: ExamsTabProps) {
  const { myExams, exceptions, submissionByExam, assignmentCount, segment, onSegment, now, online, onOpen } =
    props;
  // A count of 3 adds " 3" to the label; 0 adds nothing, so the tab does not show a bare zero.
  const assignLabel = homeText.assignments() + (assignmentCount !== 0 ? ` ${assignmentCount}` : '');
  return (
    <div className="stack">
      <div className="tabs" role="tablist" aria-label={homeText.segments()}>
        <button
          type="button"
          role="tab"
          className="tab"
          aria-selected={segment === 'exams'}
          onClick={() => onSegment('exams')}
        >
          {homeText.exams()}
        </button>
        <button
          type="button"
          role="tab"
          className="tab"
          aria-selected={segment === 'assign'}
          onClick={() => onSegment('assign')}
        >
          {assignLabel}
        </button>
      </div>
      {segment === 'assign' ? (
        props.assignments
      ) : (
        <>
          {!online && <p className="banner banner-warning">{homeText.offline()}</p>}
          {myExams.length === 0 && <p className="muted">{homeText.noExams()}</p>}
          {myExams.map((exam) => (
            <ExamCard
              key={exam.id}
              exam={exam}
              submission={exam.id ? submissionByExam.get(exam.id) : undefined}
              window={studentWindow(exam, exceptions)}
              now={now}
              online={online}
              onOpen={onOpen}
            />
          ))}
        </>
      )}
    </div>
  );
}
