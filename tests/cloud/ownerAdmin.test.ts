// The owner's administration on the cloud: workspaces and their copy-code
// mirrors, accounts and their flags, the main seat, devices, notes and
// messages, and the published app version.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_PERMS, FULL_PERMS } from '../../src/data/perms';
import type { AppVersionInfo, OwnerMessage, OwnerNote, Workspace } from '../../src/data/records';
import { At, uniq } from '../rules/helpers';
import { closeDevices, eventually, freshUsername, studentForm } from './support';
import type { Device } from './support';
import { failureText, ownerWorld } from './ownerSupport';
import type { OwnerWorld } from './ownerSupport';

afterAll(closeDevices);

/**
 * Milliseconds, the unit of `Date.now()` and of the stored `guestUntil`.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * One database and one owner serve all suites in this file. Checks on lists that span workspaces
 * therefore filter by `wid`, or they would pick up what other tests left behind.
 */
let world: OwnerWorld;
let owner: Device;

beforeAll(async () => {
  world = await ownerWorld();
  owner = world.owner;
});

/**
 * Subscribes and keeps only the newest delivered value. `latest()` is undefined until the first
 * delivery, which keeps "nothing received yet" apart from a delivered null. The caller has to call
 * `stop`.
 */
function follow<T>(subscribe: (cb: (v: T) => void) => () => void): {
  latest: () => T | undefined;
  stop: () => void;
} {
  let value: T | undefined;
  const stop = subscribe((v) => (value = v));
  return { latest: () => value, stop };
}

/**
 * The code decides what the teacher becomes: the tests pass invite codes and a recovery code
 * through the same argument. The returned device stays signed in as that teacher.
 */
async function teacherIn(invite: string, name: string): Promise<Device> {
  const dev = world.plain();
  await dev.signUpTeacher(name, freshUsername('t'), 'secret-123', invite);
  return dev;
}

/**
 * Signs a student up with a workspace's student code and returns the signed-in device. Tests pass
 * different names within a workspace and reuse one only after its account is deleted.
 */
async function studentIn(code: string, name: string): Promise<Device> {
  const dev = world.plain();
  await dev.signUp(studentForm(code, { name }));
  return dev;
}

