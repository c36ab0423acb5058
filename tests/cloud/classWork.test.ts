// Assignments with their discussion, and the workspace's own settings on the
// cloud: the guest door, the copy-code language, counters, the device list and
// messages to the owner.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Assignment, ChatMessage, DeviceSession } from '../../src/data/records';
import { At, peek, seedAll, uniq } from '../rules/helpers';
import { closeDevices, device, eventually, mainTeacher, seedWorkspace, studentForm } from './support';
import type { Device, SeededWorkspace } from './support';

afterAll(closeDevices);

/**
 * Milliseconds in one hour.
 */
const HOUR = 3_600_000;
/**
 * Shared by all tests below, which run in order against the same workspace. A test that needs an
 * exact number of assignments seeds another one.
 */
let ws: SeededWorkspace;
let main: Device;
let pupil: Device;

// The order matters: the pupil can sign up only with the code of a workspace that exists.
beforeAll(async () => {
  ws = await seedWorkspace();
  main = await mainTeacher(ws);
  pupil = device();
  await pupil.signUp(studentForm(ws.studentCode));
});

/**
 * Keeps the newest value of a subscription for polling; `latest` is undefined before the first
 * callback. `stop` ends the subscription, while the last value stays readable.
 */
function follow<T>(subscribe: (cb: (v: T) => void) => () => void): {
  latest: () => T | undefined;
  stop: () => void;
} {
  let value: T | undefined;
  const stop = subscribe((v) => (value = v));
  return { latest: () => value, stop };
}

/** A stored-form picture text; `n` tells them apart. */
const JPEG = (n: number) => `data:image/jpeg;base64,/9j/4AAQSkZJRg${'A'.repeat(n)}==`;

/**
 * Has no id, so saving it creates an assignment. Passing `id` in `over` makes the save an update
 * of that document.
 */
const draft = (over: Partial<Assignment> = {}): Assignment => ({
  title: 'واجب',
  details: 'حل التمارين',
  link: '',
  stage: 'prep',
  targets: [],
  group: '',
  images: [],
  ...over,
});

