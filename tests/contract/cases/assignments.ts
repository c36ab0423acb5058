/*
 * Contract cases for assignments and their discussion, run against whichever data service the
 * environment supplies. Each case asks the environment's world for a service acting as the main
 * supervisor or a student, changes something through it, and then watches a subscription until the
 * list meets the expectation. Most start from the same pair of assignments, saved with a gap so
 * that their order by time is certain. Behaviour that not every service offers is guarded by a
 * capability flag.
 */
import { expect, it } from 'vitest';
import type { Assignment, ChatMessage } from '../../../src/data/records';
import type { DataService } from '../../../src/data/service';
import { PICTURE, assignment } from '../fixtures';
import type { ContractEnv } from '../support';
import { eventually, family, pause } from '../support';

/** An assignment as listed after saving: it has its id and creation time. */
type Saved = Assignment & { id: string; createdAt: number };

export function assignmentCases(env: ContractEnv): void {
  family(env, ['assignments'], 'assignments and discussion', () => {
    // Subscribes and resolves with the list that passed the check, so callers can go on to use its
    // entries.
    const listed = (s: DataService, check: (list: Assignment[]) => void) =>
      eventually<Assignment[]>(env, (cb) => s.subscribeAssignments(cb), check);
    const chat = (s: DataService, aid: string, check: (list: ChatMessage[]) => void) =>
      eventually<ChatMessage[]>(env, (cb) => s.subscribeAssignChat(aid, cb), check);

    /** Two assignments saved by the main supervisor, the second clearly later. */
    async function twoAssignments(): Promise<{ older: Saved; newer: Saved }> {
      const s = await env.world().as('main');
      const olderId = await s.saveAssignment(assignment('واجب الدرس الأول'));
      // The first assignment must be listed with a numeric creation time before the second is
      // saved; otherwise the two times could not be relied on to differ in the right direction.
      await listed(s, (list) =>
        expect(list.find((a) => a.id === olderId)?.createdAt).toEqual(expect.any(Number)),
      );
      // Times are in milliseconds, so two quick saves could share one. The gap keeps the newer one
      // strictly later.
      await pause(20);
      const newerId = await s.saveAssignment(assignment('واجب الدرس التاني'));
      const list = await listed(s, (l) =>
        expect(l.find((a) => a.id === newerId)?.createdAt).toEqual(expect.any(Number)),
      );
      // The casts hold because both ids came from completed saves and each was seen in a list with
      // a numeric creation time.
      return {
        older: list.find((a) => a.id === olderId) as Saved,
        newer: list.find((a) => a.id === newerId) as Saved,
      };
    }

    it('lists assignments newest first, to teachers and students alike', async () => {
      const { older, newer } = await twoAssignments();
      expect(newer.createdAt).toBeGreaterThan(older.createdAt);
      expect(older).toMatchObject({ title: 'واجب الدرس الأول', rev: 1 });
      const s = await env.world().as('student1');
      // The list is narrowed to the two ids made here, so other assignments in the same world do
      // not disturb the order check.
      await listed(s, (list) =>
        expect(list.map((a) => a.id).filter((id) => id === older.id || id === newer.id)).toEqual([
          newer.id,
          older.id,
        ]),
      );
    });

    it('keeps the creation time and raises rev when an assignment is saved again', async () => {
      const { older } = await twoAssignments();
      const s = await env.world().as('main');
      // Saving an object that already has an id updates it and returns that id. The creation time
      // stays, and rev goes from 1 to 2.
      expect(await s.saveAssignment({ ...older, title: 'واجب الدرس الأول (معدل)' })).toBe(older.id);
      await listed(s, (list) =>
        expect(list.find((a) => a.id === older.id)).toMatchObject({
          title: 'واجب الدرس الأول (معدل)',
          createdAt: older.createdAt,
          rev: 2,
        }),
      );
    });

    it('pages back from a time, leaving out what is shown', async () => {
      const { older, newer } = await twoAssignments();
      const s = await env.world().as('student1');
      const ids = async (before: number, shown: string[]) =>
        (await s.listAssignmentsBefore(before, shown))
          .map((a) => a.id)
          .filter((id) => id === older.id || id === newer.id);
      // The bound is inclusive: asking from the older one's own time returns the older one itself.
      expect(await ids(older.createdAt, [])).toEqual([older.id]);
      expect(await ids(newer.createdAt, [])).toEqual([newer.id, older.id]);
      // As the bound includes its own time, the entry a page ended on would come back again.
      // Passing it as shown removes it, leaving only the older one.
      expect(await ids(newer.createdAt, [newer.id])).toEqual([older.id]);
    });

    it('posts discussion messages trimmed, oldest first, with a student’s role', async () => {
      const { older } = await twoAssignments();
      const s = await env.world().as('student1');
      // A message carries its author's own name (the cloud's access rules accept no other).
      const name = env.world().accounts.student1.name;
      await s.sendAssignChat(older.id, '  مش فاهم التمرين التالت  ', name);
      await pause(20);
      // Blank text is accepted here because a picture comes with it; the message is kept with its
      // text trimmed away.
      await s.sendAssignChat(older.id, '   ', name, [PICTURE]);
      // Only these five fields are compared, since ids and times differ on each run. The order of
      // the array is part of the check.
      await chat(s, older.id, (list) =>
        expect(list.map(({ aid, name, role, text, images }) => ({ aid, name, role, text, images }))).toEqual([
          { aid: older.id, name, role: 'student', text: 'مش فاهم التمرين التالت', images: [] },
          { aid: older.id, name, role: 'student', text: '', images: [PICTURE] },
        ]),
      );
    });

    // Runs only for services that declare this capability; for the others the case is skipped, not
    // failed.
    it.runIf(env.factory.capabilities.skipsEmptyChat)(
      'sends nothing for blank text without pictures',
      async () => {
        const { older } = await twoAssignments();
        const s = await env.world().as('student1');
        await s.sendAssignChat(older.id, '  \n ', 'منى');
        // This second message is a marker. An empty discussion would pass at once, before a
        // wrongly sent blank could show up; waiting for the marker to stand alone proves that the
        // blank was not posted.
        await s.sendAssignChat(older.id, 'بعدها', 'منى');
        await chat(s, older.id, (list) => expect(list.map((m) => m.text)).toEqual(['بعدها']));
      },
    );

    it.runIf(env.factory.capabilities.marksTeacherChat)(
      'marks a teacher’s message with the teacher role',
      async () => {
        const { older } = await twoAssignments();
        const s = await env.world().as('main');
        // The role is not passed in, so the service has to derive it from who is signed in.
        await s.sendAssignChat(older.id, 'راجعوا الدرس', 'المستر');
        await chat(s, older.id, (list) => expect(list.map((m) => m.role)).toEqual(['teacher']));
      },
    );

    it('deletes one message, and an assignment with its discussion', async () => {
      const { older, newer } = await twoAssignments();
      let s = await env.world().as('student1');
      await s.sendAssignChat(older.id, 'رسالة أولى', 'منى');
      await pause(20);
      await s.sendAssignChat(older.id, 'رسالة تانية', 'منى');
      const sent = await chat(s, older.id, (list) => expect(list).toHaveLength(2));
      // Messages are listed oldest first, so the first entry is the one sent before the pause, and
      // the later message must remain.
      await s.deleteAssignChat(sent[0].id);
      await chat(s, older.id, (list) => expect(list.map((m) => m.text)).toEqual(['رسالة تانية']));

      // The student removed a single message; the assignment itself is deleted as the main
      // supervisor.
      s = await env.world().as('main');
      await s.deleteAssignment(older.id);
      // Checking that the newer one is still listed rules out passing on a list that is merely
      // empty.
      await listed(s, (list) => {
        expect(list.map((a) => a.id)).not.toContain(older.id);
        expect(list.map((a) => a.id)).toContain(newer.id);
      });
      // The discussion is read by the deleted assignment's id, so an empty list shows that the
      // remaining message went with it.
      await chat(s, older.id, (list) => expect(list).toEqual([]));
    });
  });
}