describe('workspaces', () => {
  it('creates a workspace whose invite code makes the first teacher its main supervisor', async () => {
    const made = await owner.createWorkspace('  نسخة المدرسة ');
    expect(made.studentCode).toMatch(/^[A-Z2-9]{8}$/);
    expect(made.teacherCode).toMatch(/^[A-Z2-9]{10}$/);
    // A new workspace starts with an empty main seat and no students, and the spaces around its
    // name are gone.
    expect(await world.peek(`workspaces/${made.id}`)).toMatchObject({
      name: 'نسخة المدرسة',
      studentCode: made.studentCode,
      mainUid: '',
      studentCount: 0,
      features: { exams: true, links: true, bank: true },
    });
    // The copy code starts with the workspace id alone. Switches appear on it only once they are
    // set.
    expect(await world.peek(`wcodes/${made.studentCode}`)).toEqual({ wid: made.id });
    expect(await owner.workspaceTeacherCode(made.id)).toBe(made.teacherCode);
    // An unknown workspace gives null instead of an error.
    expect(await owner.workspaceTeacherCode(uniq('none'))).toBeNull();

    const list = follow<Workspace[]>((cb) => owner.subscribeWorkspaces(cb));
    // The newest workspace comes first, so the one just made must be at the top once the listener
    // has delivered it.
    await eventually(() => expect(list.latest()?.[0]?.id).toBe(made.id));
    list.stop();

    const main = await teacherIn(made.teacherCode, 'منى حسن');
    expect(await main.teacherRole()).toBe('main');
  });

  it('gives a recovery code that seats a new main supervisor', async () => {
    const ws = await world.workspace();
    const code = await owner.createRecoveryCode(ws.wid);
    expect(await world.peek(`recovery/${code}`)).toMatchObject({ wid: ws.wid });
    // The recovery code goes in where an invite code normally would, and leads to the main seat.
    const dev = await teacherIn(code, 'هدى سالم');
    expect(await dev.teacherRole()).toBe('main');
  });

  it('mirrors sign-in switches and language onto the copy code, and other switches only on the workspace', async () => {
    const ws = await world.workspace();
    // The student code is passed along because it is the id of the mirror document. `quickStu` has
    // to reach that mirror, while `bank` on the next line must stay on the workspace.
    await owner.setWorkspaceFeature(ws.wid, 'quickStu', false, ws.studentCode);
    await owner.setWorkspaceFeature(ws.wid, 'bank', false, ws.studentCode);
    await owner.setWorkspaceLang(ws.wid, 'fixed', 'en', ws.studentCode);
    expect(await world.peek(`workspaces/${ws.wid}`)).toMatchObject({
      features: { quickStu: false, bank: false, exams: true },
      langMode: 'fixed',
      lang: 'en',
    });
    // Compares the full mirror, so a `bank` field leaking onto the copy code would fail here.
    expect(await world.peek(`wcodes/${ws.studentCode}`)).toEqual({
      wid: ws.wid,
      quickStu: false,
      langMode: 'fixed',
      lang: 'en',
    });
  });

  it('syncs only the mirrors that differ and counts them', async () => {
    const same = await world.workspace();
    const off = await world.workspace({ features: { regCode: false }, lang: 'en' });
    const lost = await world.workspace();
    await world.seed(`wcodes/${lost.studentCode}`, { wid: 'elsewhere' });
    // `peek` returns the fields without the document id, so each id is added back by position.
    // That is sound because `Promise.all` keeps the order of its input.
    const list = (await Promise.all([same, off].map((w) => world.peek(`workspaces/${w.wid}`)))).map(
      (d, i) => ({ ...(d as object), id: [same, off][i].wid }) as unknown as Workspace,
    );
    // Trimmed, this code has only two characters. Such an entry must be passed over without being
    // counted, even though the rest of it is a copy of a valid workspace.
    const short = { ...list[0], studentCode: 'AB ' };
    // Only `off` counts: its workspace has `regCode` switched off and a language that its mirror
    // lacks. `same` already agrees with its mirror.
    expect(await owner.syncCopyFlags([...list, short])).toBe(1);
    expect(await world.peek(`wcodes/${same.studentCode}`)).toEqual({ wid: same.wid });
    expect(await world.peek(`wcodes/${off.studentCode}`)).toEqual({
      wid: off.wid,
      regCode: false,
      lang: 'en',
    });
    // A second run finds nothing to change, so repeating the sync costs no further mirror updates.
    expect(await owner.syncCopyFlags(list)).toBe(0);
  });

  it('opens the guest door for at most 30 days and closes it', async () => {
    const ws = await world.workspace();
    const before = Date.now();
    // 45 days is over the limit and is cut to 30. The expected end lies between 30 days after
    // `before` and 30 days after the check, so the exact moment of the call does not matter.
    await owner.setWorkspaceGuests(ws.wid, true, 45);
    const until = (await world.peek(`workspaces/${ws.wid}`))?.guestUntil as number;
    expect(until).toBeGreaterThanOrEqual(before + 30 * DAY);
    expect(until).toBeLessThanOrEqual(Date.now() + 30 * DAY);
    expect(await world.peek(`wcodes/${ws.studentCode}`)).toMatchObject({ guestUntil: until });
    // When closing, the day count has no effect: the end becomes 0 and the `guests` feature is
    // switched off.
    await owner.setWorkspaceGuests(ws.wid, false, 3);
    expect(await world.peek(`workspaces/${ws.wid}`)).toMatchObject({
      guestUntil: 0,
      features: { guests: false },
    });
  });
});

