/*
 * Follows one account's seat through approval, a change of permissions and revocation, then checks
 * workspace reads that ask for the server's copy. The main account makes each change, and the
 * account concerned observes it through a subscription to its own seat, where null means it has
 * none.
 */
import { expect, it } from 'vitest';
import type { Perms, TeacherSeat, Workspace } from '../../../src/data/records';
import type { ContractEnv } from '../support';
import { eventually, family } from '../support';

const ASSISTANT: Perms = { grading: true, exams: true, students: false, groups: false, phones: false };

export function ownSeatCases(env: ContractEnv): void {
  family(env, ['teachers', 'roles', 'workspace'], 'own seat and the server copy of the workspace', () => {
    const ownSeat = async (
      actor: 'main' | 'pending' | 'student1',
      check: (seat: TeacherSeat | null) => void,
    ) => {
      // Takes a session for the actor on each call; the case below asks for main again before each
      // write instead of reusing an earlier session.
      const s = await env.world().as(actor);
      return eventually<TeacherSeat | null>(env, (cb) => s.subscribeMySeat(cb), check);
    };

    it('follows the own seat from the join request to a revoked seat', async () => {
      const { main, pending } = env.world().accounts;
      await ownSeat('main', (seat) => expect(seat).toMatchObject({ uid: main.uid, main: true }));
      await ownSeat('student1', (seat) => expect(seat).toBeNull());
      await ownSeat('pending', (seat) => expect(seat).toBeNull());

      let s = await env.world().as('main');
      await s.approveTeacher(pending.uid, pending.name, ASSISTANT, pending.username, '');
      await ownSeat('pending', (seat) =>
        expect(seat).toMatchObject({ uid: pending.uid, main: false, perms: ASSISTANT }),
      );

      s = await env.world().as('main');
      // Only grading changes, and the whole object is compared afterwards, so a write that dropped
      // or reset the other permissions would fail.
      await s.setTeacherPerms(pending.uid, { ...ASSISTANT, grading: false });
      await ownSeat('pending', (seat) => expect(seat?.perms).toEqual({ ...ASSISTANT, grading: false }));

      s = await env.world().as('main');
      await s.revokeTeacher(pending.uid);
      await ownSeat('pending', (seat) => expect(seat).toBeNull());
    });

    it('reads the workspace as the server holds it, the guest door included', async () => {
      const s = await env.world().as('main');
      const before = await s.readWorkspace({ from: 'server' });
      expect(before).toMatchObject({ studentCode: env.world().copyCode });
      await s.setGuestMode(true, 2);
      const after = (await s.readWorkspace({ from: 'server' })) as Workspace;
      // A missing guestUntil counts as 0, so the check holds whether guest mode was never opened
      // before or is being extended.
      expect(after.guestUntil ?? 0).toBeGreaterThan(before?.guestUntil ?? 0);
      const student = await env.world().as('student1');
      expect(await student.readWorkspace({ from: 'server' })).toMatchObject({ id: after.id });
    });
  });
}
