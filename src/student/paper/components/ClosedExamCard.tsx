import { useEffect, useRef, useState } from 'react';
import { useService } from '../../../core/ServiceContext';
import { errorText } from '../../../data/errors';
import type { Exam, Question, Submission } from '../../../data/records';
import { paperText } from '../texts';
import { UndeliveredNote } from './UndeliveredNote';

export interface ClosedExamCardProps {
  exam: Exam;
  submission: Submission | null;
  /** The questions in the student's order, to name answers that never reached the teacher. */
  questions: readonly Question[];
  uid: string;
  onExit: () => void;
}

/** What replaces the paper once the teacher closes the exam while it is open. */
export function ClosedExamCard({ exam, submission, questions, uid, onExit }: ClosedExamCardProps) {
  const service = useService();
  const [working, setWorking] = useState(false);
  const [error, setError] = useState('');
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const handleHandIn = () => {
    setWorking(true);
    setError('');
    service.submit(exam.id ?? '', false).then(
      () => {
        if (alive.current) onExit();
      },
      (err: unknown) => {
        if (!alive.current) return;
        setWorking(false);
        setError(errorText(err));
      },
    );
  };

  return (
    <section className="card stack">
      <h2>{paperText.closedTitle()}</h2>
      <p dir="auto">
        <strong>{exam.title}</strong>
      </p>
      <p>{paperText.closedText()}</p>
      {/* Answers still waiting on the device when the exam closed are refused by the server. */}
      <UndeliveredNote exam={exam} uid={submission?.uid ?? uid} questions={questions} />
      {error ? (
        <p className="error-line" role="alert">
          {error}
        </p>
      ) : null}
      <div className="row">
        {submission?.status === 'in_progress' ? (
          <button type="button" className="btn btn-primary" disabled={working} onClick={handleHandIn}>
            {paperText.handInLeave()}
          </button>
        ) : null}
        <button type="button" className="btn btn-secondary" onClick={onExit}>
          {paperText.back()}
        </button>
      </div>
    </section>
  );
}