describe('accounts', () => {
  // Shared by the tests of this suite, which change these accounts in turn: the main teacher is
  // renamed, loses the seat and is then deleted. The order of the tests matters.
  let ws: { wid: string; studentCode: string; inviteCode: string };
  let main: Device;
  let assistant: Device;
  let yasmin: Device;
  let ahmad: Device;

  beforeAll(async () => {
    ws = await world.workspace();
    main = await teacherIn(ws.inviteCode, 'منى حسن');
    const pending = world.plain();
    // Signing up with the student code, not the invite code, leaves the teacher waiting until the
    // main supervisor approves the account on the next line.
    await pending.signUpTeacher('هدى سالم', freshUsername('a'), 'secret-123', ws.studentCode, '01012345678');
    await main.approveTeacher(pending.myUid(), 'هدى سالم', BASE_PERMS, '', '01012345678');
    assistant = pending;
    // Yasmin signs up before Ahmad although her name sorts after his, so the expected order can
    // come only from sorting by name.
    yasmin = await studentIn(ws.studentCode, 'ياسمين عادل');
    ahmad = await studentIn(ws.studentCode, 'أحمد فاروق');
  });

  it('lists teachers with the main seat first, then students by name', async () => {
    const rows = await owner.ownerAccounts(ws.wid);
    expect(rows.map((r) => [r.name, r.teacher, r.main])).toEqual([
      ['منى حسن', true, true],
      ['هدى سالم', true, false],
      ['أحمد فاروق', false, false],
      ['ياسمين عادل', false, false],
    ]);
    const students = await owner.ownerStudents(ws.wid);
    expect(students.map((s) => s.uid)).toEqual([ahmad.myUid(), yasmin.myUid()]);
    expect(students[0]).toMatchObject({ stage: 'prep', year: 2, group: 'A', guest: false, suspended: false });
    expect(students[0].phone).toMatch(/^01\d{9}$/);
    const teachers = await owner.ownerTeachers(ws.wid);
    // The main teacher gave no phone at sign-up, which shows as an empty string. The assistant's
    // number is the one passed at sign-up and approval.
    expect(teachers.map((t) => [t.uid, t.main, t.phone])).toEqual([
      [main.myUid(), true, ''],
      [assistant.myUid(), false, '01012345678'],
    ]);
    expect(await owner.ownerPhones(assistant.myUid(), true)).toEqual({
      phone: '01012345678',
      parentPhone: '',
    });
    expect((await owner.ownerPhones(yasmin.myUid(), false)).parentPhone).toMatch(/^01\d{9}$/);
  });

  // Each operation is wrapped in a function because the table is built while the file loads,
  // before `beforeAll` has set `owner`. The uid is passed in later for the same reason.
  it.each([
    ['freezing', (uid: string) => owner.ownerFreeze(uid, false, true), 'مينفعش تجمّد حساب المالك نفسه.'],
    ['cutting', (uid: string) => owner.cutAccount(uid, false), 'مينفعش تقفل حساب المالك نفسه.'],
    ['revoking', (uid: string) => owner.ownerRevokePassword(uid, false), 'مينفعش على حساب المالك.'],
    ['a recovery key', (uid: string) => owner.ownerResetKey(uid, true), 'مينفعش على حساب المالك.'],
    ['deleting', (uid: string) => owner.ownerDeleteAccount(uid, true), 'مينفعش تمسح حساب المالك.'],
  ])('refuses %s the owner account', async (_label, op, text) => {
    expect(await failureText(op(owner.myUid()))).toBe(text);
  });

  it('revokes a password: frozen, revoked and cut, with a key that leads to a new account', async () => {
    const s = await studentIn(ws.studentCode, 'كريم نبيل');
    const uid = s.myUid();
    // One call does three things to the old account, freezing it, marking it revoked and recording
    // a cut time, and returns the key for its replacement.
    const key = await owner.ownerRevokePassword(uid, false);
    expect(key).toMatch(/^[A-Z2-9]{16}$/);
    const stored = await world.peek(`users/${uid}`);
    expect(stored).toMatchObject({ frozen: true, revoked: true });
    expect(stored?.cutAt).toBeInstanceOf(At);

    const username = stored?.username as string;
    const fresh = world.plain();
    // The key works although the old account is frozen, and the new account lists that account as
    // its predecessor.
    await fresh.resetWithKey(username, key, 'new-secret-1');
    expect(fresh.myUid()).not.toBe(uid);
    expect(await world.peek(`users/${fresh.myUid()}`)).toMatchObject({
      prevUids: [uid],
      loginGen: 1,
      wid: ws.wid,
    });

    // Unfreezing also clears `revoked` but leaves `cutAt` in place, so the record of the cut
    // outlasts the freeze.
    await owner.ownerFreeze(uid, false, false);
    const thawed = await world.peek(`users/${uid}`);
    expect(thawed).toMatchObject({ frozen: false, revoked: false });
    expect(thawed?.cutAt).toBeInstanceOf(At);
  });

  it('refuses a key for an account that does not exist', async () => {
    // The flag separates students from teachers, and a missing account gives the same message for
    // both.
    expect(await failureText(owner.ownerResetKey(uniq('u'), false))).toBe('الحساب مش موجود');
    expect(await failureText(owner.ownerResetKey(uniq('u'), true))).toBe('الحساب مش موجود');
  });

  it('suspends a student and closes web sign-in by flags', async () => {
    // Suspension and web access are separate flags on the student's document. Both are set here,
    // and suspension is then lifted again.
    await owner.ownerSetStudentSuspended(ahmad.myUid(), true);
    await owner.ownerSetStudentWebOff(ahmad.myUid(), true);
    expect(await world.peek(`users/${ahmad.myUid()}`)).toMatchObject({ suspended: true, webOff: true });
    await owner.ownerSetStudentSuspended(ahmad.myUid(), false);
    expect(await world.peek(`users/${ahmad.myUid()}`)).toMatchObject({ suspended: false });
  });

  it('renames the main supervisor everywhere the workspace names it', async () => {
    // Adds a `teachers` list to the workspace, with the present fields spread in so that they stay
    // as they were. Without the list, the rename would have only two places to update.
    await world.seed(`workspaces/${ws.wid}`, {
      ...(await world.peek(`workspaces/${ws.wid}`)),
      teachers: [
        { uid: main.myUid(), name: 'منى حسن' },
        { uid: assistant.myUid(), name: 'هدى سالم' },
      ],
    });
    // The name is trimmed and its doubled space collapsed before it is stored in three places: the
    // teacher's document, `mainName` and the matching entry of the list. The assistant's entry
    // must not change.
    await owner.ownerRenameTeacher(main.myUid(), ' منى  حسن علي ');
    expect(await world.peek(`admins/${main.myUid()}`)).toMatchObject({ name: 'منى حسن علي' });
    expect(await world.peek(`workspaces/${ws.wid}`)).toMatchObject({
      mainName: 'منى حسن علي',
      teachers: [
        { uid: main.myUid(), name: 'منى حسن علي' },
        { uid: assistant.myUid(), name: 'هدى سالم' },
      ],
    });
  });

  it('refuses deleting the main seat until it is handed over, then deletes it with its devices', async () => {
    // Registers a device first, so that the deletion at the end of this test has one to remove.
    await main.registerDevice('نسخة', true);
    expect(await failureText(owner.ownerDeleteAccount(main.myUid(), true))).toBe(
      'ده المشرف: مينفعش يتمسح. غيّر المشرف الأول أو استخدم مفتاح الاستعادة.',
    );
    // The handover changes three documents: the workspace names the new holder, the new holder
    // gains the `owner-handover` code, and the former one loses its code.
    await owner.ownerHandoverMain(ws.wid, assistant.myUid(), 'هدى سالم');
    expect(await world.peek(`workspaces/${ws.wid}`)).toMatchObject({
      mainUid: assistant.myUid(),
      mainName: 'هدى سالم',
    });
    expect(await world.peek(`admins/${assistant.myUid()}`)).toMatchObject({ code: 'owner-handover' });
    const former = await world.peek(`admins/${main.myUid()}`);
    expect(former).not.toHaveProperty('code');
    // The former main teacher keeps working with the full permission set as an ordinary teacher.
    expect(former?.perms).toEqual(FULL_PERMS);
    expect(await assistant.teacherRole()).toBe('main');

    // Confirms that the device is listed before the deletion, as its later absence would otherwise
    // prove nothing.
    expect((await owner.devices()).some((d) => d.uid === main.myUid())).toBe(true);
    await owner.ownerDeleteAccount(main.myUid(), true);
    expect(await world.peek(`admins/${main.myUid()}`)).toBeNull();
    expect((await owner.devices()).some((d) => d.uid === main.myUid())).toBe(false);
    expect(await failureText(owner.ownerHandoverMain(uniq('w'), assistant.myUid(), 'هدى سالم'))).toBe(
      'النسخة مش موجودة',
    );
  });

  it("deletes a student's account documents but keeps the papers", async () => {
    const s = await studentIn(ws.studentCode, 'نور صبري');
    const uid = s.myUid();
    // The paper belongs to the student by `uid` only. It must outlive the account, while the user
    // and contact documents go.
    await world.seed(`submissions/x_${uid}`, { wid: ws.wid, uid, examId: 'x' });
    await owner.ownerDeleteAccount(uid, false);
    expect(await world.peek(`users/${uid}`)).toBeNull();
    expect(await world.peek(`contacts/${uid}`)).toBeNull();
    expect(await world.peek(`submissions/x_${uid}`)).not.toBeNull();
    // The name is free again for a new sign-up.
    await studentIn(ws.studentCode, 'نور صبري');
  });
});

