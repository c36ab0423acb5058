/*
 * Seeds 680 records for one student under two uids, renames that student, and checks that the new
 * name reached them all. The Firestore module is replaced by a copy whose batches consult a shared
 * counter, so the test can arm one failing commit, watch the rename reject, and then run the same
 * rename again to completion. Records are written and read back through the rules helpers, apart
 * from the device doing the rename.
 */
import type * as FirestoreModule from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { peek, seedAll, uniq } from '../rules/helpers';
import { closeDevices, device, mainTeacher, seedWorkspace, studentForm, uniqueName } from './support';
import type { Device, SeededWorkspace } from './support';

// Batch commits can be made to fail on demand, as a dropped connection would.
const faults = vi.hoisted(() => ({ failCommits: 0, commits: 0 }));

// Vitest lifts this call above the imports, so the factory can reach the counters only because
// they are hoisted too.
vi.mock('firebase/firestore', async (importOriginal) => {
  const real = await importOriginal<typeof FirestoreModule>();
  return {
    ...real,
    writeBatch: (db: Firestore) => {
      const batch = real.writeBatch(db);
      // The real commit is kept, bound to its batch, before the property is overwritten; otherwise
      // the replacement would call itself.
      const commit = batch.commit.bind(batch);
      batch.commit = () => {
        faults.commits += 1;
        // Each armed failure is used up by one commit, which rejects without sending its writes.
        // With 1 armed, the first commit fails and the second goes through.
        if (faults.failCommits > 0) {
          faults.failCommits -= 1;
          return Promise.reject(new Error('unavailable: injected'));
        }
        return commit();
      };
      return batch;
    },
  };
});

afterAll(closeDevices);

let ws: SeededWorkspace;
let main: Device;

beforeAll(async () => {
  ws = await seedWorkspace();
  main = await mainTeacher(ws);
});

/** `count` papers and as many attendance rows under `uid`, carrying `name`. */
async function seedRecords(uid: string, name: string, count: number): Promise<string[]> {
  const docs: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < count; i += 1) {
    const examId = uniq('e');
    docs[`submissions/${examId}_${uid}`] = { uid, wid: ws.wid, examId, studentName: name, status: 'graded' };
    docs[`attendance/${examId}_${uid}`] = { uid, wid: ws.wid, examId, studentName: name, status: 'present' };
  }
  await seedAll(docs);
  return Object.keys(docs);
}

describe('renaming a student with many records', () => {
  it('reaches every record under every uid past 300, reports a failure, and a repeat finishes', async () => {
    const dev = device();
    const name = uniqueName();
    await dev.signUp(studentForm(ws.studentCode, { name }));
    const uid = dev.myUid();
    // An earlier account of the same student, replaced by the current one.
    const oldUid = uniq('u');
    await seedAll({ [`users/${oldUid}`]: { role: 'student', wid: ws.wid, name, replacedBy: uid } });
    // 320 exams under the current uid and 20 under the old one, two documents each: 640 + 40 = 680
    // paths.
    const paths = [...(await seedRecords(uid, name, 320)), ...(await seedRecords(oldUid, name, 20))];

    const renamed = uniqueName();
    faults.failCommits = 1;
    await expect(main.updateStudent(uid, { name: renamed })).rejects.toThrow('injected');
    faults.failCommits = 0;
    await main.updateStudent(uid, { name: renamed });

    // A record that vanished yields undefined here, which also differs from the new name and so
    // fails the check.
    const names = await Promise.all(paths.map(async (p) => (await peek(p))?.studentName));
    expect(names.filter((n) => n !== renamed)).toEqual([]);
    expect(paths).toHaveLength(680);
    expect((await peek(`users/${uid}`))?.name).toBe(renamed);
  });
});
