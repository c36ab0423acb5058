import type { DataService } from '../../data/service';
import type { Exam } from '../../data/records';
import type { ExamContent } from '../ConsoleContext';
import { contentComplete } from '../duties/regrade';

/** The cache key of an exam revision: exam id, ":", the revision (0 when none). */
export function contentKey(exam: Exam): string {
  return `${exam.id ?? ''}:${exam.rev ?? 0}`;
}

/**
 * Questions and key per exam revision, read once and shared by the screens and the background
 * grading. Only complete content is kept: a failed or partial read is read again next time.
 */
export function contentCache(service: Pick<DataService, 'getQuestions' | 'getAnswerKey'>) {
  const held = new Map<string, Promise<ExamContent>>();
  return (exam: Exam): Promise<ExamContent> => {
    const key = contentKey(exam);
    const found = held.get(key);
    if (found) return found;
    const id = exam.id ?? '';
    const reading = Promise.all([service.getQuestions(id), service.getAnswerKey(id)]).then(
      ([questions, answerKey]) => {
        const content: ExamContent = { questions, key: answerKey };
        if (!contentComplete(exam, content) && held.get(key) === reading) held.delete(key);
        return content;
      },
    );
    held.set(key, reading);
    reading.catch(() => {
      if (held.get(key) === reading) held.delete(key);
    });
    return reading;
  };
}