describe('devices', () => {
  it('marks a deleted student gone and a frozen one frozen, never a teacher, and adds cuts', async () => {
    const ws = await world.workspace();
    const main = await teacherIn(ws.inviteCode, 'منى حسن');
    const gone = await studentIn(ws.studentCode, 'عمر حلمي');
    const cold = await studentIn(ws.studentCode, 'هدى شاكر');
    // The flag tells teacher devices (`true`) from student devices (`false`), and one of each kind
    // of account is needed: a teacher, a student to delete and a student to freeze.
    await Promise.all([
      main.registerDevice('c', true),
      gone.registerDevice('c', false),
      cold.registerDevice('c', false),
    ]);
    // Cuts are kept in their own collection by uid. The timestamp has to come out in the device
    // row as plain milliseconds, 1,000,000 here.
    await world.seed(`cuts/${cold.myUid()}`, { since: new At(1_000_000) });
    // Deleting the student this way leaves the device row in the list, where it is reported as
    // `gone`.
    await owner.ownerDeleteStudent(gone.myUid());
    await owner.ownerFreeze(cold.myUid(), false, true);
    // Gives the teacher a frozen student document under the same uid. The teacher's device row
    // must ignore it, so neither `frozen` nor `gone` may be present, not even as false.
    await world.seed(`users/${main.myUid()}`, { role: 'student', frozen: true, wid: ws.wid });

    const rows = await owner.devices();
    const row = (uid: string) => rows.find((r) => r.uid === uid);
    expect(row(gone.myUid())).toMatchObject({ gone: true });
    expect(row(cold.myUid())).toMatchObject({ frozen: true, cutAt: 1_000_000 });
    expect(row(main.myUid())).toMatchObject({ teacher: true });
    expect(row(main.myUid())).not.toHaveProperty('frozen');
    expect(row(main.myUid())).not.toHaveProperty('gone');

    // The device list covers all workspaces, so the ids are narrowed to this one before removal.
    await owner.removeDevices(rows.filter((r) => r.wid === ws.wid).map((r) => r.id));
    expect((await owner.devices()).filter((r) => r.wid === ws.wid)).toEqual([]);
  });
});

