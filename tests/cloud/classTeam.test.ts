// Groups with the names published for the sign-up form, teacher seats with
// their permissions and the handover of the main seat, on the cloud.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_PERMS, FULL_PERMS } from '../../src/data/perms';
import type { Group, TeacherRequest, TeacherSeat } from '../../src/data/records';
import { peek, seedAll, uniq } from '../rules/helpers';
import { closeDevices, device, eventually, freshUsername, mainTeacher, seedWorkspace } from './support';
import type { Device, SeededWorkspace } from './support';

afterAll(closeDevices);

/**
 * Keeps the newest value of a subscription so that tests can poll it. `latest` is undefined until
 * the first callback. A callback fired during `subscribe` itself already counts, which the test of
 * a device without a session relies on. The caller must call `stop`.
 */
function follow<T>(subscribe: (cb: (v: T) => void) => () => void): {
  latest: () => T | undefined;
  stop: () => void;
} {
  let value: T | undefined;
  const stop = subscribe((v) => (value = v));
  return { latest: () => value, stop };
}

describe('groups and the sign-up form', () => {
  // This group has a workspace of its own because its test counts groups and compares the
  // published list exactly.
  let ws: SeededWorkspace;
  let main: Device;
  beforeAll(async () => {
    ws = await seedWorkspace();
    main = await mainTeacher(ws);
  });

  it('publishes trimmed, distinct, non-empty names and follows every change', async () => {
    await main.createGroup('A', 'prep', 1);
    await main.createGroup(' A', 'prep', 2);
    await main.createGroup('   ', 'secondary', 1);
    // Of 'A', ' A' and a blank name, just one 'A' is published. The reading device has no account,
    // and the code is accepted in lower case.
    expect(await device().groupNames(ws.studentCode.toLowerCase())).toEqual(['A']);

    await main.createGroup('السبت 2 م', 'secondary', 3);
    const groups = follow<Group[]>((cb) => main.subscribeGroups(cb));
    // All four groups are listed, the blank and the duplicate included: trimming and merging apply
    // to the published names, not to the groups themselves.
    await eventually(() => expect(groups.latest()).toHaveLength(4));
    expect(groups.latest()?.find((g) => g.name === 'السبت 2 م')).toMatchObject({
      stage: 'secondary',
      year: 3,
      wid: ws.wid,
      createdBy: main.myUid(),
    });
    // The mirror follows the order the database lists the groups in, not their creation.
    expect((await device().groupNames(ws.studentCode)).sort()).toEqual(['A', 'السبت 2 م'].sort());

    // Both groups that trim to 'A' are deleted, since the name stays published while either
    // exists. The filter makes its own array first, so the list shrinking under the subscription
    // does not disturb the loop.
    for (const g of groups.latest()?.filter((x) => x.name.trim() === 'A') ?? []) await main.deleteGroup(g.id);
    expect(await device().groupNames(ws.studentCode)).toEqual(['السبت 2 م']);
    groups.stop();
  });

  it('offers nothing for a code without a mirror or with a mirror whose groups is not a list', async () => {
    const code = 'ZZZZ2345';
    // Here `groups` is a string. Treating it as a list would offer its characters as names; the
    // form must get an empty list instead.
    await seedAll({ [`wcodes/${code}`]: { wid: ws.wid, groups: 'A' } });
    expect(await device().groupNames(code)).toEqual([]);
    expect(await device().groupNames('YYYY2345')).toEqual([]);
  });
});

