/*
 * Checks the plain helpers behind the class data: linking a student's accounts, cleaning group
 * names, ordering and paging lists, the guest door's end time, phone checks and backup output.
 * Each helper gets literal input, with the current time passed in where it matters, so the results
 * do not depend on a clock or a database. The lists share one difficulty, a null createdAt, which
 * assignments and chat messages treat differently.
 */
import { describe, expect, it } from 'vitest';
import { chatOrder, newestFirst, pageBefore } from '../../../src/data/cloud/assignments';
import { guestDoorUntil } from '../../../src/data/cloud/classWorkspace';
import { backupValue } from '../../../src/data/cloud/exportAll';
import { backupFileName } from '../../../src/settings/rows';
import { publishedNames } from '../../../src/data/cloud/groups';
import { checkedPhones, studentFamily } from '../../../src/data/cloud/students';
import { clientTimestamp as storedTimestamp } from '../../../src/data/cloud/times';
import type { Assignment, ChatMessage } from '../../../src/data/records';
import { errorText } from '../../../src/data/errors';

const HOUR = 3_600_000;

describe('the accounts of one student', () => {
  // a → b → c by two recovery keys (c lists both earlier uids), d unrelated, e replaced by d.
  const users = [
    { id: 'a', replacedBy: 'b' },
    { id: 'b', replacedBy: 'c', prevUids: ['a'] },
    { id: 'c', prevUids: ['b', 'a'] },
    { id: 'd' },
    { id: 'e', replacedBy: 'd' },
  ];

  // Links are followed from an account to those it replaced, and to those that list it in
  // prevUids. Starting from a reaches b and c because both list a. Starting from e finds nothing
  // more: its replacedBy names d, but d does not list e. An unknown id such as x is still
  // returned.
  it.each([
    [['a'], ['a', 'b', 'c']],
    [['c'], ['a', 'b', 'c']],
    [['b'], ['a', 'b', 'c']],
    [['d'], ['d', 'e']],
    [['e'], ['e']],
    [['x'], ['x']],
  ])('starting from %j gathers %j', (start, family) => {
    expect([...studentFamily(users, start)].sort()).toEqual(family);
  });

  // No prevUids here, so r finds q first, and only then can q find p. A single pass in list order
  // would miss p.
  it('follows a chain only linked through replacedBy, one step at a time', () => {
    const chain = [{ id: 'p', replacedBy: 'q' }, { id: 'q', replacedBy: 'r' }, { id: 'r' }];
    expect([...studentFamily(chain, ['r'])].sort()).toEqual(['p', 'q', 'r']);
  });
});

describe('published group names', () => {
  // Names are trimmed before duplicates are dropped, so 'A' and ' A' count as one. Blank and
  // non-string entries disappear, and the order of first appearance stays.
  it.each([
    [['A', ' A', ''], ['A']],
    [
      ['السبت 2 م', 'الأحد', '  ', 'السبت 2 م ', 7, null],
      ['السبت 2 م', 'الأحد'],
    ],
    [[], []],
  ])('%j publishes %j', (names, out) => {
    expect(publishedNames(names)).toEqual(out);
  });

  it('keeps the first 60', () => {
    const names = Array.from({ length: 70 }, (_, i) => `g${i}`);
    expect(publishedNames(names)).toEqual(names.slice(0, 60));
  });
});

/**
 * A null createdAt gives an assignment whose time is still empty. The title repeats the id.
 */
function assignment(id: string, createdAt: number | null): Assignment {
  return { id, title: id, details: '', link: '', stage: '', targets: [], group: '', images: [], createdAt };
}

describe('assignment pages', () => {
  it('puts the newest first, an empty time last, and keeps 50', () => {
    const list = [assignment('old', 1), assignment('pending', null), assignment('new', 3)];
    expect(newestFirst(list).map((a) => a.id)).toEqual(['new', 'old', 'pending']);
    // Times run from 0 to 59, so the newest 50 are a59 down to a10.
    const many = Array.from({ length: 60 }, (_, i) => assignment(`a${i}`, i));
    const page = newestFirst(many);
    expect(page).toHaveLength(50);
    expect(page[0].id).toBe('a59');
    expect(page[49].id).toBe('a10');
  });

  // The time bound is inclusive, so items sharing the last shown time are not lost between pages.
  // The ids already shown must be passed along, or a3 comes back as in the second call. An empty
  // time counts as 0 here.
  it('gives the next page: at or before the time, without the shown ones', () => {
    const list = [5, 4, 3, 2, 1].map((t) => assignment(`a${t}`, t));
    expect(pageBefore(list, 3, ['a3']).map((a) => a.id)).toEqual(['a2', 'a1']);
    expect(pageBefore(list, 3, []).map((a) => a.id)).toEqual(['a3', 'a2', 'a1']);
    expect(pageBefore([assignment('p', null)], 0, []).map((a) => a.id)).toEqual(['p']);
  });
});

