import { useCallback, useEffect, useRef, useState } from 'react';
import { afterPaint } from '../../core/afterPaint';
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
  /** Sends every answer still waiting for the frame to be painted, now (before a hand-in). */
  flushAnswers: () => void;
}

/**
 * The paper's own answers: set on screen at once, saved as soon as the frame that shows them
 * is painted, and the stored answers merged underneath once when the paper first arrives (what
 * the student just typed wins). Every change is sent, in the order made, so the later of two
 * quick edits is the one stored. Results that come back after the paper closed are dropped;
 * answers still waiting when the paper closes, or the page is hidden or left, are sent then.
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
  const waiting = useRef<[string, Answer][]>([]);
  const flushNow = useRef<(() => void) | null>(null);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  const stored = submission?.answers;
  useEffect(() => {
    if (merged.current || !stored) return;
    merged.current = true;
    setAnswers((local) => ({ ...stored, ...local }));
  }, [stored]);

  const send = useCallback(() => {
    flushNow.current = null;
    const batch = waiting.current;
    waiting.current = [];
    for (const [questionId, value] of batch) {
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
    }
  }, [service, examId]);

  const flushAnswers = useCallback(() => {
    flushNow.current?.();
  }, []);

  useEffect(() => {
    alive.current = true;
    // A page going away may never draw the frame the answers wait for, and a hidden page's
    // timers are slowed down: what is waiting goes now.
    const onHide = () => {
      if (document.visibilityState === 'hidden') flushNow.current?.();
    };
    const onPageHide = () => flushNow.current?.();
    document.addEventListener('visibilitychange', onHide);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', onPageHide);
      alive.current = false;
      flushNow.current?.();
    };
  }, []);

  const handleAnswer = useCallback(
    (questionId: string, value: Answer) => {
      setAnswers((local) => ({ ...local, [questionId]: value }));
      waiting.current.push([questionId, value]);
      flushNow.current ??= afterPaint(send);
    },
    [send],
  );

  return { answers, saved, queued, setQueued, handleAnswer, flushAnswers };
}
