/*
 * Checks the pure helpers behind the owner and workspace screens: key spacing, mirror updates,
 * guest access, account lists, device look-ups and ordering. The current time is passed in as a
 * plain number wherever a helper needs it, so the cases need no fake clock. Records are built
 * inline, often in the wrong order, so that sorting and filtering show in the result.
 */
import { describe, expect, it } from 'vitest';
import { liveNewestFirst } from '../../../src/data/cloud/classWorkspace';
import { hoursUntilNextKey } from '../../../src/data/cloud/emergency';
import { studentAccountRows, teacherAccountRows } from '../../../src/data/cloud/ownerAccounts';
import { studentUidsToCheck } from '../../../src/data/cloud/ownerDevices';
import {
  copyFlagChanges,
  ownerGuestUntil,
  workspacesNewestFirst,
} from '../../../src/data/cloud/ownerWorkspaces';
import { normalizeWorkspace } from '../../../src/data/normalize';
import type { DeviceSession } from '../../../src/data/records';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('emergency key spacing', () => {
  const now = 10 * DAY;
  // The wait is 24 hours from minting, rounded up to whole hours: 23 h 10 min after minting, 50
  // minutes remain and count as 1, and so does a single millisecond. No earlier key (null) means
  // no wait.
  it.each([
    [null, 0],
    [now - (23 * HOUR + 10 * 60_000), 1],
    [now - 20 * HOUR, 4],
    [now - DAY, 0],
    [now - DAY - 1, 0],
    [now - DAY + 1, 1],
    [now, 24],
  ])('after a key minted at %j, %i hours are left', (createdAt, left) => {
    expect(hoursUntilNextKey(createdAt, now)).toBe(left);
  });
});

describe('copy-code mirror changes', () => {
  const ws = (raw: Record<string, unknown>) => normalizeWorkspace({ studentCode: 'ABCDEFGH', ...raw }, 'w');

  // Each row gives the workspace, the stored mirror and the fields to write, which are just those
  // that differ. A switch missing from the mirror reads as on, so an empty workspace needs no
  // change, yet a stored quickSup of false must be written back as true.
  it.each([
    ['a mirror that already matches', {}, { wid: 'w' }, {}],
    [
      'switches turned off on the workspace',
      { features: { quickStu: false, regCode: false } },
      { quickStu: true },
      { quickStu: false, regCode: false },
    ],
    ['a switch stored off on the mirror only', {}, { quickSup: false }, { quickSup: true }],
    [
      'language settings',
      { langMode: 'fixed', lang: 'en' },
      { langMode: 'sup' },
      { langMode: 'fixed', lang: 'en' },
    ],
    ['a mirror with unknown values read as defaults', {}, { langMode: 'odd', lang: 'fr' }, {}],
  ])('%s', (_label, workspace, stored, changes) => {
    expect(copyFlagChanges(ws(workspace), stored)).toEqual(changes);
  });
});

describe('the owner guest door', () => {
  // Days are rounded and held between 1 and 30: 45 becomes 30, 0 becomes 1 and 1.6 becomes 2. The
  // 7 passed below is the current time, to which the days are added.
  it.each([
    [true, 45, 30],
    [true, 0, 1],
    [true, 1.6, 2],
  ])('opening with %s for %j days lasts %i days', (open, days, lasting) => {
    expect(ownerGuestUntil(open, days, 7)).toBe(7 + lasting * DAY);
  });
  it('closing stores 0', () => {
    expect(ownerGuestUntil(false, 3, 7)).toBe(0);
  });
});

describe('account rows', () => {
  // The row with id 'm' is the main seat and moves ahead of 't1' although it comes second in the
  // input. The text 'yes' does not freeze an account.
  it('puts the main seat first and reads flags only when exactly true', () => {
    const rows = teacherAccountRows([
      { id: 't1', name: 'هدى سالم', frozen: 'yes' },
      { id: 'm', name: 'منى حسن', code: 'ABC', revoked: true },
    ]);
    expect(rows.map((r) => r.uid)).toEqual(['m', 't1']);
    expect(rows[0]).toMatchObject({
      main: true,
      teacher: true,
      revoked: true,
      frozen: false,
      suspended: false,
    });
    expect(rows[1]).toMatchObject({ main: false, frozen: false });
  });

  // s3 and s4 share a name, so the ids show that the replaced record is the one left out.
  it('lists current students only, in Arabic order', () => {
    const rows = studentAccountRows([
      { id: 's1', role: 'student', name: 'يوسف' },
      { id: 's2', role: 'student', name: 'أحمد', suspended: true },
      { id: 's3', role: 'student', name: 'باسم', replacedBy: 's4' },
      { id: 'x', role: 'teacher', name: 'حسن' },
      { id: 's4', role: 'student', name: 'باسم' },
    ]);
    expect(rows.map((r) => r.uid)).toEqual(['s2', 's4', 's1']);
    expect(rows[0]).toMatchObject({ suspended: true, teacher: false, main: false });
  });
});

describe('device look-ups', () => {
  const row = (uid: string, teacher = false): DeviceSession => ({
    id: `${uid}_d`,
    uid,
    wid: 'w',
    name: '',
    username: '',
    copy: '',
    device: '',
    lastSeen: 0,
    out: false,
    ...(teacher ? { teacher: true } : {}),
  });

  // The row with an empty uid is skipped as well.
  it('looks up each student once and never a teacher', () => {
    expect(studentUidsToCheck([row('a'), row('t', true), row('a'), row('b'), row('')])).toEqual(['a', 'b']);
  });

  it('stops at the cap', () => {
    const rows = Array.from({ length: 90 }, (_, i) => row(`u${i}`));
    expect(studentUidsToCheck(rows)).toHaveLength(80);
  });
});

describe('short-lived messages and workspace order', () => {
  // The clock stands at 150, so 'edge', which ends at exactly 150, is already gone, while an end
  // of 0 means no end. A creation time of 0 sorts first here, ahead of the newest dated message.
  it('drops what expired, keeps what has no end, newest first', () => {
    const list = [
      { id: 'gone', createdAt: 1, expiresAt: 100 },
      { id: 'edge', createdAt: 2, expiresAt: 150 },
      { id: 'old', createdAt: 3, expiresAt: 0 },
      { id: 'new', createdAt: 5, expiresAt: 999 },
      { id: 'pending', createdAt: 0, expiresAt: 999 },
    ];
    expect(liveNewestFirst(list, 150).map((n) => n.id)).toEqual(['pending', 'new', 'old']);
  });

  // Unlike the messages above, a workspace without a creation time goes to the end.
  it('sorts workspaces newest first with an empty time last', () => {
    const list = [
      normalizeWorkspace({ createdAt: 5 }, 'a'),
      normalizeWorkspace({}, 'b'),
      normalizeWorkspace({ createdAt: 9 }, 'c'),
    ];
    expect(workspacesNewestFirst(list).map((w) => w.id)).toEqual(['c', 'a', 'b']);
  });
});
