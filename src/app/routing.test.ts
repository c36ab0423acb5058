/*
 * Table-driven checks of the two routing decisions and of the tap counter. Each routing row names
 * a case, overrides a few fields of a baseline input and states the expected result; gateOf and
 * contentOf merge the overrides before calling the real picker. The expected values are typed from
 * the pickers' return types, so a renamed gate or content row fails type checking here. Many rows
 * set two conditions at once to pin which one wins, so reordering the checks in the pickers can
 * break them.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../data/records';
import { countBrandTap, NO_BRAND_TAPS } from './brandTaps';
import { pickContent, pickGate, type ContentInput, type GateInput } from './routing';
import { student, workspaceRecord } from './shellTestKit';

/**
 * Carries no role: the rows pass `role` beside the session, as the picker takes it. The uid
 * differs from the student's `u-1`, while the copy `w1` is the same.
 */
const teacher: SessionUser = { uid: 'u-t', name: 'مستر أحمد', username: 'ahmed', wid: 'w1' };

/**
 * With no overrides this is a signed-in student on copy `w1` with no link, which gives `null`. The
 * spread comes last so a row's value wins, and it is shallow: a row that sets `session` replaces
 * the whole user.
 */
function gateOf(extra: Partial<GateInput>) {
  return pickGate({
    session: student(),
    owner: false,
    sandboxAddress: false,
    nativeShell: false,
    linkCode: '',
    linkTarget: null,
    workspace: workspaceRecord(),
    ...extra,
  });
}

describe('the full-page gates, first match wins', () => {
  // `linkTarget` separates two cases: `null` means the lookup found nothing and gives
  // `unknownLink`, while `'pending'` passes that check and, signed out, ends in `null`.
  // `otherCopy` rests on comparing the workspace's cleaned code with `linkCode`, not on the
  // target's `wid`, so it needs a loaded workspace.
  it.each<[string, Partial<GateInput>, ReturnType<typeof pickGate>]>([
    ['web sign-in closed', { session: student({ webOff: true }) }, 'webOff'],
    [
      'web sign-in closed, inside the phone shell',
      { session: student({ webOff: true }), nativeShell: true },
      null,
    ],
    [
      'web sign-in closed, sandbox address',
      { session: student({ webOff: true }), sandboxAddress: true },
      null,
    ],
    ['web sign-in closed for the owner', { session: student({ webOff: true }), owner: true }, null],
    // The closed web sign-in is checked before a broken link.
    [
      'web sign-in closed and an unknown link',
      { session: student({ webOff: true }), linkCode: 'ZZZZ' },
      'webOff',
    ],
    ['an unknown link, signed out', { session: null, linkCode: 'ZZZZ', linkTarget: null }, 'unknownLink'],
    ['an unknown link, still asked', { session: null, linkCode: 'ZZZZ', linkTarget: 'pending' }, null],
    [
      'another copy’s link',
      {
        linkCode: 'OTHER1',
        linkTarget: { wid: 'w2' },
        workspace: workspaceRecord({ studentCode: 'abcd12' }),
      },
      'otherCopy',
    ],
    ['the own copy’s link, typed in lower case', { linkCode: 'ABCD12', linkTarget: { wid: 'w1' } }, null],
    [
      'another copy’s link, signed out',
      { session: null, linkCode: 'OTHER1', linkTarget: { wid: 'w2' } },
      null,
    ],
    [
      'another copy’s link, workspace not loaded',
      { linkCode: 'OTHER1', linkTarget: { wid: 'w2' }, workspace: null },
      null,
    ],
    ['another copy’s link, the owner', { linkCode: 'OTHER1', linkTarget: { wid: 'w2' }, owner: true }, null],
    [
      'another copy’s link, sandbox address',
      { linkCode: 'OTHER1', linkTarget: { wid: 'w2' }, sandboxAddress: true },
      null,
    ],
    ['no link, nothing closed', {}, null],
  ])('%s', (_, input, expected) => {
    expect(gateOf(input)).toBe(expected);
  });
});

/**
 * The baseline reaches the last line of the picker and gives `studentHome`. `ownerBuild` is left
 * out, so rows run as the normal build unless they set it. An explicit `session: undefined` still
 * overrides the student, because a spread copies undefined values too.
 */
function contentOf(extra: Partial<ContentInput>) {
  return pickContent({
    session: student(),
    owner: false,
    role: 'none',
    roleKnown: true,
    workspaceGone: false,
    view: 'student',
    studentSwitch: '',
    ...extra,
  });
}