describe('assignments', () => {
  it('saves with trimming and caps, and a second save raises the revision only', async () => {
    // Each field goes over its limit: 250 letters in the title against 200, 4101 characters in the
    // details against 4000, 10 targets against 8 and 4 pictures against 3.
    const id = await main.saveAssignment(
      draft({
        title: `  ${'ع'.repeat(250)} `,
        details: ` ${'x'.repeat(4100)}`,
        link: ' https://example.test/a ',
        targets: Array.from({ length: 10 }, (_, i) => `u${i}`),
        group: ' A ',
        images: [JPEG(1), JPEG(2), JPEG(3), JPEG(4)],
      }),
    );
    const first = await peek(`assignments/${id}`);
    expect(first).toMatchObject({
      title: 'ع'.repeat(200),
      link: 'https://example.test/a',
      group: 'A',
      images: [JPEG(1), JPEG(2), JPEG(3)],
      createdBy: main.myUid(),
      wid: ws.wid,
      rev: 1,
    });
    expect(first?.details).toHaveLength(4000);
    // Unlike the title, the details keep their leading space, and it counts towards the cap: 1
    // space and 3999 letters remain.
    expect((first?.details as string).startsWith(' ')).toBe(true);
    expect(first?.targets).toHaveLength(8);
    expect(first?.createdAt).toBeInstanceOf(At);

    // Saving with an id must return the same id, not create a second assignment.
    expect(await main.saveAssignment(draft({ id, title: 'واجب 2' }))).toBe(id);
    const second = await peek(`assignments/${id}`);
    expect(second).toMatchObject({ title: 'واجب 2', rev: 2 });
    // The creation time survives the update. Changing it would move an edited assignment to the
    // top of a list that is sorted by it.
    expect((second?.createdAt as At).ms).toBe((first?.createdAt as At).ms);
  });

  it('lists the newest 50 and pages back with the shown ids left out', async () => {
    const other = await seedWorkspace();
    const m = await mainTeacher(other);
    // Assignments are one hour apart from 1000 hours ago, so the newest, a54, is 946 hours old.
    // None lies in the future and no two share a time.
    const base = Date.now() - 1000 * HOUR;
    const docs: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 55; i += 1) {
      docs[`assignments/${uniq('a')}_${i}`] = {
        title: `a${i}`,
        wid: other.wid,
        createdAt: new At(base + i * HOUR),
      };
    }
    docs[`assignments/${uniq('n')}`] = { title: 'no time', wid: other.wid };
    await seedAll(docs);

    const live = follow<Assignment[]>((cb) => m.subscribeAssignments(cb));
    await eventually(() => expect(live.latest()).toHaveLength(50));
    const shown = live.latest() ?? [];
    live.stop();
    // Of a0 to a54 the live list holds the newest 50, newest first, so it runs from a54 down to
    // a5.
    expect(shown[0].title).toBe('a54');
    expect(shown[49].title).toBe('a5');
    // The seeded documents have no stage, group or due date; the list fills in '' and null so the
    // screen need not handle missing fields.
    expect(shown[0]).toMatchObject({ stage: '', group: '', dueAt: null, createdAt: base + 54 * HOUR });

    // Asks for what comes before a5, the last one shown. The shown ids are passed along so that an
    // assignment with the same creation time as the boundary is not listed twice.
    const next = await m.listAssignmentsBefore(
      shown[49].createdAt ?? 0,
      shown.map((a) => a.id ?? ''),
    );
    // Pages are read in creation order from the index, so a document without a creation time
    // (every save sets one; only a hand-made document lacks it) is on no page.
    expect(next.map((a) => a.title)).toEqual(['a4', 'a3', 'a2', 'a1', 'a0']);
  });

  it('keeps a discussion: blank text is not sent, an image alone is, and roles are marked', async () => {
    const aid = await main.saveAssignment(draft());
    const errs: string[] = [];
    // Collects listener errors, so that a refused subscription shows up below and not just as a
    // list that stays empty.
    pupil.onDataError((e) => errs.push(String(e)));
    const chat = follow<ChatMessage[]>((cb) => pupil.subscribeAssignChat(aid, cb));
    // No text and no picture: nothing may be stored, which the count of two messages below
    // confirms.
    await pupil.sendAssignChat(aid, '   ', 'سارة محمود');
    // The name on record is sent, whatever name the screen passes.
    await pupil.sendAssignChat(aid, '  ', 'اسم آخر', [JPEG(1), JPEG(2), JPEG(3), JPEG(4)]);
    // The name is passed as '', yet the stored message carries the teacher's own name.
    await main.sendAssignChat(aid, ' شاطرة ', '');
    // Counts only messages that already have a creation time; one whose time is still pending
    // would leave the order unsettled.
    await eventually(() => expect(chat.latest()?.filter((m) => m.createdAt)).toHaveLength(2));
    expect(errs).toEqual([]);
    // Messages come oldest first, so the pupil's picture precedes the teacher's reply.
    const [first, second] = chat.latest() ?? [];
    expect(first).toMatchObject({
      name: 'سارة محمود',
      aid,
      uid: pupil.myUid(),
      role: 'student',
      text: '',
      images: [JPEG(1), JPEG(2), JPEG(3)],
    });
    expect(second).toMatchObject({ uid: main.myUid(), role: 'teacher', text: 'شاطرة', name: 'منى حسن' });

    // A pupil may delete a message of their own; the teacher's reply has to stay.
    await pupil.deleteAssignChat(first.id);
    await eventually(() => expect(chat.latest()?.map((m) => m.id)).toEqual([second.id]));
    chat.stop();

    await main.deleteAssignment(aid);
    expect(await peek(`assignments/${aid}`)).toBeNull();
    // Deleting the assignment takes its discussion along, so the reply that was still there is
    // gone as well.
    expect(await peek(`assignmentChat/${second.id}`)).toBeNull();
  });
});

