/*
 * Checks the queue that holds a student's exam actions until they can be delivered, and the list
 * of answers that never were. Entries are merged by enqueue, saved per account in a key-value
 * store and read back through parseQueue, which tolerates damaged data. An in-memory store stands
 * in for the device, so a second object on the same store plays the part of a reopened app.
 */
import { describe, expect, it } from 'vitest';
import { PendingQueue, UndeliveredAnswers, enqueue, parseQueue } from '../../../src/data/cloud/pendingQueue';
import type { PendingEntry } from '../../../src/data/cloud/pendingQueue';
import { memoryStore } from '../../../src/data/cloud/storage';

/**
 * The base key is left out altogether when no base is given; null is passed on as a base of its
 * own.
 */
const answer = (qid: string, value: string, seq: number, base?: string | null): PendingEntry =>
  base === undefined
    ? { op: 'answer', examId: 'e1', qid, value, seq }
    : { op: 'answer', examId: 'e1', qid, value, base, seq };

describe('queue coalescing', () => {
  // The second q1 answer removes the entry with seq 1 and joins the end as seq 4. It keeps
  // 'server' as its base, not 'a', because 'a' was merely the earlier queued value.
  it('keeps one entry per paper and question: the later value, at the later place, with the first base', () => {
    let q: PendingEntry[] = [];
    q = enqueue(q, answer('q1', 'a', 1, 'server'));
    q = enqueue(q, { op: 'violation', examId: 'e1', kind: 'away', seq: 2 });
    q = enqueue(q, answer('q2', 'x', 3));
    q = enqueue(q, answer('q1', 'b', 4, 'a'));
    expect(q.map((e) => e.seq)).toEqual([2, 3, 4]);
    expect(q[2]).toMatchObject({ qid: 'q1', value: 'b', base: 'server' });
  });

  it('keeps answers of the same question in different exams apart, and one hand-in per paper', () => {
    let q: PendingEntry[] = [answer('q1', 'a', 1)];
    q = enqueue(q, { op: 'answer', examId: 'e2', qid: 'q1', value: 'z', seq: 2 });
    q = enqueue(q, { op: 'submit', examId: 'e1', late: false, seq: 3 });
    q = enqueue(q, { op: 'submit', examId: 'e1', late: true, seq: 4 });
    expect(q.map((e) => [e.examId, e.op, e.seq])).toEqual([
      ['e1', 'answer', 1],
      ['e2', 'answer', 2],
      ['e1', 'submit', 4],
    ]);
  });
});

describe('stored queue', () => {
  it.each([
    ['nothing', null],
    ['broken JSON', '{"v":1,'],
    ['another version', JSON.stringify({ v: 99, entries: [answer('q', 'a', 1)] })],
    ['no list', JSON.stringify({ v: 1, entries: 'x' })],
  ])('reads %s as an empty queue', (_label, stored) => {
    expect(parseQueue(stored)).toEqual([]);
  });

  // The number 7 is not an accepted answer value and 'x' is not a known operation; neither costs
  // the valid entries around them.
  it('skips entries it does not understand and keeps the rest in order', () => {
    const stored = JSON.stringify({
      v: 1,
      entries: [
        answer('q1', 'a', 1),
        { op: 'answer', examId: 'e1', qid: 'q2', value: 7, seq: 2 },
        { op: 'x', examId: 'e1', seq: 3 },
        { op: 'submit', examId: 'e1', late: true, seq: 4 },
      ],
    });
    expect(parseQueue(stored).map((e) => e.seq)).toEqual([1, 4]);
  });

  // The second object numbers its entry 2, so numbering continues from what is stored. Dropping an
  // answer that was already removed does no harm, and the emptied queue leaves no key behind in
  // the store.
  it('is kept per account and outlives the object that wrote it', () => {
    const store = memoryStore();
    new PendingQueue(store, 'u1').add({ op: 'answer', examId: 'e1', qid: 'q1', value: true });
    new PendingQueue(store, 'u1').add({ op: 'leave', examId: 'e1', reason: 'الحمام' });
    expect(new PendingQueue(store, 'u1').entries().map((e) => [e.op, e.seq])).toEqual([
      ['answer', 1],
      ['leave', 2],
    ]);
    expect(new PendingQueue(store, 'u2').entries()).toEqual([]);
    const q = new PendingQueue(store, 'u1');
    q.remove(1);
    q.dropAnswer('e1', 'q1');
    q.remove(2);
    expect(store.dump()).toEqual({});
  });

  it('remembers undelivered answers per exam without repeats', () => {
    const store = memoryStore();
    const u = new UndeliveredAnswers(store, 'u1');
    u.add('e1', 'q1');
    u.add('e1', 'q1');
    u.add('e1', 'q2');
    expect(new UndeliveredAnswers(store, 'u1').of('e1')).toEqual(['q1', 'q2']);
    expect(new UndeliveredAnswers(store, 'u1').of('e2')).toEqual([]);
    expect(new UndeliveredAnswers(store, 'u2').of('e1')).toEqual([]);
  });
});
