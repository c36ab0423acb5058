/*
 * Checks how a waiting teacher becomes an assistant, gains permissions, takes over the main seat,
 * or loses access. Most cases first approve the request as the main actor, then ask for the
 * service again as the pending actor to see the result from that side. Role, seat and permissions
 * are read separately, since a change has to show in all of them.
 */
import { expect, it } from 'vitest';
import { errorText } from '../../../src/data/errors';
import { fullPerms } from '../../../src/data/perms';
import type { Perms, TeacherRequest, TeacherSeat } from '../../../src/data/records';
import type { DataService } from '../../../src/data/service';
import type { ContractEnv } from '../support';
import { eventually, family, refusal } from '../support';
import { workspaceOf } from './workspace';

/** Every key given, so both services deliver exactly this set. */
const ASSISTANT: Perms = { grading: true, exams: false, students: true, groups: false, phones: false };

export function teacherCases(env: ContractEnv): void {
  family(env, ['teachers', 'roles', 'workspace'], 'teachers', () => {
    // Waits until the live seat list passes the check, so it can be called straight after a write.
    const seats = (s: DataService, check: (list: TeacherSeat[]) => void) =>
      eventually<TeacherSeat[]>(env, (cb) => s.subscribeTeachers(cb), check);

    /** The main supervisor approves the waiting teacher with the assistant set. */
    async function approve(): Promise<void> {
      const { pending } = env.world().accounts;
      const s = await env.world().as('main');
      // Name and username are passed along from the account, and the seat list below must show
      // that same name.
      await s.approveTeacher(pending.uid, pending.name, ASSISTANT, pending.username, '');
    }

    it('shows the join request and the main seat to the main supervisor', async () => {
      const { main, pending } = env.world().accounts;
      const s = await env.world().as('main');
      await eventually<TeacherRequest[]>(
        env,
        (cb) => s.subscribeTeacherRequests(cb),
        (list) =>
          expect(list.find((r) => r.uid === pending.uid)).toMatchObject({
            name: pending.name,
            username: pending.username,
          }),
      );
      await seats(s, (list) => expect(list.find((t) => t.uid === main.uid)).toMatchObject({ main: true }));
    });

    it('turns an approved request into a seat with the given permissions', async () => {
      const { pending } = env.world().accounts;
      await approve();
      let s = await env.world().as('main');
      await seats(s, (list) =>
        expect(list.find((t) => t.uid === pending.uid)).toMatchObject({
          name: pending.name,
          main: false,
          perms: ASSISTANT,
        }),
      );
      // Approval must also take the request off the waiting list, otherwise the teacher would
      // appear both as a seat and as a request.
      await eventually<TeacherRequest[]>(
        env,
        (cb) => s.subscribeTeacherRequests(cb),
        (list) => expect(list.map((r) => r.uid)).not.toContain(pending.uid),
      );
      // The whole set is passed, not just the changed key; groups goes from false to true and the
      // other four stay as approved.
      await s.setTeacherPerms(pending.uid, { ...ASSISTANT, groups: true });

      s = await env.world().as('pending');
      expect(await s.teacherRole()).toBe('teacher');
      expect(await s.isTeacher()).toBe(true);
      expect(await s.myPerms()).toEqual({ ...ASSISTANT, groups: true });
    });

    // Each attempt is a function of the service and the environment, so it runs as the assistant
    // and reads the uids from the current world.
    it.each<[string, (s: DataService, e: ContractEnv) => Promise<void>]>([
      [
        'take the main seat',
        (s, e) => s.handoverMain(e.world().accounts.pending.uid, e.world().accounts.pending.name),
      ],
      ['raise the own permissions', (s, e) => s.setTeacherPerms(e.world().accounts.pending.uid, fullPerms())],
      ['remove the main supervisor', (s, e) => s.revokeTeacher(e.world().accounts.main.uid)],
    ])('refuses an assistant who tries to %s', async (_case, attempt) => {
      await approve();
      let s = await env.world().as('pending');
      const err = await refusal(() => attempt(s, env));
      // The refusal must be the Arabic permission message, matched at its start only, so that a
      // failure for some other reason does not pass.
      expect(errorText(err)).toMatch(/^مش مسموح لك/);
      // A refused attempt must change nothing: the assistant keeps its role and set, and the main
      // actor below still holds the main seat.
      expect(await s.teacherRole()).toBe('teacher');
      expect(await s.myPerms()).toEqual(ASSISTANT);
      s = await env.world().as('main');
      expect(await s.teacherRole()).toBe('main');
    });

    it('hands the main seat over and keeps the full set for the former main supervisor', async () => {
      const { main, pending } = env.world().accounts;
      await approve();
      let s = await env.world().as('main');
      await s.handoverMain(pending.uid, pending.name);
      // The same service is asked again without a new sign-in, so the former main supervisor's
      // role must already be the new one when handoverMain resolves.
      expect(await s.teacherRole()).toBe('teacher');
      expect(await s.myPerms()).toEqual(fullPerms());
      await seats(s, (list) => {
        expect(list.find((t) => t.uid === main.uid)).toMatchObject({ main: false });
        expect(list.find((t) => t.uid === pending.uid)).toMatchObject({ main: true });
      });

      s = await env.world().as('pending');
      expect(await s.teacherRole()).toBe('main');
      // The new main supervisor was approved with only grading and students, so the full set shows
      // that the handover replaced those permissions.
      expect(await s.myPerms()).toEqual(fullPerms());
      // The workspace record names its main supervisor too, and has to follow the handover in both
      // uid and name.
      expect(await workspaceOf(env, s)).toMatchObject({ mainUid: pending.uid, mainName: pending.name });
    });

    it.each([
      ['revoking the seat', 'revoke'],
      ['rejecting the request', 'reject'],
    ] as const)('leaves the teacher without a role after %s', async (_case, how) => {
      const { pending } = env.world().accounts;
      // Only a seat can be revoked, so this path approves first; rejecting works on the request
      // while it is still waiting. Both must end with the role none, not pending.
      if (how === 'revoke') await approve();
      let s = await env.world().as('main');
      if (how === 'revoke') await s.revokeTeacher(pending.uid);
      else await s.rejectTeacher(pending.uid);
      await seats(s, (list) => expect(list.map((t) => t.uid)).not.toContain(pending.uid));
      s = await env.world().as('pending');
      expect(await s.teacherRole()).toBe('none');
      expect(await s.isTeacher()).toBe(false);
    });
  });
}
