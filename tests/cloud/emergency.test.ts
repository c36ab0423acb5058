// Emergency access on the cloud: minting keys 24 hours apart, entering with a
// key within its 5 minutes, working as the main supervisor, and ending.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_PERMS, FULL_PERMS } from '../../src/data/perms';
import type { ChatMessage, StudentRow, Workspace } from '../../src/data/records';
import { closeDevices, eventually, freshUsername, lastSession, studentForm } from './support';
import { failureText, ownerWorld } from './ownerSupport';
import type { OwnerWorld } from './ownerSupport';

afterAll(closeDevices);

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * The same message is expected for a stale, a mismatched and an already used key, so the text
 * alone does not tell which of the three applied.
 */
const WRONG_KEY =
  'المفتاح غلط، أو عدّت الخمس دقايق المسموح بيها لاستخدامه، أو اتستخدم قبل كده. ولّد مفتاح جديد من لوحة المالك.';

/**
 * One owner world serves all the cases. Each case that needs a workspace makes a new one, so keys
 * do not meet, but the emergency log is shared between them.
 */
let world: OwnerWorld;
beforeAll(async () => {
  world = await ownerWorld();
});

describe('minting keys', () => {
  it('refuses a new key within 24 hours of the previous one, saying the hours left', async () => {
    const ws = await world.workspace();
    const first = await world.owner.mintEmergencyKey(ws.wid);
    // The alphabet leaves out I, O, 0 and 1, which are easily mixed up when a key is read out or
    // typed.
    expect(first.code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{9}$/);
    expect(first.expiresAt - first.createdAt).toBe(5 * MIN);
    expect(await world.owner.emergencyKey(ws.wid)).toEqual({ ...first, used: false });
    // Moments after minting, slightly less than 24 hours remain, and the message still says 24
    // because the hours are rounded up.
    expect(await failureText(world.owner.mintEmergencyKey(ws.wid))).toBe(
      'مفتاح جديد بيتاح بعد 24 ساعة من المفتاح اللي قبله. باقي 24 ساعة.',
    );

    // A key made 23 hours and 10 minutes ago leaves 50 minutes to wait. That must read as 1 hour,
    // not 0, which pins the rounding upwards.
    const earlier = Date.now() - (23 * HOUR + 10 * MIN);
    // The stored key is overwritten with an earlier date, so the wait is tested against the real
    // clock without waiting. Marking it used shows that a spent key still holds back the next one.
    await world.seed(`emergencyKeys/${ws.wid}`, {
      code: first.code,
      createdAt: earlier,
      expiresAt: earlier + 5 * MIN,
      used: true,
    });
    expect(await failureText(world.owner.mintEmergencyKey(ws.wid))).toBe(
      'مفتاح جديد بيتاح بعد 24 ساعة من المفتاح اللي قبله. باقي 1 ساعة.',
    );

    // One second beyond 24 hours, so the wait is just over and minting must succeed.
    const dayAgo = Date.now() - 24 * HOUR - 1000;
    await world.seed(`emergencyKeys/${ws.wid}`, {
      code: first.code,
      createdAt: dayAgo,
      expiresAt: dayAgo + 5 * MIN,
      used: true,
    });
    const next = await world.owner.mintEmergencyKey(ws.wid);
    expect(next.code).not.toBe(first.code);
    // The record sits under the workspace id, so the new key has taken the place of the previous
    // one.
    expect(await world.owner.emergencyKey(ws.wid)).toEqual({ ...next, used: false });
  });

  it('reads no key for a workspace that never had one', async () => {
    expect(await world.owner.emergencyKey('never-minted')).toBeNull();
  });
});

