import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../data/errors';
import type { Answer, Submission } from '../../data/records';
import type { DataService } from '../../data/service';

export interface AnswersState {
  answers: Record<string, Answer>;
  /** Whether any answer save has resolved (the " · Saved ✓" mark). */
  saved: boolean;
  /** The last resolved save waited on the device. */
  queued: boolean;
  setQueued: (on: boolean) => void;
  /** Stable between renders, so memoised cards keep their props. */
  handleAnswer: (questionId: string, value: Answer) => void;
}

/**
 * The paper's own answers: set on screen at once, saved at once, and the stored answers merged
 * underneath once when the paper first arrives (what the student just typed wins). Results that
 * come back after the paper closed are dropped.
 */
export function useAnswers(
  service: DataService,
  examId: string,
  submission: Submission | null,
  onError: (message: string) => void,
): AnswersState {
  const [answers, setAnswers] = useState<Record<string, Answer>>({});
  const [saved, setSaved] = useState(false);
  const [queued, setQueued] = useState(false);
  const alive = useRef(true);
  const merged = useRef(false);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const stored = submission?.answers;
  useEffect(() => {
    if (merged.current || !stored) return;
    merged.current = true;
    setAnswers((local) => ({ ...stored, ...local }));
  }, [stored]);

  const handleAnswer = useCallback(
    (questionId: string, value: Answer) => {
      setAnswers((local) => ({ ...local, [questionId]: value }));
      service.saveAnswer(examId, questionId, value).then(
        (result) => {
          if (!alive.current) return;
          setSaved(true);
          setQueued(result === 'queued');
        },
        (err: unknown) => {
          if (alive.current) onErrorRef.current(errorText(err));
        },
      );
    },
    [service, examId],
  );

  return { answers, saved, queued, setQueued, handleAnswer };
}
