/*
 * Checks three background duties as plain functions, without React: reporting counts and teacher
 * names, deleting guests, and choosing which owner notes to announce. What a duty must remember
 * between runs is passed in from outside, so the tests call it repeatedly with the same memory, or
 * with the previous answer, to play out successive deliveries. The guest tests pass in the clock
 * as well, which makes the time limits exact.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TeacherSeat, Workspace } from '../../data/records';
import { studentRow } from '../testRecords';
import { reportCounters, type CounterMemory } from './counters';
import { cleanUpGuests, guestCleanupDue, GUEST_MARGIN_MS } from './guests';
import { notesToAnnounce } from './ownerNotes';

const NOW = 1_000_000_000;
const seat = (uid: string, name: string): TeacherSeat => ({
  uid,
  name,
  main: false,
  perms: {} as never,
  phone: '',
});
const ws = (guestUntil: number): Workspace => ({ id: 'w1', guestUntil }) as Workspace;

describe('counters and teacher names', () => {
  it('reports nothing before a list was delivered, and only what changed after', () => {
    // One object serves all the calls below; `reportCounters` records in it what it last reported,
    // and `null` means nothing yet.
    const memory: CounterMemory = { studentCount: null, teachers: null };
    const calls = {
      reportStudentCount: vi.fn((_n: number) => Promise.resolve()),
      reportTeacherCount: vi.fn((_n: number) => Promise.resolve()),
      reportTeachers: vi.fn((_l: unknown) => Promise.resolve()),
    };
    reportCounters({ students: null, teachers: null, memory, ...calls });
    expect(calls.reportStudentCount).not.toHaveBeenCalled();
    expect(calls.reportTeachers).not.toHaveBeenCalled();

    const teachers = [seat('t1', 'Mr A'), seat('t2', 'Ms B')];
    reportCounters({ students: [studentRow({ uid: 's1' })], teachers, memory, ...calls });
    // Another student but still one, and a copied array with the same seats: neither is a change
    // worth reporting.
    reportCounters({ students: [studentRow({ uid: 's2' })], teachers: [...teachers], memory, ...calls });
    expect(calls.reportStudentCount.mock.calls).toEqual([[1]]);
    expect(calls.reportTeacherCount.mock.calls).toEqual([[2]]);

    // A delivered empty list is a real 0 and is reported, unlike `null` above.
    reportCounters({ students: [], teachers: [seat('t1', 'Mr A')], memory, ...calls });
    expect(calls.reportStudentCount.mock.calls).toEqual([[1], [0]]);
    expect(calls.reportTeachers.mock.calls.at(-1)).toEqual([[{ uid: 't1', name: 'Mr A' }]]);
  });
});

describe('guest clean-up', () => {
  const guests = [studentRow({ uid: 'g1', guest: true }), studentRow({ uid: 's1' })];

  it('is due only past the margin after the door closed, with guests in a delivered list', () => {
    // The default applies only to an omitted argument, so an explicit `null` still stands for a
    // list not yet delivered.
    const due = (until: number, students = guests as typeof guests | null) =>
      guestCleanupDue({ workspace: ws(until), students, now: () => NOW });
    // The limit itself counts as past: exactly the margin after closing is due, one millisecond
    // less is not.
    expect(due(NOW - GUEST_MARGIN_MS)).toBe(true);
    expect(due(NOW - GUEST_MARGIN_MS + 1)).toBe(false);
    expect(due(0)).toBe(true);
    expect(due(0, null)).toBe(false);
    expect(due(0, [studentRow({ uid: 's1' })])).toBe(false);
  });

  // Each row: what the server answers just before deleting, and what must happen.
  it.each<[string, () => Promise<Workspace | null>, boolean, 'done' | 'retry']>([
    ['the door still closed', () => Promise.resolve(ws(0)), true, 'done'],
    ['the door reopened on another device', () => Promise.resolve(ws(NOW + 3_600_000)), false, 'retry'],
    ['the door closed only a minute ago', () => Promise.resolve(ws(NOW - 60_000)), false, 'retry'],
    ['no answer (offline)', () => Promise.reject(new Error('offline')), false, 'retry'],
  ])('acts on the server’s word: %s', async (_case, read, deletes, outcome) => {
    const deleteStudents = vi.fn(async () => {});
    // The local copy says closed in every row, so only the server's answer can change the outcome.
    const answer = await cleanUpGuests({
      workspace: ws(0),
      students: guests,
      now: () => NOW,
      readServerWorkspace: read,
      deleteStudents,
    });
    expect(answer).toBe(outcome);
    expect(deleteStudents.mock.calls).toEqual(deletes ? [[['g1']]] : []);
  });
});

describe('owner notes', () => {
  it('announces only notes that arrive after the first delivery, each once', () => {
    const note = (id: string) => ({ id, text: id, images: [], createdAt: 1, expiresAt: 0 });
    const first = notesToAnnounce(null, [note('n1')]);
    expect(first.fresh).toEqual([]);
    // Passing on the returned `seen` is what keeps 'n1' quiet here and 'n2' quiet in the third
    // call.
    const second = notesToAnnounce(first.seen, [note('n2'), note('n1')]);
    expect(second.fresh.map((n) => n.id)).toEqual(['n2']);
    expect(notesToAnnounce(second.seen, [note('n2'), note('n1')]).fresh).toEqual([]);
  });
});
