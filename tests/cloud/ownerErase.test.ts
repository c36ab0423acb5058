// The owner's resumable erase on the cloud. A fault switch makes one batch of
// `submissions` fail, as a dropped connection would; pressing erase again
// finishes the work.

import type * as FirestoreModule from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { EraseStep, Workspace } from '../../src/data/records';
import { At, uniq } from '../rules/helpers';
import { closeDevices, eventually } from './support';
import { failureText, ownerWorld } from './ownerSupport';
import type { OwnerWorld } from './ownerSupport';

/**
 * Created through vi.hoisted so it already exists when the lifted mock factory runs, and shared by
 * the factory and the tests. A test arms it with a collection path, and the first matching commit
 * disarms it again.
 */
const faults = vi.hoisted(() => ({ failBatchOn: '' }));

vi.mock('firebase/firestore', async (importOriginal) => {
  const real = await importOriginal<typeof FirestoreModule>();
  // The rest of the SDK stays real, so reads and writes still reach the emulator and only batches
  // pass through the wrapper.
  return {
    ...real,
    writeBatch: (db: Firestore) => {
      const batch = real.writeBatch(db);
      // Each batch keeps its own list of deleted paths. Only deletes are recorded, so a batch that
      // merely sets or updates documents never triggers the fault.
      const paths: string[] = [];
      // The bound original is taken before the method is replaced; calling batch.delete inside the
      // replacement would recurse.
      const del = batch.delete.bind(batch);
      batch.delete = (ref) => {
        paths.push(ref.path);
        return del(ref);
      };
      const commit = batch.commit.bind(batch);
      batch.commit = () => {
        const col = faults.failBatchOn;
        // The added slash makes the match end at a whole path segment. With `exams/E/questions`
        // armed, a delete of `exams/E/questions/q1` matches, while `exams/E/answerKey/q1` goes
        // through.
        if (col && paths.some((p) => p.startsWith(`${col}/`))) {
          // Disarmed before rejecting, so exactly one batch fails and the next erase can succeed.
          // The real commit is not called, so nothing in that batch is written.
          faults.failBatchOn = '';
          return Promise.reject(new Error('unavailable: injected'));
        }
        return commit();
      };
      return batch;
    },
  };
});

afterAll(closeDevices);

let world: OwnerWorld;
beforeAll(async () => {
  // One world serves the whole file because the owner is registered once per database. The tests
  // stay apart by making their own workspaces in it.
  world = await ownerWorld();
});

