/*
 * Checks that a student's paper order is repeatable, differs between students and exams, and
 * leaves the stored records alone. All tests share one list of eight questions of mixed types.
 * Expected orders and option lists are rebuilt with the same seed functions and key strings that
 * the ordering code uses, rather than written out by hand. Changing a key string there therefore
 * breaks these tests, as it would reorder existing papers.
 */
import { describe, expect, it } from 'vitest';
import type { Question } from '../data/records';
import { orderQuestionsForStudent } from './order';
import { seedHash, shuffleWithSeed } from './seed';

const EXAM = 'exam-42';

function question(id: string, order: number, type: Question['type'], options: string[] = []): Question {
  return { id, order, type, text: `text of ${id}`, options, points: 1 };
}

const QUESTIONS: readonly Question[] = [
  question('q1', 1, 'mcq', ['Cairo', 'Giza', 'Aswan', 'Luxor']),
  // Lists on non-mcq questions (left by an older editor) must stay as stored.
  question('q2', 2, 'tf', ['True', 'False']),
  question('q3', 3, 'essay'),
  question('q4', 4, 'mcq', ['1', '2', '3', '4', '5']),
  question('q5', 5, 'mcq', ['yes', 'no', 'maybe']),
  question('q6', 6, 'tf', ['صح', 'خطأ']),
  question('q7', 7, 'mcq', ['red', 'green', 'blue', 'white', 'black', 'grey']),
  question('q8', 8, 'essay', ['w', 'x', 'y', 'z']),
];

const ids = (list: readonly Question[]) => list.map((q) => q.id);
/**
 * Must match the sort key built in `orderQuestionsForStudent` character for character, or the
 * expected order below is meaningless.
 */
const keyOf = (uid: string, id: string) => seedHash(`${uid}:${EXAM}:q:${id}`);

/**
 * Freezes nested values before their owner. Module code runs in strict mode, so any later write to
 * a frozen record or list throws instead of being silently ignored.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

describe('orderQuestionsForStudent', () => {
  it('gives one student the same paper on every call, even from a fresh copy of the records', () => {
    const first = orderQuestionsForStudent(QUESTIONS, 'stu-1', EXAM);
    // The clone shares no objects with the fixture, so equality shows that the order rests on
    // values and not on object identity. Comparing whole records covers the option order too.
    const otherDevice = orderQuestionsForStudent(structuredClone(QUESTIONS) as Question[], 'stu-1', EXAM);
    expect(otherDevice).toEqual(first);
  });

  it('gives different students different orders', () => {
    const orders = new Set(
      ['stu-1', 'stu-2', 'stu-3', 'stu-4'].map((uid) =>
        ids(orderQuestionsForStudent(QUESTIONS, uid, EXAM)).join(),
      ),
    );
    // Two students may happen to get the same order, so only one difference among the four is
    // required.
    expect(orders.size).toBeGreaterThan(1);
  });

  it('gives the same student a different order in another exam', () => {
    const here = ids(orderQuestionsForStudent(QUESTIONS, 'stu-1', EXAM));
    const there = ids(orderQuestionsForStudent(QUESTIONS, 'stu-1', 'exam-43'));
    expect(there).not.toEqual(here);
  });

  it('sorts by the key as an unsigned number', () => {
    const uid = 'stu-1';
    const keys = ids(QUESTIONS).map((id) => keyOf(uid, id));
    // The fixture only shows a signed comparison going wrong if keys lie on both sides of 2^31.
    expect(keys.some((k) => k >= 2 ** 31) && keys.some((k) => k < 2 ** 31)).toBe(true);
    // If keys of 2^31 and above were read as signed, they would turn negative and sort to the
    // front instead of the back.
    const expected = [...ids(QUESTIONS)].sort((a, b) => keyOf(uid, a) - keyOf(uid, b));
    expect(ids(orderQuestionsForStudent(QUESTIONS, uid, EXAM))).toEqual(expected);
  });

  // Both `dup` questions hash to the same key, so the incoming index breaks the tie. Their `order`
  // values, 1 and 3, serve only to tell them apart.
  it('keeps the incoming order of questions with equal keys', () => {
    const twins = [question('dup', 1, 'tf'), question('other', 2, 'tf'), question('dup', 3, 'essay')];
    const out = orderQuestionsForStudent(twins, 'stu-1', EXAM).filter((q) => q.id === 'dup');
    expect(out.map((q) => q.order)).toEqual([1, 3]);
  });

  // Each sort key depends on the question's own id and not on its position, so inserting `q9`
  // fourth leaves the other keys unchanged. The second check compares full records, because option
  // orders must not shift either.
  it.each(['stu-1', 'stu-2', 'stu-3'])(
    'places a question added later without moving the others relative to each other (%s)',
    (uid) => {
      const before = orderQuestionsForStudent(QUESTIONS, uid, EXAM);
      const added = question('q9', 9, 'mcq', ['a', 'b', 'c']);
      const after = orderQuestionsForStudent(
        [...QUESTIONS.slice(0, 3), added, ...QUESTIONS.slice(3)],
        uid,
        EXAM,
      );
      expect(ids(after).filter((id) => id !== 'q9')).toEqual(ids(before));
      expect(after.filter((q) => q.id !== 'q9')).toEqual(before);
    },
  );

  it('reorders only the options of multiple-choice questions', () => {
    const uid = 'stu-2';
    const out = orderQuestionsForStudent(QUESTIONS, uid, EXAM);
    const original = new Map(QUESTIONS.map((q) => [q.id, q]));
    let moved = 0;
    for (const q of out) {
      const stored = original.get(q.id)!;
      // Blanking the options on both sides checks that every other field was carried over as
      // stored.
      expect({ ...q, options: [] }).toEqual({ ...stored, options: [] });
      if (q.type === 'mcq') {
        expect(q.options).toEqual(shuffleWithSeed(stored.options, `${uid}:${EXAM}:o:${q.id}`));
        if (q.options.join() !== stored.options.join()) moved++;
      } else {
        expect(q.options).toEqual(stored.options);
      }
    }
    // A shuffle may leave a list as it was, so no single question is required to change. At least
    // one must, or the fixture would not show any shuffling.
    expect(moved).toBeGreaterThan(0);
  });

  it('returns new records and leaves the given ones untouched', () => {
    // Freezing a clone keeps the shared fixture usable, and makes an in-place sort or shuffle of
    // the input throw.
    const input = deepFreeze(structuredClone(QUESTIONS) as Question[]);
    const out = orderQuestionsForStudent(input, 'stu-3', EXAM);
    expect(input).toEqual(QUESTIONS);
    for (const q of out) {
      const stored = input.find((s) => s.id === q.id)!;
      expect(q).not.toBe(stored);
      expect(q.options).not.toBe(stored.options);
    }
    // The returned option lists belong to the caller: adding to one must work and must not reach
    // the input.
    out[0].options.push('extra');
    expect(input).toEqual(QUESTIONS);
  });
});
