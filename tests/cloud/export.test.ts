// The whole-workspace backup on the cloud: its keys in their order, each
// collection of the workspace only, and an exam's questions and key by exam.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { At, seedAll, uniq } from '../rules/helpers';
import { closeDevices, device, mainTeacher, seedWorkspace, studentForm } from './support';
import type { Device, SeededWorkspace } from './support';

afterAll(closeDevices);

/**
 * Filled once and shared by all the cases. The first case expects main to be the only teacher, so
 * the assistant joins only in a later case.
 */
let ws: SeededWorkspace;
let main: Device;
let pupilUid = '';
const examId = uniq('e');
const assignmentId = uniq('a');

// The order matters: the workspace comes before the accounts that use its codes, and the pupil's
// uid must be known before the seeded documents, whose ids and fields contain it.
beforeAll(async () => {
  ws = await seedWorkspace();
  main = await mainTeacher(ws);
  const pupil = device();
  await pupil.signUp(studentForm(ws.studentCode));
  pupilUid = pupil.myUid();
  await main.createGroup('A', 'prep', 2);
  // A second workspace id for a paper and a chat message that share the pupil and the exam or
  // assignment with the real ones. Only wid sets them apart, so an export that filtered by
  // anything else would let them in.
  const elsewhere = uniq('w');
  // The dates are fixed in UTC, where month 0 is January, so the exported text can be compared
  // exactly in any time zone.
  await seedAll({
    [`exams/${examId}`]: {
      wid: ws.wid,
      title: 'امتحان',
      status: 'draft',
      createdAt: new At(Date.UTC(2026, 0, 2)),
    },
    [`exams/${examId}/questions/q1`]: { type: 'tf', text: 'س', order: 0 },
    [`exams/${examId}/answerKey/q1`]: { correct: true },
    [`submissions/${examId}_${pupilUid}`]: { wid: ws.wid, uid: pupilUid, examId, answers: { q1: true } },
    [`attendance/${examId}_${pupilUid}`]: { wid: ws.wid, uid: pupilUid, examId, status: 'present' },
    [`examExceptions/${examId}_${pupilUid}`]: { wid: ws.wid, uid: pupilUid, examId },
    [`questionBank/${uniq('b')}`]: { wid: ws.wid, q: { type: 'tf', text: 'س' }, correct: false },
    [`submissions/${uniq('s')}`]: { wid: elsewhere, uid: pupilUid, examId },
    [`assignments/${assignmentId}`]: { wid: ws.wid, title: 'واجب', createdAt: new At(Date.UTC(2026, 0, 3)) },
    [`assignmentChat/${uniq('c')}`]: { wid: ws.wid, aid: assignmentId, text: 'سؤال', uid: pupilUid },
    [`assignmentChat/${uniq('c')}`]: { wid: elsewhere, aid: assignmentId, text: 'غريب', uid: pupilUid },
  });
});

describe('exportAll', () => {
  it('builds the backup with exactly its keys, in order, from this workspace only', async () => {
    const before = Date.now();
    const bundle = await main.exportAll();
    // Object.keys lists such names in the order they were added, so comparing arrays pins the
    // order as well as the set: a missing, extra or moved key fails.
    expect(Object.keys(bundle)).toEqual([
      'app',
      'exportedAt',
      'users',
      'contacts',
      'exams',
      'questions',
      'answerKeys',
      'submissions',
      'attendance',
      'groups',
      'examExceptions',
      'bank',
      'assignments',
      'assignmentChat',
      'teachers',
    ]);
    expect(bundle.app).toBe('Talora');
    expect(bundle.exportedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Allows one second of slack below the time noted before the call.
    expect(Date.parse(bundle.exportedAt)).toBeGreaterThanOrEqual(before - 1000);

    // Only the pupil is expected here; the main supervisor appears under teachers instead.
    expect(bundle.users).toEqual([expect.objectContaining({ id: pupilUid, role: 'student', wid: ws.wid })]);
    expect(bundle.contacts).toEqual([expect.objectContaining({ id: pupilUid, wid: ws.wid })]);
    // Stored timestamps leave as ISO text: Date.UTC(2026, 0, 2) becomes 2026-01-02T00:00:00.000Z.
    expect(bundle.exams).toEqual([
      expect.objectContaining({ id: examId, title: 'امتحان', createdAt: '2026-01-02T00:00:00.000Z' }),
    ]);
    // Questions live beneath their exam, so they are grouped by exam id, and each one gains its
    // document id as a field. The answer key below has the same shape.
    expect(bundle.questions).toEqual({ [examId]: [{ id: 'q1', type: 'tf', text: 'س', order: 0 }] });
    expect(bundle.answerKeys).toEqual({ [examId]: [{ id: 'q1', correct: true }] });
    // Compared without objectContaining, so an added field would fail, and so would the other
    // workspace's paper for the same pupil and exam.
    expect(bundle.submissions).toEqual([
      { id: `${examId}_${pupilUid}`, wid: ws.wid, uid: pupilUid, examId, answers: { q1: true } },
    ]);
    expect(bundle.attendance).toHaveLength(1);
    expect(bundle.groups).toEqual([expect.objectContaining({ name: 'A', stage: 'prep', year: 2 })]);
    expect(bundle.examExceptions).toHaveLength(1);
    expect(bundle.bank).toEqual([expect.objectContaining({ correct: false })]);
    expect(bundle.assignments).toEqual([expect.objectContaining({ id: assignmentId, title: 'واجب' })]);
    // The message seeded for the other workspace has the same assignment id, so it would show up
    // here if the chat were picked by assignment alone.
    expect(bundle.assignmentChat).toEqual([expect.objectContaining({ aid: assignmentId, text: 'سؤال' })]);
    expect(bundle.teachers).toEqual([expect.objectContaining({ id: main.myUid() })]);
    // The file is JSON: every value survives a round trip.
    expect(JSON.parse(JSON.stringify(bundle))).toEqual(bundle);
  });

  it('fails as a whole when any collection cannot be read, rather than leaving it out', async () => {
    // An assistant without the phones permission may not read the contacts.
    const assistant = device();
    const username = uniq('t');
    await assistant.signUpTeacher('هدى سالم', username, 'secret-123', ws.studentCode, '01012345678');
    // Every permission except phones is granted, so the contacts are what stands between this
    // assistant and a complete backup.
    await main.approveTeacher(
      assistant.myUid(),
      'هدى سالم',
      { grading: true, exams: true, students: true, groups: true, phones: false },
      username,
      '01012345678',
    );
    // Signs in again after the approval, so the export is attempted as an approved teacher and not
    // as one still waiting.
    await assistant.signIn(username, 'secret-123');
    await expect(assistant.exportAll()).rejects.toThrow();
  });

  it('is refused without a workspace', async () => {
    // This device never signs in, so it has no workspace to export.
    await expect(device().exportAll()).rejects.toThrow();
  });
});
