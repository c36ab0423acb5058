import { useCallback, useEffect, useState } from 'react';
import type { DataService } from '../../../data/service';
import type { Assignment, Exam, ExamException, Submission } from '../../../data/records';

export interface HomeData {
  exams: Exam[];
  submissions: Submission[];
  exceptions: ExamException[];
  assignments: Assignment[];
  dataError: boolean;
  clearDataError: () => void;
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The student home's lists and its data-error flag. Every listener is stopped when the home
 * closes or the account changes; a delivery that comes in after that is dropped.
 */
export function useHomeData(service: DataService, uid: string, examsOn: boolean): HomeData {
  const [exams, setExams] = useState<Exam[]>([]);
  const [submissions, setSubmissions] = useState<Submission[]>([]);
  const [exceptions, setExceptions] = useState<ExamException[]>([]);
  const [assignments, setAssignments] = useState<Assignment[]>([]);
  const [dataError, setDataError] = useState(false);

  useEffect(() => {
    let alive = true;
    const guard =
      <T>(set: (value: T[]) => void) =>
      (value: unknown) => {
        if (alive) set(list<T>(value));
      };
    const stops = [
      service.subscribeMySubmissions(guard<Submission>(setSubmissions)),
      service.subscribeExceptions(guard<ExamException>(setExceptions)),
      service.subscribeAssignments(guard<Assignment>(setAssignments)),
      service.onDataError(() => {
        if (alive) setDataError(true);
      }),
    ];
    return () => {
      alive = false;
      for (const stop of stops) stop();
    };
  }, [service, uid]);

  useEffect(() => {
    if (!examsOn) {
      setExams([]);
      return;
    }
    let alive = true;
    const stop = service.subscribeExams((value) => {
      if (alive) setExams(list<Exam>(value));
    });
    return () => {
      alive = false;
      stop();
    };
  }, [service, uid, examsOn]);

  const clearDataError = useCallback(() => setDataError(false), []);
  return { exams, submissions, exceptions, assignments, dataError, clearDataError };
}