describe('the workspace settings', () => {
  it('opens the guest door for at most 168 hours and closes it in both places', async () => {
    // Taken before the call to give a lower bound. The exact moment of the write is unknown, so
    // the stored time is checked between this and a reading made afterwards.
    const before = Date.now();
    await main.setGuestMode(true, 200);
    const opened = await peek(`workspaces/${ws.wid}`);
    const until = opened?.guestUntil as number;
    // 200 hours were asked for and 168 are granted.
    expect(until).toBeGreaterThanOrEqual(before + 168 * HOUR);
    expect(until).toBeLessThanOrEqual(Date.now() + 168 * HOUR);
    expect(opened?.features).toMatchObject({ guests: true });
    // The copy code must carry the same end time as the workspace, to the millisecond, or the two
    // would disagree on when the door closes.
    expect(await peek(`wcodes/${ws.studentCode}`)).toMatchObject({ guestUntil: until });

    // When closing, the hours are ignored: the end time becomes 0, not five hours from now.
    await main.setGuestMode(false, 5);
    expect(await peek(`workspaces/${ws.wid}`)).toMatchObject({ guestUntil: 0, features: { guests: false } });
    expect(await peek(`wcodes/${ws.studentCode}`)).toMatchObject({ guestUntil: 0 });
  });

  it('sets the language on the workspace and its copy code', async () => {
    await main.setCopyLang('en', ws.studentCode);
    expect(await peek(`workspaces/${ws.wid}`)).toMatchObject({ lang: 'en' });
    // Read by a device without an account, which sees the language through the copy code.
    expect(await device().copyFlags(ws.studentCode)).toMatchObject({ lang: 'en' });
  });

  it('reports counters and teacher names, and a student cannot report them', async () => {
    await main.reportStudentCount(12);
    await main.reportTeacherCount(3);
    // 65 entries against a cap of 60, each with an extra field that must not be stored.
    const names = Array.from({ length: 65 }, (_, i) => ({ uid: `t${i}`, name: `name ${i}`, extra: true }));
    await main.reportTeachers(names);
    const stored = await peek(`workspaces/${ws.wid}`);
    expect(stored).toMatchObject({ studentCount: 12, teacherCount: 3 });
    expect(stored?.teachers).toHaveLength(60);
    expect((stored?.teachers as unknown[])[0]).toEqual({ uid: 't0', name: 'name 0' });

    await main.addUsageMin(45);
    await main.addUsageMin(0);
    // 45 minutes count as 30, the most one report may add, and the report of 0 adds nothing: 30 +
    // 0 = 30.
    expect((await peek(`workspaces/${ws.wid}`))?.usageMin).toBe(30);
    // Silent: a refused counter neither fails nor changes anything.
    await expect(pupil.reportStudentCount(1)).resolves.toBeUndefined();
    // Still 12: the pupil's report resolved without an error but was not written.
    expect((await peek(`workspaces/${ws.wid}`))?.studentCount).toBe(12);
  });

  it("lists the workspace's devices", async () => {
    // The second argument tells whether the device belongs to a teacher. Both must register before
    // the list is read.
    await pupil.registerDevice('نسخة', false);
    await main.registerDevice('نسخة', true);
    const rows = follow<DeviceSession[]>((cb) => main.subscribeCopySessions(cb));
    // At least two, not exactly two, so further devices in the workspace do not break the test.
    // The rows are then picked by uid.
    await eventually(() => expect(rows.latest()?.length).toBeGreaterThanOrEqual(2));
    const mine = rows.latest()?.find((r) => r.uid === main.myUid());
    const theirs = rows.latest()?.find((r) => r.uid === pupil.myUid());
    rows.stop();
    expect(mine).toMatchObject({ teacher: true, out: false, wid: ws.wid, copy: 'نسخة' });
    expect(mine?.lastSeen).toBeGreaterThan(0);
    // For a student the field is absent altogether, not stored as false.
    expect(theirs).not.toHaveProperty('teacher');
  });

  it('sends a message to the owner that lives 6 hours, and nothing for blank text', async () => {
    const before = Date.now();
    await main.sendOwnerMessage('   ');
    // The blank message above must leave no document. This one has 1600 letters, and 1500 of them
    // are kept once the spaces are trimmed.
    await main.sendOwnerMessage(` ${'م'.repeat(1600)} `);
    // Only the owner reads messages; the rules harness reads past them.
    const { emulator } = await import('../rules/helpers');
    const { fsPort, projectId } = emulator();
    // The message ids are not known, so the emulator's REST interface is queried by workspace id.
    // The owner token makes the emulator skip the security rules.
    const res = await fetch(
      `http://127.0.0.1:${fsPort}/v1/projects/${projectId}/databases/(default)/documents:runQuery`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: 'ownerMessages' }],
            where: {
              fieldFilter: { field: { fieldPath: 'wid' }, op: 'EQUAL', value: { stringValue: ws.wid } },
            },
          },
        }),
      },
    );
    // A query result can contain entries that carry only a read time; without the filter they
    // would be counted as messages.
    const found = ((await res.json()) as { document?: { name: string } }[]).filter((r) => r.document);
    expect(found).toHaveLength(1);
    // The name is a full resource path. The part after /documents/, such as ownerMessages/abc, is
    // the path `peek` expects.
    const msg = await peek(found[0].document!.name.split('/documents/')[1]);
    expect(msg).toMatchObject({ wid: ws.wid, name: 'منى حسن' });
    expect(msg?.text).toHaveLength(1500);
    const expires = (msg?.expiresAt as At).ms;
    // The expiry is bracketed like the guest door above: no earlier than 6 hours after the start
    // of the test and no later than 6 hours from now.
    expect(expires).toBeGreaterThanOrEqual(before + 6 * HOUR);
    expect(expires).toBeLessThanOrEqual(Date.now() + 6 * HOUR);
  });
});