describe('eraseWorkspace', () => {
  it('reports what failed, keeps the workspace, and finishes when pressed again', async () => {
    const ws = await world.workspace();
    // A second workspace as a control: an erase that ignored the workspace id would take its
    // documents too.
    const keep = await world.workspace();
    const examId = uniq('e');
    // The documents are reached in different ways: most carry `wid` themselves, while questions,
    // answer keys and owner notes have none and can be tied to the workspace only through their
    // parent's path.
    const docs: Record<string, Record<string, unknown>> = {
      [`exams/${examId}`]: { wid: ws.wid, title: 'امتحان' },
      [`exams/${examId}/questions/q1`]: { text: 'س' },
      [`exams/${examId}/answerKey/q1`]: { correct: true },
      [`users/${uniq('u')}`]: { wid: ws.wid, role: 'student' },
      [`submissions/${uniq('s')}`]: { wid: ws.wid, uid: 'x' },
      [`submissions/${uniq('s')}`]: { wid: ws.wid, uid: 'y' },
      [`attendance/${uniq('a')}`]: { wid: ws.wid },
      [`loginIds/${uniq('name')}`]: { wid: ws.wid, gen: 0 },
      [`workspaces/${ws.wid}/ownerNotes/n1`]: { text: 'ملاحظة', createdAt: new At(Date.now()) },
    };
    const kept = { [`submissions/${uniq('k')}`]: { wid: keep.wid, uid: 'z' } };
    await Promise.all(Object.entries({ ...docs, ...kept }).map(([p, d]) => world.seed(p, d)));

    faults.failBatchOn = 'submissions';
    const text = await failureText(world.owner.eraseWorkspace(ws.wid));
    // The message names the failed step and says that pressing again continues, which the second
    // call below then proves.
    expect(text).toBe(
      'النسخة لسه ماتمسحتش بالكامل. اللي فشل: submissions — اضغط مسح نهائي تاني، بيكمل من غير ما يبدأ من الأول.',
    );
    // The workspace document has to outlive a partial erase, because its `erasing` mark is what
    // shows the work as unfinished.
    expect(await world.peek(`workspaces/${ws.wid}`)).toMatchObject({ erasing: true });
    const submissions = Object.keys(docs).filter((p) => p.startsWith('submissions/'));
    for (const p of submissions) expect(await world.peek(p)).not.toBeNull();
    // Everything else went in the first attempt.
    for (const p of Object.keys(docs).filter((x) => !x.startsWith('submissions/'))) {
      expect(await world.peek(p), p).toBeNull();
    }

    // The fault disarmed itself on the first attempt, so this call meets no injected error and has
    // only the papers and the workspace itself left to remove.
    await world.owner.eraseWorkspace(ws.wid);
    for (const p of [...Object.keys(docs), `workspaces/${ws.wid}`]) expect(await world.peek(p), p).toBeNull();
    for (const p of Object.keys(kept)) expect(await world.peek(p)).not.toBeNull();
    expect(await world.peek(`workspaces/${keep.wid}`)).not.toBeNull();
    expect(await world.peek(`wcodes/${keep.studentCode}`)).not.toBeNull();
  });

  it('reports each step before it, in the order of the erase list', async () => {
    const ws = await world.workspace();
    const steps: EraseStep[] = [];
    await world.owner.eraseWorkspace(ws.wid, (step) => steps.push(step));
    const names = [
      'exams/questions',
      'exams/answerKey',
      'exams',
      'nameKeys',
      'users',
      'contacts',
      'groups',
      'admins',
      'teacherRequests',
      'questionBank',
      'leaderboard',
      'examExceptions',
      'submissions',
      'attendance',
      'assignments',
      'assignmentChat',
      'permits',
      'recovery',
      'ownerMessages',
      'wcodes',
      'tinvites',
      'resetKeys',
      'loginIds',
      'scodes',
      'ownerNotes',
    ];
    // `done` counts the steps finished before the reported one, so it runs from 0 for
    // `exams/questions` to 24 for `ownerNotes`, with a total of 25. Steps are reported even when
    // the workspace has nothing in that collection.
    expect(steps).toEqual(names.map((name, done) => ({ name, done, total: names.length })));
  });

  it('keeps an exam whose questions were not all deleted, so the next erase still finds them', async () => {
    const ws = await world.workspace();
    const examId = uniq('e');
    const docs = {
      [`exams/${examId}`]: { wid: ws.wid, title: 'امتحان' },
      [`exams/${examId}/questions/q1`]: { text: 'س' },
      [`exams/${examId}/answerKey/q1`]: { correct: true },
    };
    await Promise.all(Object.entries(docs).map(([p, d]) => world.seed(p, d)));

    // Narrowed to this exam's questions, so the answer key and the exam document are not hit by
    // the fault.
    faults.failBatchOn = `exams/${examId}/questions`;
    const text = await failureText(world.owner.eraseWorkspace(ws.wid));
    expect(text).toContain('exams/questions');
    // Deleting a Firestore document leaves its subcollections behind, and the question has no
    // `wid`. If the exam went first, nothing would lead the next erase to q1.
    expect(await world.peek(`exams/${examId}`)).not.toBeNull();
    expect(await world.peek(`exams/${examId}/questions/q1`)).not.toBeNull();
    // A failed step does not stop the later ones: the answer key is gone although the questions
    // before it failed.
    expect(await world.peek(`exams/${examId}/answerKey/q1`)).toBeNull();

    await world.owner.eraseWorkspace(ws.wid);
    for (const p of [...Object.keys(docs), `workspaces/${ws.wid}`]) expect(await world.peek(p), p).toBeNull();
  });

  it('lists a copy whose erase stopped as erasing, and others as not', async () => {
    const ws = await world.workspace();
    const whole = await world.workspace();
    await world.seed(`submissions/${uniq('s')}`, { wid: ws.wid, uid: 'x' });
    faults.failBatchOn = 'submissions';
    // The erase must really fail here, both to leave the mark behind and to use up the fault
    // before the next test.
    await expect(world.owner.eraseWorkspace(ws.wid)).rejects.toThrow();

    let list: Workspace[] = [];
    const stop = world.owner.subscribeWorkspaces((v) => (list = v));
    try {
      await eventually(() => {
        expect(list.find((w) => w.id === ws.wid)?.erasing).toBe(true);
        // The control was seeded without an `erasing` field, so the list has to turn its absence
        // into false. A workspace not yet delivered gives undefined and makes the check retry.
        expect(list.find((w) => w.id === whole.wid)?.erasing).toBe(false);
      });
    } finally {
      stop();
    }
  });

  it('erases nothing when the workspace cannot be marked', async () => {
    const ws = await world.workspace();
    const stranger = world.plain();
    await expect(stranger.eraseWorkspace(ws.wid)).rejects.toThrow();
    expect(await world.peek(`workspaces/${ws.wid}`)).not.toHaveProperty('erasing');
    // The copy code still being there shows that marking comes before any deletion, so a caller
    // refused at the mark has destroyed nothing.
    expect(await world.peek(`wcodes/${ws.studentCode}`)).not.toBeNull();
  });
});