describe('notes and messages', () => {
  it('sends a note the workspace sees, lists it, and sweeps only what expired', async () => {
    const ws = await world.workspace();
    const main = await teacherIn(ws.inviteCode, 'منى حسن');
    // A note of blanks with no images is dropped, which the exact note lists below confirm.
    await owner.sendOwnerNote(ws.wid, '   ', []);
    // Four images go in and the first three are kept. The text loses its padding.
    await owner.sendOwnerNote(ws.wid, ' أهلاً ', ['a', 'b', 'c', 'd']);
    // This note expired 2 ms after the epoch, and the next one has no expiry at all, so the sweep
    // should remove the first and leave the second.
    await world.seed(`workspaces/${ws.wid}/ownerNotes/old`, {
      text: 'قديم',
      createdAt: new At(1),
      expiresAt: new At(2),
    });
    await world.seed(`workspaces/${ws.wid}/ownerNotes/keep`, { text: 'دائم', createdAt: new At(3) });

    const seen = follow<OwnerNote[]>((cb) => main.subscribeOwnerNotes(cb));
    // The expired note is still stored at this point but must not be shown. The two others arrive
    // newest first.
    await eventually(() => expect(seen.latest()?.map((n) => n.text)).toEqual(['أهلاً', 'دائم']));
    seen.stop();
    const listed = await owner.listOwnerNotes(ws.wid);
    expect(listed[0]).toMatchObject({ text: 'أهلاً', images: ['a', 'b', 'c'] });
    // A note lives for about six hours: the gap between creation and expiry must exceed 21,540,000
    // ms, six hours less a minute of slack.
    expect(listed[0].expiresAt - listed[0].createdAt).toBeGreaterThan(6 * HOUR - 60_000);
    const all = await owner.listAllOwnerNotes();
    expect(all.filter((n) => n.wid === ws.wid).map((n) => n.text)).toEqual(['أهلاً', 'دائم']);

    await main.sendOwnerMessage('سؤال');
    // Puts an expired message next to the one just sent. The inbox below must hold only the live
    // one, marked with the sender's name.
    await world.seed(`ownerMessages/${uniq('m')}`, { wid: ws.wid, text: 'قديمة', expiresAt: new At(5) });
    const inbox = follow<OwnerMessage[]>((cb) => owner.subscribeOwnerMessages(cb));
    await eventually(() =>
      expect(inbox.latest()?.filter((m) => m.wid === ws.wid)).toEqual([
        expect.objectContaining({ text: 'سؤال', name: 'منى حسن' }),
      ]),
    );
    // Taken before the listener stops, because the deletion further down needs the message id. The
    // check above has already ensured that it exists.
    const mine = inbox.latest()?.find((m) => m.wid === ws.wid);
    inbox.stop();

    // At least the expired note and the expired message go. The sweep covers the whole database,
    // so other leftovers may raise the count.
    expect(await owner.sweepOwnerChat()).toBeGreaterThanOrEqual(2);
    expect(await world.peek(`workspaces/${ws.wid}/ownerNotes/old`)).toBeNull();
    expect(await world.peek(`workspaces/${ws.wid}/ownerNotes/keep`)).not.toBeNull();
    // A second sweep finds nothing, which shows that the first one removed what it counted and
    // that live items are not counted.
    expect(await owner.sweepOwnerChat()).toBe(0);

    await owner.deleteOwnerMessage(mine!.id);
    expect(await world.peek(`ownerMessages/${mine!.id}`)).toBeNull();
    await owner.deleteOwnerNote(ws.wid, 'keep');
    expect((await owner.listOwnerNotes(ws.wid)).map((n) => n.text)).toEqual(['أهلاً']);
  });
});