describe('entering with a key', () => {
  it('refuses a stale key and signs the new account out', async () => {
    const ws = await world.workspace();
    // Made 6 minutes ago with 5 minutes of life, the key ran out a minute ago. It is stored as
    // unused, so only its age can be the reason for the refusal.
    const at = Date.now() - 6 * MIN;
    await world.seed(`emergencyKeys/${ws.wid}`, {
      code: 'ABCDEFGHJ',
      createdAt: at,
      expiresAt: at + 5 * MIN,
      used: false,
    });
    const dev = world.plain();
    // The key is typed in lower case with spaces around it. The successful entry further down uses
    // the same form, so the spelling is not what gets refused here.
    expect(await failureText(dev.emergencyEnter(ws.wid, ' abcdefghj '))).toBe(WRONG_KEY);
    expect(dev.myUid()).toBe('');
    expect(lastSession(dev)).toBeNull();
  });

  it('refuses a wrong key', async () => {
    const ws = await world.workspace();
    // A live key exists for the workspace, so the refusal comes from the mismatch and not from the
    // lack of a key.
    await world.owner.mintEmergencyKey(ws.wid);
    const dev = world.plain();
    expect(await failureText(dev.emergencyEnter(ws.wid, 'ZZZZZZZZZ'))).toBe(WRONG_KEY);
    expect(dev.myUid()).toBe('');
  });

  it('works as the main supervisor until it ends, and the key serves once', async () => {
    const ws = await world.workspace();
    const main = world.plain();
    await main.signUpTeacher('منى حسن', freshUsername('t'), 'secret-123', ws.inviteCode);
    const pupil = world.plain();
    await pupil.signUp(studentForm(ws.studentCode, { name: 'سارة محمود' }));
    const aid = await main.saveAssignment({
      title: 'واجب',
      details: '',
      link: '',
      stage: 'prep',
      targets: [],
      group: '',
      images: [],
    });

    const key = await world.owner.mintEmergencyKey(ws.wid);
    // Taken before entering, as the lower bound for the times checked below.
    const before = Date.now();
    const dev = world.plain();
    await dev.emergencyEnter(ws.wid, ` ${key.code.toLowerCase()} `);
    const uid = dev.myUid();
    expect(uid).not.toBe('');
    const session = lastSession(dev);
    expect(session).toMatchObject({ uid, wid: ws.wid });
    // The claim is dated two minutes early, so a device clock running ahead is not refused.
    expect(session?.emergency).toBeGreaterThanOrEqual(before - 2 * MIN + 7 * 24 * HOUR);
    // With the two minutes taken off, the session ends 7 days after the claim's date: entering at
    // 12:00 gives an end at 11:58 a week later. The exact moment of entry is unknown, so it is
    // bracketed between the clock before and after the call.
    expect(session?.emergency).toBeLessThanOrEqual(Date.now() - 2 * MIN + 7 * 24 * HOUR);
    expect(await dev.teacherRole()).toBe('main');
    expect(await dev.myPerms()).toEqual(FULL_PERMS);
    expect(await world.owner.emergencyKey(ws.wid)).toMatchObject({ used: true });

    let seen: Workspace | null = null;
    const stopWs = dev.subscribeWorkspace((w) => (seen = w));
    let students: StudentRow[] = [];
    const stopStudents = dev.subscribeStudents((rows) => (students = rows));
    // mainUid is still the uid of the supervisor who signed up: entering with a key gives the
    // powers of the main seat without taking it.
    await eventually(() => expect(seen).toMatchObject({ id: ws.wid, mainUid: main.myUid() }));
    await eventually(() => expect(students.map((s) => s.name)).toEqual(['سارة محمود']));
    stopWs();
    stopStudents();
    // It can seat a teacher and hand the main seat over, though it has no seat itself.
    const helper = world.plain();
    // The helper has to sign up first, since approval and handover both need the uid that the
    // sign-up creates.
    await helper.signUpTeacher('هدى سالم', freshUsername('h'), 'secret-123', ws.studentCode);
    await dev.approveTeacher(helper.myUid(), 'هدى سالم', BASE_PERMS, '', '');
    await dev.handoverMain(helper.myUid(), 'هدى سالم');
    expect(await world.peek(`workspaces/${ws.wid}`)).toMatchObject({
      mainUid: helper.myUid(),
      mainName: 'هدى سالم',
    });
    expect(await helper.teacherRole()).toBe('main');
    // Both hold the main role now, the helper through the seat and the emergency account through
    // its claim, so handing the seat over does not cost the session its powers.
    expect(await dev.teacherRole()).toBe('main');
    await dev.createGroup('طوارئ', 'prep', 1);
    // Read back from a new device that has not signed in, using only the student code.
    expect(await world.plain().groupNames(ws.studentCode)).toEqual(['طوارئ']);

    // Without a teacher seat or student document the emergency account writes as an unnamed student.
    await dev.sendAssignChat(aid, 'من الطوارئ', 'الدعم');
    let chat: ChatMessage[] = [];
    const stopChat = main.subscribeAssignChat(aid, (m) => (chat = m));
    await eventually(() => expect(chat.map((m) => [m.uid, m.role, m.name])).toEqual([[uid, 'student', '']]));
    stopChat();

    const log = await world.owner.emergencyLog();
    // Looked up by uid because the log belongs to the whole owner world and may hold other
    // entries.
    const entry = log.find((e) => e.uid === uid);
    // The time is compared with itself, so this line checks the other fields and that no end is
    // set yet; the next line checks the time.
    expect(entry).toEqual({ id: uid, uid, wid: ws.wid, at: entry?.at });
    expect(entry?.at).toBeGreaterThanOrEqual(before - 2 * MIN);

    await dev.endEmergency();
    expect(dev.myUid()).toBe('');
    // Ending removes the claim, which carried the access, while the log entry stays and gains its
    // end time.
    expect(await world.peek(`emergencyClaims/${uid}`)).toBeNull();
    const ended = (await world.owner.emergencyLog()).find((e) => e.uid === uid);
    // Should the start time be missing, the fallback to Infinity makes the comparison fail instead
    // of passing unnoticed.
    expect(ended?.end).toBeGreaterThanOrEqual(ended?.at ?? Infinity);

    const again = world.plain();
    expect(await failureText(again.emergencyEnter(ws.wid, key.code))).toBe(WRONG_KEY);
    expect(again.myUid()).toBe('');
  });

  // Depends on the entry left by the previous case, so it has to run after it and cannot run
  // alone.
  it('clears the log', async () => {
    // The entry of the case above is there to clear.
    expect((await world.owner.emergencyLog()).length).toBeGreaterThan(0);
    await world.owner.clearEmergencyLog();
    expect(await world.owner.emergencyLog()).toEqual([]);
  });
});
