import { useEffect, useRef } from 'react';
import type { Exam } from '../../../data/records';
import { examIdFromHash } from '../address';

/**
 * Opens the exam of an `#exam=` link once the exam list holds it as active, then forgets the
 * link and takes the fragment off the address so a reload does not open it again.
 */
export function useExamLink(exams: readonly Exam[], onOpen: (examId: string) => void): void {
  const pending = useRef<string>(typeof location === 'undefined' ? '' : examIdFromHash(location.hash));
  useEffect(() => {
    const wanted = pending.current;
    if (!wanted) return;
    if (!exams.some((exam) => exam.id === wanted && exam.status === 'active')) return;
    pending.current = '';
    try {
      history.replaceState(history.state, '', location.pathname + location.search);
    } catch {
      // The address keeps its fragment; the link is forgotten all the same.
    }
    onOpen(wanted);
  }, [exams, onOpen]);
}