function message(id: string, createdAt: number | null): ChatMessage {
  return { id, aid: 'x', uid: 'u', name: 'n', role: 'student', text: id, images: [], createdAt };
}

describe('discussion order', () => {
  // With now at 150 the pending message falls between 100 and 200. Assignments do the opposite and
  // put an empty time last.
  it('shows the oldest first with a pending message counting as now', () => {
    const list = [message('pending', null), message('late', 200), message('early', 100)];
    expect(chatOrder(list, 150).map((m) => m.id)).toEqual(['early', 'pending', 'late']);
  });

  it('shows the newest 100 of 101, oldest first, so a message just sent always shows', () => {
    // Times fall as the index grows: m0 has 1000 and m100 has 900. The cut removes the oldest,
    // m100, so the page starts at m99 (901) and ends at m0.
    const list = Array.from({ length: 101 }, (_, i) => message(`m${i}`, 1000 - i));
    const shown = chatOrder(list, 0);
    expect(shown).toHaveLength(100);
    expect(shown[0].id).toBe('m99');
    expect(shown.at(-1)?.id).toBe('m0');
    expect(shown.map((m) => m.id)).not.toContain('m100');
  });
});

describe('the guest door', () => {
  // The hours are made whole and held between 1 and 168: 200 becomes 168, 2.4 becomes 2, and both
  // 0 and NaN become 1. Opening the door therefore never stores a time already past.
  it.each([
    [true, 200, 168],
    [true, 0, 1],
    [true, 2.4, 2],
    [true, Number.NaN, 1],
  ])('opening with %s and %j hours lasts %i hours', (open, hours, lasting) => {
    expect(guestDoorUntil(open, hours, 1000)).toBe(1000 + lasting * HOUR);
  });

  it('closing stores 0', () => {
    expect(guestDoorUntil(false, 5, 1000)).toBe(0);
  });
});

describe('student phone checks', () => {
  it('trims and converts Arabic-Indic digits', () => {
    expect(checkedPhones({ phone: ' ٠١٠١٢٣٤٥٦٧٨ ', parentPhone: '01212345678' })).toEqual({
      phone: '01012345678',
      parentPhone: '01212345678',
    });
  });

  // The first two numbers have only ten digits. In the third row both are valid but equal, which
  // is refused with a message of its own.
  it.each([
    ['0101234567', '01212345678', 'Student phone must be a valid Egyptian mobile number (11 digits)'],
    ['01012345678', '0311111111', 'Parent phone must be a valid Egyptian mobile number (11 digits)'],
    ['01012345678', '01012345678', 'Parent phone must be different from the student phone'],
  ])('refuses %s / %s', (phone, parentPhone, en) => {
    // Caught by hand to inspect the pair of messages on the error. If nothing is thrown, err stays
    // undefined and reading pair from it fails the test.
    let err: unknown;
    try {
      checkedPhones({ phone, parentPhone });
    } catch (e) {
      err = e;
    }
    expect((err as { pair?: { en: string } }).pair?.en).toBe(en);
    expect(errorText(err)).not.toBe('');
  });
});

describe('the backup file', () => {
  it('names the file by the UTC date of the export', () => {
    // Months count from 0, so this is 5 January. At 23:59 UTC it is already the 6th in zones ahead
    // of UTC, so a local date would give the wrong name there.
    expect(backupFileName(Date.UTC(2026, 0, 5, 23, 59))).toBe('qelvo-backup-2026-01-05.json');
  });

  it('writes stored timestamps as ISO text and leaves other values as stored', () => {
    // Month 1 is February. The 6 ms must survive as .006, and timestamps inside a list are
    // converted as well as those directly in a field.
    const at = storedTimestamp(Date.UTC(2026, 1, 2, 3, 4, 5, 6));
    expect(
      backupValue({ createdAt: at, answers: { q1: true }, list: [at, 2, 'x'], none: null, n: 3 }),
    ).toEqual({
      createdAt: '2026-02-02T03:04:05.006Z',
      answers: { q1: true },
      list: ['2026-02-02T03:04:05.006Z', 2, 'x'],
      none: null,
      n: 3,
    });
  });
});