describe('the content, first match wins', () => {
  // An erased copy with an unknown role does not count as erased yet; it falls through to the
  // `roleKnown` check and gives `loading`. A missing `wid` is tested before `roleKnown`, so that
  // row gives `registerAgain` instead.
  it.each<[string, Partial<ContentInput>, ReturnType<typeof pickContent>]>([
    ['the copy was erased', { workspaceGone: true }, 'copyErased'],
    ['the copy was erased, role still unknown', { workspaceGone: true, roleKnown: false }, 'loading'],
    ['the copy was erased under a pending teacher', { workspaceGone: true, role: 'pending' }, 'pending'],
    ['session not known yet', { session: undefined }, 'loading'],
    ['signed out', { session: null }, 'signIn'],
    ['signed out, settings asked for', { session: null, view: 'settings' }, 'settings'],
    // Frozen wins over everything the account itself could ask for.
    ['frozen, in settings', { session: student({ frozen: true }), view: 'settings' }, 'frozen'],
    ['frozen owner', { session: student({ frozen: true }), owner: true }, 'ownerNotice'],
    ['the owner', { owner: true, role: 'owner' }, 'ownerNotice'],
    ['owner build, session not known yet', { ownerBuild: true, session: undefined }, 'loading'],
    ['owner build, signed out', { ownerBuild: true, session: null }, 'ownerSignIn'],
    ['owner build, a student', { ownerBuild: true }, 'notOwner'],
    [
      'owner build, a frozen teacher',
      { ownerBuild: true, session: student({ frozen: true }), role: 'main' },
      'notOwner',
    ],
    ['owner build, erased copy', { ownerBuild: true, workspaceGone: true }, 'notOwner'],
    ['owner build, the owner', { ownerBuild: true, owner: true, role: 'owner' }, 'ownerConsole'],
    [
      'owner build, the owner asks for settings',
      { ownerBuild: true, owner: true, view: 'settings' },
      'ownerConsole',
    ],
    ['the student opened the teacher sign-in', { studentSwitch: 'u-1', view: 'settings' }, 'studentSwitch'],
    ['a stale student switch', { studentSwitch: 'u-other' }, 'studentHome'],
    ['settings', { view: 'settings', session: student({ suspended: true }) }, 'settings'],
    ['suspended', { session: student({ suspended: true, mustChange: true }) }, 'suspended'],
    [
      'must change the password',
      { session: student({ mustChange: true }), view: 'password' },
      'passwordForced',
    ],
    ['asked for the password screen', { view: 'password', role: 'pending' }, 'password'],
    ['a pending teacher', { session: teacher, role: 'pending' }, 'pending'],
    [
      'a pending teacher without a workspace',
      { session: { ...teacher, wid: '' }, role: 'pending' },
      'pending',
    ],
    ['the main supervisor', { session: teacher, role: 'main' }, 'console'],
    ['an assistant teacher', { session: teacher, role: 'teacher' }, 'console'],
    ['a student', { role: 'none' }, 'studentHome'],
    ['role not known yet', { roleKnown: false }, 'loading'],
    ['no workspace', { session: student({ wid: undefined }) }, 'registerAgain'],
    [
      'no workspace, role not known yet',
      { session: student({ wid: '' }), roleKnown: false },
      'registerAgain',
    ],
  ])('%s', (_, input, expected) => {
    expect(contentOf(input)).toBe(expected);
  });
});

describe('the five-tap counter', () => {
  // Feeds the taps in order, passing the state returned by one call into the next, and collects
  // the times at which a fifth tap was reported. Times are plain arguments, so no fake clock is
  // needed.
  function tapAt(...times: number[]) {
    let taps = NO_BRAND_TAPS;
    const fifths: number[] = [];
    for (const at of times) {
      const counted = countBrandTap(taps, at);
      taps = counted.taps;
      if (counted.fifth) fifths.push(at);
    }
    return fifths;
  }

  // The limit applies to the gap between taps, not to the whole run: gaps of exactly 1500 still
  // count, though the run lasts 6000. In the second row 1000 to 2600 is a gap of 1600, so counting
  // restarts at 2600 and reaches just four. In the third, the fifth tap at 400 ends a run and 500
  // starts the next, which completes at 900.
  it.each([
    ['five taps 1.5 s apart', [0, 1500, 3000, 4500, 6000], [6000]],
    ['a gap over 1.5 s restarts the count', [0, 1000, 2600, 3000, 4000, 5000], []],
    ['ten quick taps make two runs', [0, 100, 200, 300, 400, 500, 600, 700, 800, 900], [400, 900]],
  ])('%s', (_, times, expected) => {
    expect(tapAt(...times)).toEqual(expected);
  });
});
