import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { useService } from '../../core/ServiceContext';
import { useListener } from '../../core/useListener';
import { blankExam } from '../../data/blankExam';
import { getLang } from '../../data/lang';
import type { Exam, Question, SessionUser, WorkspaceFeatures } from '../../data/records';
import type { DataService } from '../../data/service';
import { renderWith } from '../../demo/testKit';
import { ExamPaper } from './ExamPaper';

/**
 * Helpers for the paper's screen tests. The tests build the sandbox themselves and hand it in
 * here; the paper is drawn with the test kit's wrapping, in the language the test has set.
 */

/** The first sample student of the sandbox. */
export const STUDENT: SessionUser = { uid: 'u-1', name: 'يوسف أحمد', username: 'pupil1' };

/** A sandbox store as plain data: the base seed with these exams and questions, the student signed in. */
export function storeText(
  base: object,
  exams: (Partial<Exam> & { id: string })[],
  questions: Record<string, Question[]>,
  extra: Record<string, unknown> = {},
): string {
  const store = base as { exams: Exam[]; questions: Record<string, Question[]>; session: string };
  const full = exams.map((e) => blankExam({ title: 'Exam', status: 'active', durationMin: 20, ...e }));
  return JSON.stringify({
    ...store,
    exams: full,
    questions: { ...store.questions, ...questions },
    session: STUDENT.uid,
    ...extra,
  });
}

/** Questions of every kind, for exams built in tests. */
export function sampleQuestions(count = 3): Question[] {
  const kinds: Question['type'][] = ['mcq', 'tf', 'essay'];
  return Array.from({ length: count }, (_, i) => {
    const type = kinds[i % 3];
    return {
      id: `q${i + 1}`,
      order: i + 1,
      type,
      text: `Question text ${i + 1}`,
      options: type === 'mcq' ? ['alpha', 'beta', 'gamma'] : [],
      points: 1,
    };
  });
}

/** Follows the exam listener like the student home, so supervisor changes reach the paper. */
function LiveExam({
  examId,
  features,
  online,
  onExit,
}: PaperOptions & { examId: string; onExit: () => void }) {
  const service = useService();
  const exam = useListener<Exam | null>(
    [service, examId],
    (deliver) => service.subscribeExams((list) => deliver(list.find((e) => e.id === examId) ?? null)),
    null,
  );
  if (!exam) return null;
  return <ExamPaper exam={exam} session={STUDENT} features={features} online={online} onExit={onExit} />;
}

export interface PaperOptions {
  features: WorkspaceFeatures;
  online: boolean;
}

/** Renders the paper of one exam over a service, as the student home would open it. */
export function renderPaper(
  service: DataService,
  examId: string,
  options: Partial<PaperOptions> = {},
  onExit: () => void = () => {},
) {
  const props = { features: {}, online: true, ...options };
  const view = renderWith(<LiveExam examId={examId} {...props} onExit={onExit} />, {
    service,
    lang: getLang(),
    strict: true,
  });
  return {
    ...view,
    /** Re-renders with other shell inputs (connectivity, features). */
    update: (next: Partial<PaperOptions>) =>
      view.redraw(<LiveExam examId={examId} {...props} {...next} onExit={onExit} />),
  };
}

/** Lets pending promise callbacks (sandbox answers) run inside React's act. */
export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/** Lets the frame that shows a tap be painted, so the answers waiting for it are sent. */
export async function painted(): Promise<void> {
  await advance(100);
}

/** Moves the fake clock on, running the timers due, inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
