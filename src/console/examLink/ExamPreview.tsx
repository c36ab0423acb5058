import { useCallback, useEffect, useState } from 'react';
import '../../styles/paper.css';
import { useLang } from '../../core/documentLang';
import { QuestionCard } from '../../core/paper/QuestionCard';
import { useService } from '../../core/ServiceContext';
import type { Answer, AnswerKey, Exam, Question } from '../../data/records';
import { linkText } from './texts';

/** What the preview shows under a true/false question once answers are shown. */
function truthNote(value: unknown): string {
  // A missing key is no answer: grading gives such a question no right answer either.
  if (value === true) return linkText.keyTrue();
  if (value === false) return linkText.keyFalse();
  return linkText.noKey();
}

/**
 * The exam's paper as students see it, drawn by the paper's own question cards, in stored order.
 * The teacher may try answers and show the key; nothing is sent anywhere.
 */
export function ExamPreview({ exam }: { exam: Exam }) {
  const service = useService();
  // Redraws the preview's own lines on a language change; the question cards follow by themselves.
  useLang();
  const [content, setContent] = useState<{ questions: Question[]; key: AnswerKey }>({
    questions: [],
    key: {},
  });
  const [tried, setTried] = useState<Record<string, Answer>>({});
  const [show, setShow] = useState(false);

  useEffect(() => {
    let live = true;
    Promise.all([service.getQuestions(exam.id), service.getAnswerKey(exam.id)]).then(
      ([questions, key]) => {
        if (live) setContent({ questions, key });
      },
      // A failed load leaves the preview empty.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [service, exam.id]);

  const handleAnswer = useCallback(
    (id: string, value: Answer) => setTried((t) => ({ ...t, [id]: value })),
    [],
  );

  return (
    <section className="stack exam-preview" aria-label={linkText.preview()}>
      <div className="spread">
        <span className="badge badge-warning">{linkText.previewOnly()}</span>
        <label className="check">
          <input type="checkbox" checked={show} onChange={(e) => setShow(e.target.checked)} />
          <span>{linkText.showAnswers()}</span>
        </label>
      </div>
      <div className="stack paper-questions">
        {content.questions.map((q, i) => {
          const correct = content.key[q.id];
          return (
            <QuestionCard
              key={q.id}
              question={q}
              number={i + 1}
              answer={tried[q.id]}
              stopped={false}
              last={false}
              onAnswer={handleAnswer}
              markCorrect={show && q.type === 'mcq' && typeof correct === 'string' ? correct : undefined}
              note={
                show && q.type === 'tf' ? (
                  <p className={`badge ${typeof correct === 'boolean' ? 'badge-success' : 'badge-warning'}`}>
                    {truthNote(correct)}
                  </p>
                ) : null
              }
            />
          );
        })}
      </div>
    </section>
  );
}