describe('the app version', () => {
  it('reaches open apps when published and goes away when retracted', async () => {
    const app = world.plain();
    const seen = follow<AppVersionInfo | null>((cb) => app.subscribeAppVersion(cb));
    // Nothing published yet: the listener's first delivery says so.
    await eventually(() => expect(seen.latest()).toBeNull());
    // The title has 90 letters inside spaces and is stored as exactly 80, so trimming must come
    // before cutting: the other way round, the leading space would leave only 79 letters.
    await owner.publishAppVersion(' 2.1.0 ', ' https://example.test/app.apk ', ` ${'ت'.repeat(90)} `, '');
    const published = {
      version: '2.1.0',
      apkUrl: 'https://example.test/app.apk',
      title: 'ت'.repeat(80),
      minVersion: '',
    };
    // A newly made device reads the version once, while the earlier one has to receive the same
    // values through its open listener.
    expect(await world.plain().appVersion()).toEqual(published);
    await eventually(() => expect(seen.latest()).toEqual(published), 20_000);
    // After retraction both ways of reading must give null again: the open listener and the single
    // read.
    await owner.retractAppVersion();
    await eventually(() => expect(seen.latest()).toBeNull(), 20_000);
    seen.stop();
    expect(await app.appVersion()).toBeNull();
  });
});