describe('teachers', () => {
  let ws: SeededWorkspace;
  let main: Device;
  beforeAll(async () => {
    ws = await seedWorkspace();
    main = await mainTeacher(ws, 'منى حسن');
  });

  // Leaves a signed-up teacher waiting for approval. The device is returned so that the test can
  // ask for its role after the decision.
  async function pendingTeacher(name: string): Promise<{ dev: Device; username: string }> {
    const dev = device();
    const username = freshUsername('t');
    await dev.signUpTeacher(name, username, 'secret-123', ws.studentCode, '01012345678');
    return { dev, username };
  }

  it('turns a join request into a seat in one step, and rejects another', async () => {
    const a = await pendingTeacher('هدى سالم');
    const b = await pendingTeacher('حسام فؤاد');
    const requests = follow<TeacherRequest[]>((cb) => main.subscribeTeacherRequests(cb));
    // The request of the second teacher may be in the list too, so only the first one's entry is
    // required, with exactly these fields.
    await eventually(() =>
      expect(requests.latest()).toEqual(
        expect.arrayContaining([
          { uid: a.dev.myUid(), name: 'هدى سالم', username: a.username, phone: '01012345678' },
        ]),
      ),
    );
    // The username arrives padded and in capitals and the phone padded; the seat must store both
    // in their plain form.
    await main.approveTeacher(
      a.dev.myUid(),
      'هدى سالم',
      { ...BASE_PERMS, students: true },
      ` ${a.username.toUpperCase()} `,
      ' 01012345678 ',
    );
    await main.rejectTeacher(b.dev.myUid());
    // The list empties only if approving also removes the request, just as rejecting does.
    await eventually(() => expect(requests.latest()).toEqual([]));
    requests.stop();

    expect(await peek(`admins/${a.dev.myUid()}`)).toMatchObject({
      name: 'هدى سالم',
      approvedBy: main.myUid(),
      wid: ws.wid,
      username: a.username,
      phone: '01012345678',
      perms: { ...BASE_PERMS, students: true },
    });
    expect(await peek(`teacherRequests/${b.dev.myUid()}`)).toBeNull();
    expect(await a.dev.teacherRole()).toBe('teacher');
    expect(await b.dev.teacherRole()).toBe('none');

    // Permissions are replaced as a whole, not merged: `students`, granted at approval, falls back
    // to its value in BASE_PERMS.
    await main.setTeacherPerms(a.dev.myUid(), { ...BASE_PERMS, groups: true });
    expect(await a.dev.myPerms()).toEqual({ ...BASE_PERMS, groups: true });
  });

  it('hands the main seat over so that exactly one seat is main', async () => {
    const next = await pendingTeacher('ليلى عادل');
    await main.approveTeacher(next.dev.myUid(), 'ليلى عادل', { ...BASE_PERMS }, next.username, 'not a phone');
    // Text that is no phone number is dropped, and the field is left out of the seat, not stored
    // as ''.
    expect(await peek(`admins/${next.dev.myUid()}`)).not.toHaveProperty('phone');

    await main.handoverMain(next.dev.myUid(), 'ليلى عادل');
    // The list joins two listeners (the seats and the workspace's main uid), which may arrive in
    // either order: what counts is where they settle.
    const seats = follow<TeacherSeat[]>((cb) => main.subscribeTeachers(cb));
    await eventually(() => {
      const mains = seats.latest()?.filter((s) => s.main) ?? [];
      // Compares the full list of main seats, so two mains fail as surely as none. The former main
      // stays on as an ordinary seat with every permission.
      expect(mains.map((s) => s.uid)).toEqual([next.dev.myUid()]);
      expect(seats.latest()?.find((s) => s.uid === main.myUid())).toMatchObject({
        main: false,
        perms: FULL_PERMS,
      });
    });
    seats.stop();
    expect(await peek(`workspaces/${ws.wid}`)).toMatchObject({
      mainUid: next.dev.myUid(),
      mainName: 'ليلى عادل',
    });
    // A role read that misses its 2 s on a loaded emulator falls back to the device's cache;
    // the app asks again, and so does this test.
    await eventually(async () => expect(await next.dev.teacherRole()).toBe('main'));
    await eventually(async () => expect(await main.teacherRole()).toBe('teacher'));

    // The new main can now remove the former one, who keeps an account without a role.
    await next.dev.revokeTeacher(main.myUid());
    await eventually(async () => expect(await main.teacherRole()).toBe('none'));
  });

  it('names a seat without a stored name by its uid and lists the base set for missing perms', async () => {
    const uid = uniq('t');
    const seats = follow<TeacherSeat[]>((cb) => device().subscribeTeachers(cb));
    // A device without a session has no workspace: it gets an empty list at once.
    expect(seats.latest()).toEqual([]);
    seats.stop();
    // The handover test took the seat of `main` away, so this part needs a workspace with a main
    // teacher of its own.
    const other = await seedWorkspace();
    const m = await mainTeacher(other);
    // A seat document with nothing but its workspace; name, permissions and phone must be filled
    // in by the reading side.
    await seedAll({ [`admins/${uid}`]: { wid: other.wid } });
    const list = follow<TeacherSeat[]>((cb) => m.subscribeTeachers(cb));
    await eventually(() =>
      expect(list.latest()?.find((s) => s.uid === uid)).toEqual({
        uid,
        name: uid,
        main: false,
        perms: BASE_PERMS,
        phone: '',
      }),
    );
    list.stop();
  });
});
