import { useMemo, useState } from 'react';
import { useLang } from '../../core/documentLang';
import { useService } from '../../core/ServiceContext';
import { useListener } from '../../core/useListener';
import { errorText } from '../../data/errors';
import type { Exam, Question } from '../../data/records';
import { useConsole } from '../ConsoleContext';
import { AddQuestionForm } from './AddQuestionForm';
import { ClockCard } from './ClockCard';
import { InsideList } from './InsideList';
import { insidePapers, notStarted, perQuestionMode } from './liveRules';
import { QuestionStopCard } from './QuestionStopCard';
import type { PanelReport } from './report';
import { proctorText } from './texts';

/**
 * Live controls over a running exam. Every control writes fields on the exam or on papers; the
 * students' open papers follow them through their own listeners.
 */
export function ProctoringPanel({ exam: given }: { exam: Exam }) {
  useLang();
  const service = useService();
  const { isMain, exams, submissions, students } = useConsole();
  // The console's list carries the latest delivery; the record handed in may be older.
  const exam = exams.find((e) => e.id === given.id) ?? given;
  const examId = exam.id ?? '';
  const questions = useListener<Question[] | null>(
    examId ? `questions:${examId}` : null,
    (cb) => service.subscribeQuestions(examId, cb),
    null,
  );
  const [status, setStatus] = useState('');
  const [error, setError] = useState('');
  const report: PanelReport = {
    ok: (text) => {
      setStatus(text);
      setError('');
    },
    fail: (err) => {
      setError(errorText(err));
      setStatus('');
    },
  };

  const inside = useMemo(() => insidePapers(submissions, examId), [submissions, examId]);
  const handedIn = useMemo(
    () => submissions.filter((s) => s.examId === examId && s.status !== 'in_progress').length,
    [submissions, examId],
  );
  const waiting = useMemo(() => notStarted(students, submissions, exam), [students, submissions, exam]);
  const perQuestion = perQuestionMode(exam);

  return (
    <div className="stack proctor-panel">
      <div className="spread">
        <h2>{proctorText.title()}</h2>
        <span className="badge badge-primary">{`${inside.length} ${proctorText.inside()}`}</span>
      </div>
      <p className="muted" dir="auto">
        {exam.title}
      </p>
      <p className={status ? 'status-line' : 'visually-hidden'} role="status">
        {status}
      </p>
      {error && (
        <p className="error-line" role="alert">
          {error}
        </p>
      )}
      {isMain && <ClockCard exam={exam} report={report} />}
      {isMain && perQuestion && questions && questions.length > 0 && (
        <QuestionStopCard exam={exam} questions={questions} inside={inside} report={report} />
      )}
      <InsideList
        exam={exam}
        inside={inside}
        questions={questions}
        perQuestion={perQuestion}
        report={report}
      />
      <section className="card stack" aria-labelledby="proctor-waiting-title">
        <h3 id="proctor-waiting-title">{proctorText.notStartedTitle(waiting.length)}</h3>
        <p className="muted" dir="auto">
          {waiting.length === 0 ? proctorText.allStarted() : waiting.map((s) => s.name).join(' · ')}
        </p>
      </section>
      {questions && (
        <AddQuestionForm exam={exam} questions={questions} handedIn={handedIn} onAdded={report.ok} />
      )}
    </div>
  );
}
