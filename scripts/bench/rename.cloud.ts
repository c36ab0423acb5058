// How long renaming a student takes when the name has to reach 200 papers (each with its
// attendance row) on the emulators, and how many writes it costs. The teacher's client is the
// app's own; batch commits and the documents they update are counted as they are sent.
//
//   npm run bench:rename                 BENCH_PAPERS=500 npm run bench:rename

import type * as FirestoreModule from 'firebase/firestore';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { seedAll, uniq } from '../../tests/rules/helpers';
import {
  closeDevices,
  device,
  mainTeacher,
  seedWorkspace,
  studentForm,
  uniqueName,
} from '../../tests/cloud/support';

const PAPERS = Number(process.env.BENCH_PAPERS ?? 200);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

/**
 * Hoisted because vitest lifts the mock below above the imports, so a plain const could still be
 * uninitialised when the factory runs.
 */
const counts = vi.hoisted(() => ({ commits: 0, updates: 0 }));

vi.mock('firebase/firestore', async (importOriginal) => {
  const real = await importOriginal<typeof FirestoreModule>();
  return {
    ...real,
    // Only batches made through this export are counted; a direct updateDoc or a transaction
    // passes unseen.
    writeBatch: (db: Parameters<typeof real.writeBatch>[0]) => {
      const batch = real.writeBatch(db);
      // Both originals are bound before being replaced below, otherwise each wrapper would call
      // itself and the methods would lose their batch.
      const commit = batch.commit.bind(batch);
      const update = batch.update.bind(batch) as (...a: unknown[]) => unknown;
      // Counted before sending, so a commit that fails is included too.
      batch.commit = () => {
        counts.commits += 1;
        return commit();
      };
      // Arguments pass through untouched because update accepts either a data object or field and
      // value pairs.
      (batch as unknown as { update: (...a: unknown[]) => unknown }).update = (...a: unknown[]) => {
        counts.updates += 1;
        return update(...a);
      };
      return batch;
    },
  };
});

afterAll(closeDevices);

describe(`renaming a student with ${PAPERS} papers`, () => {
  it('measures the time and the writes', async () => {
    const ws = await seedWorkspace();
    const teacher = await mainTeacher(ws);
    const pupil = device();
    await pupil.signUp(studentForm(ws.studentCode, { name: uniqueName() }));
    const uid = pupil.myUid();
    const docs: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < PAPERS; i += 1) {
      const examId = uniq('e');
      // Paper and attendance row share one id per exam, so 200 papers seed 400 documents.
      docs[`submissions/${examId}_${uid}`] = {
        uid,
        wid: ws.wid,
        examId,
        studentName: 'old',
        status: 'graded',
      };
      docs[`attendance/${examId}_${uid}`] = {
        uid,
        wid: ws.wid,
        examId,
        studentName: 'old',
        status: 'present',
      };
    }
    await seedAll(docs);

    const lines: string[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      // Zeroed before the clock starts, so each round reports only its own writes.
      counts.commits = 0;
      counts.updates = 0;
      const started = performance.now();
      // A fresh name each round gives the rename something to change again.
      await teacher.updateStudent(uid, { name: uniqueName() });
      const took = Math.round(performance.now() - started);
      lines.push(
        `round ${round}: ${took} ms, ${counts.commits} batch commits, ${counts.updates} documents rewritten, plus the student document`,
      );
      // With 200 papers this expects exactly 400 updates; a skipped row or an extra batch update
      // fails the run.
      expect(counts.updates).toBe(2 * PAPERS);
    }
    console.log(
      `\nRename with ${PAPERS} papers and ${PAPERS} attendance rows (emulator):\n${lines.join('\n')}\n`,
    );
  });
});
