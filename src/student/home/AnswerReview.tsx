import { useEffect, useState } from 'react';
import { formatNumber } from '../../core/dateTime';
import { useService } from '../../core/ServiceContext';
import type { AnswerKey, Exam, Question, Submission } from '../../data/records';
import { homeText } from './texts';

export interface AnswerReviewProps {
  exam: Exam;
  submission: Submission;
}

/** An answer as the review shows it: "True"/"False" for flags, "—" when there is none. */
export function answerShown(value: unknown): string {
  if (value === true) return homeText.true();
  if (value === false) return homeText.false();
  if (value === null || value === undefined) return '—';
  if (typeof value === 'number' && Number.isFinite(value)) return formatNumber(value);
  if (typeof value !== 'string') return '—';
  return value.trim() === '' ? '—' : value;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The mark badge of one question: a manual mark wins over the automatic points. */
export function markBadge(
  question: Pick<Question, 'id' | 'points'>,
  submission: Pick<Submission, 'auto' | 'manual'>,
): { text: string; tone: string } {
  const manual = submission.manual?.[question.id];
  const mark = manual ? finite(manual.score) : finite(submission.auto?.[question.id]);
  if (mark === null) return { text: homeText.waiting(), tone: 'badge-warning' };
  const points = finite(question.points) ?? 0;
  if (mark >= points) return { text: homeText.right(), tone: 'badge-success' };
  if (mark > 0) return { text: homeText.partial(), tone: 'badge-warning' };
  return { text: homeText.wrong(), tone: 'badge-danger' };
}

/**
 * The student's answers beside the correct ones. It loads the questions and the key once and
 * shows nothing until both are there; a failure leaves it empty.
 */
export function AnswerReview({ exam, submission }: AnswerReviewProps) {
  const service = useService();
  const examId = exam.id ?? '';
  const [loaded, setLoaded] = useState<{ examId: string; questions: Question[]; key: AnswerKey } | null>(
    null,
  );

  useEffect(() => {
    if (!examId) return;
    let alive = true;
    Promise.all([service.getQuestions(examId), service.getAnswerKey(examId)]).then(
      ([questions, key]) => {
        if (alive)
          setLoaded({ examId, questions: Array.isArray(questions) ? questions : [], key: key ?? {} });
      },
      () => {
        // Nothing to show: the grade card above already says what matters.
      },
    );
    return () => {
      alive = false;
    };
  }, [service, examId]);

  if (!loaded || loaded.examId !== examId) return null;
  const answers = submission.answers ?? {};
  return (
    <ol className="list answer-review" data-testid="answer-review">
      {loaded.questions.map((question, index) => {
        const badge = markBadge(question, submission);
        const note = submission.manual?.[question.id]?.note;
        // An essay has no right answer to show, and a key without a usable answer shows none.
        const correct = Object.hasOwn(loaded.key, question.id) ? answerShown(loaded.key[question.id]) : '—';
        const hasKey = question.type !== 'essay' && correct !== '—';
        return (
          <li key={question.id || index} className="list-item stack">
            <div className="spread">
              <strong>
                {homeText.question()} {formatNumber(index + 1)}
              </strong>
              <span className={`badge ${badge.tone}`}>{badge.text}</span>
            </div>
            <p dir="auto">{typeof question.text === 'string' ? question.text : ''}</p>
            <p className="small">
              {homeText.yourAnswer()} <span dir="auto">{answerShown(answers[question.id])}</span>
            </p>
            {hasKey && (
              <p className="small">
                {homeText.correctAnswer()} <span dir="auto">{correct}</span>
              </p>
            )}
            {typeof note === 'string' && note.trim() !== '' && (
              <p className="small muted" dir="auto">
                {note}
              </p>
            )}
          </li>
        );
      })}
    </ol>
  );
}
