import { useMemo } from 'react';
import { useService } from '../../../core/ServiceContext';
import { useListener } from '../../../core/useListener';
import type { Exam, Question } from '../../../data/records';
import { orderQuestionsForStudent } from '../../../exam';
import { paperText } from '../texts';

export interface UndeliveredNoteProps {
  exam: Pick<Exam, 'id' | 'shuffle'>;
  /** The student whose order numbers the questions (a shuffled exam has its own per student). */
  uid: string;
  /** The questions in the student's order, when the caller has them (the paper does). */
  questions?: readonly Question[];
}

const NONE: string[] = [];
const NO_QUESTIONS: Question[] = [];

/**
 * Names the questions whose answers waited on the device and were then refused by the server,
 * so they never reached the teacher. Draws nothing while there are none, which is always so in
 * the sandbox.
 */
export function UndeliveredNote({ exam, uid, questions }: UndeliveredNoteProps) {
  const service = useService();
  const examId = exam.id ?? '';
  const ids = useListener<string[]>(
    examId ? [service, examId] : null,
    (cb) => service.subscribeUndelivered({ examId }, cb),
    NONE,
  );
  if (ids.length === 0) return null;
  return questions ? (
    <UndeliveredLine ids={ids} questions={questions} />
  ) : (
    <LoadedUndeliveredLine ids={ids} exam={exam} uid={uid} />
  );
}

/** The home has no questions at hand: they are read only once something was not delivered. */
function LoadedUndeliveredLine({
  ids,
  exam,
  uid,
}: {
  ids: string[];
  exam: UndeliveredNoteProps['exam'];
  uid: string;
}) {
  const service = useService();
  const examId = exam.id ?? '';
  const raw = useListener<Question[]>(
    [service, examId],
    (cb) => service.subscribeQuestions(examId, cb),
    NO_QUESTIONS,
  );
  const shuffle = exam.shuffle === true;
  const questions = useMemo(() => {
    const list = Array.isArray(raw) ? raw : [];
    return shuffle ? orderQuestionsForStudent(list, uid, examId) : list;
  }, [raw, shuffle, uid, examId]);
  return <UndeliveredLine ids={ids} questions={questions} />;
}

function UndeliveredLine({ ids, questions }: { ids: string[]; questions: readonly Question[] }) {
  const numbers = ids
    .map((id) => questions.findIndex((q) => q.id === id))
    .filter((at) => at >= 0)
    .map((at) => at + 1)
    .sort((a, b) => a - b);
  return (
    <p className="banner banner-danger" role="alert" data-testid="undelivered">
      {paperText.undelivered(numbers, ids.length)}
    </p>
  );
}
