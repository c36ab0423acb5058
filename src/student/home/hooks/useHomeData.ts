import { useCallback, useState } from 'react';
import type { DataService } from '../../../data/service';
import { useListener } from '../../../core/useListener';
import type { Assignment, Exam, ExamException, Submission } from '../../../data/records';

export interface HomeData {
  exams: Exam[];
  submissions: Submission[];
  exceptions: ExamException[];
  assignments: Assignment[];
  dataError: boolean;
  clearDataError: () => void;
}

/** One shared empty list, so a screen without deliveries yet keeps the same value. */
const EMPTY: never[] = [];

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The student home's lists and its data-error flag. Every listener is stopped when the home
 * closes or the account changes; a delivery that comes in after that is dropped.
 */
export function useHomeData(service: DataService, uid: string, examsOn: boolean): HomeData {
  const account = [service, uid] as const;
  const submissions = useListener<unknown>(account, (cb) => service.subscribeMySubmissions(cb), EMPTY);
  const exceptions = useListener<unknown>(account, (cb) => service.subscribeExceptions(cb), EMPTY);
  const assignments = useListener<unknown>(account, (cb) => service.subscribeAssignments(cb), EMPTY);
  const exams = useListener<unknown>(examsOn ? account : null, (cb) => service.subscribeExams(cb), EMPTY);

  // Each failure is a new token, so one that comes after "Try again" shows the banner again.
  const failure = useListener<object | null>(
    account,
    (deliver) => service.onDataError(() => deliver({})),
    null,
  );
  const [cleared, setCleared] = useState<object | null>(null);
  const dataError = failure !== null && failure !== cleared;

  const clearDataError = useCallback(() => setCleared(failure), [failure]);
  return {
    exams: list<Exam>(exams),
    submissions: list<Submission>(submissions),
    exceptions: list<ExamException>(exceptions),
    assignments: list<Assignment>(assignments),
    dataError,
    clearDataError,
  };
}
