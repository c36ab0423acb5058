// Exams, papers and exceptions on the cloud service beyond the shared
// contract: the emergency session as staff, papers of earlier accounts, the
// 35-day windows of the live lists and the size limit of one save.

import { signInAnonymously } from 'firebase/auth';
import { afterAll, describe, expect, it } from 'vitest';
import type { AttendanceRecord, Exam, ExamException, Submission } from '../../src/data/records';
import { At, seed, seedFields, uniq } from '../rules/helpers';
import { activeExam, classroom, delivered, draft, mcq, pupil } from './examSupport';
import { closeDevices, device } from './support';

afterAll(closeDevices);

const DAY = 86_400_000;

describe('an emergency session', () => {
  it('acts as staff: it gets every exam, drafts included, and keeps the drafts it saves in view', async () => {
    const { ws, teacher, pupils } = await classroom(1);
    const teacherDraft = await teacher.saveExam(
      draft({ title: 'مسودة المدرس' }),
      mcq(2).questions,
      mcq(2).key,
    );
    const running = await activeExam(teacher, 2);
    await teacher.setException({
      examId: running,
      uid: pupils[0].uid,
      studentName: pupils[0].name,
      startsAt: null,
      endsAt: null,
      extraMinutes: 5,
      note: '',
    });

    // The emergency session is put together by hand, without minting a key: an anonymous account
    // signs in first, because its uid names the claim document that is then seeded.
    const em = device({ listen: false });
    const { user } = await signInAnonymously(em.auth);
    await seed(`emergencyClaims/${user.uid}`, {
      wid: ws.wid,
      until: Date.now() + DAY,
      at: Date.now(),
      code: 'ABCDEFGHJ',
    });
    // Waits until the device itself reports the emergency session. The claim is written after the
    // sign-in, so calls made sooner could still run as an ordinary anonymous account.
    await new Promise<void>((resolve) => {
      const stop = em.onSession((s) => {
        if (s?.emergency) {
          stop();
          resolve();
        }
      });
    });

    const own = await em.saveExam(draft({ title: 'مسودة الطوارئ' }), mcq(1).questions, mcq(1).key);
    // Both sides are sorted, so the case checks which exams arrive and not their order.
    const exams = await delivered<Exam[]>(
      (cb) => em.subscribeExams(cb),
      (list) => expect(list.map((e) => e.id).sort()).toEqual([teacherDraft, running, own].sort()),
    );
    // The draft records the emergency account's own uid as its creator, not that of the main
    // supervisor.
    expect(exams.find((e) => e.id === own)).toMatchObject({ status: 'draft', createdBy: user.uid });
    await delivered<ExamException[]>(
      (cb) => em.subscribeExceptions(cb),
      (list) => expect(list.map((e) => e.uid)).toEqual([pupils[0].uid]),
    );
    // The student still sees neither draft.
    await delivered<Exam[]>(
      (cb) => pupils[0].dev.subscribeExams(cb),
      (list) => expect(list.map((e) => e.id)).toEqual([running]),
    );
  });
});

describe('papers of a student with earlier accounts', () => {
  it('delivers the papers of every earlier uid, in the order of prevUids, then the own ones', async () => {
    // Starts without pupils, so the one signed up next is the only student and the absence lists
    // below can be compared exactly.
    const { ws, teacher } = await classroom(0);
    const p = await pupil(ws);
    const exams = [await activeExam(teacher, 1), await activeExam(teacher, 1), await activeExam(teacher, 1)];
    const older = uniq('old');
    const oldest = uniq('old');
    // The oldest uid sat exams[0] and the older one exams[1]. prevUids names them the other way
    // round, so the expected order cannot come from the order in which the papers were seeded.
    for (const [examId, uid] of [
      [exams[0], oldest],
      [exams[1], older],
    ]) {
      await seed(`submissions/${examId}_${uid}`, {
        examId,
        uid,
        studentName: p.name,
        status: 'graded',
        startedAt: new At(Date.now() - DAY),
        answers: {},
        rev: 1,
        wid: ws.wid,
      });
    }
    // This list is what ties the earlier uids to the current account; it is stored before the
    // subscription starts.
    await seedFields(`users/${p.uid}`, { prevUids: [older, oldest] });
    await p.dev.startSubmission(exams[2]);

    const list = await delivered<Submission[]>(
      (cb) => p.dev.subscribeMySubmissions(cb),
      (papers) => expect(papers).toHaveLength(3),
    );
    // In terms of exams this is exams[1], exams[0] and then exams[2], the one started under the
    // current uid.
    expect(list.map((s) => s.uid)).toEqual([older, oldest, p.uid]);

    // A student who sat an exam under an earlier uid is not absent from it under the current one;
    // a student without any paper is.
    await teacher.closeExam(exams[1]);
    // Closing an exam records the absent students by itself. The paper under the older uid counts
    // for this student, so nobody is listed.
    expect(await teacher.listExamAtt(exams[1])).toEqual([]);
    await teacher.closeExam(exams[0]);
    expect(await teacher.listExamAtt(exams[0])).toEqual([]);
    const never = await activeExam(teacher, 1);
    await teacher.closeExam(never);
    // The contrast to the two exams above: no uid of this student has a paper here, so closing
    // marks the current uid absent, with 'auto' as the source.
    expect((await teacher.listExamAtt(never)).map((a) => [a.uid, a.status, a.source])).toEqual([
      [p.uid, 'absent', 'auto'],
    ]);
  });
});

describe('the live lists of the teacher', () => {
  it('deliver papers and attendance of the last 35 days only', async () => {
    const { ws, teacher } = await classroom(0);
    const examId = uniq('e');
    const at = (days: number) => new At(Date.now() - days * DAY);
    // 34 and 36 days lie one day on either side of the 35-day limit, far enough that the running
    // time of the test cannot move either across it.
    for (const [uid, days] of [
      ['recent', 34],
      ['old', 36],
    ] as const) {
      // The uid doubles as the student name, and the paper and the attendance record share these
      // fields, so the two differ from the other pair only in id and age.
      const base = { examId, uid, studentName: uid, wid: ws.wid };
      await seed(`submissions/${examId}_${uid}`, {
        ...base,
        status: 'graded',
        startedAt: at(days),
        answers: {},
        rev: 1,
      });
      await seed(`attendance/${examId}_${uid}`, {
        ...base,
        status: 'present',
        source: 'auto',
        updatedAt: at(days),
      });
    }
    // The comparison is exact, so a delivery that also held the 36-day-old paper would not pass.
    await delivered<Submission[]>(
      (cb) => teacher.subscribeSubmissions(cb),
      (list) => expect(list.map((s) => s.uid)).toEqual(['recent']),
    );
    await delivered<AttendanceRecord[]>(
      (cb) => teacher.subscribeAttendance(cb),
      (list) => expect(list.map((a) => a.uid)).toEqual(['recent']),
    );
    // Older papers of one exam are still read on demand.
    expect((await teacher.listExamSubs(examId)).map((s) => s.uid).sort()).toEqual(['old', 'recent']);
  });
});

describe('saving an exam', () => {
  it('refuses a save too large for one batch and leaves the stored exam as it was', async () => {
    const { teacher } = await classroom(0);
    const small = mcq(3);
    const id = await teacher.saveExam(draft(), small.questions, small.key);
    const big = mcq(250);
    // The draft names the stored exam and its revision, so this is an edit of the small exam and
    // not a new one.
    await expect(teacher.saveExam(draft({ id, rev: 1 }), big.questions, big.key)).rejects.toThrow(
      /Split it|قسّمه/,
    );
    // Still the three questions of the first save: the refusal came before any of the 250 was
    // stored.
    expect(await teacher.getQuestions(id)).toHaveLength(3);
    // 249 questions and the exam document fit exactly.
    const most = mcq(249);
    // The same revision is accepted after the refusal, so the refused save did not advance it.
    await teacher.saveExam(draft({ id, rev: 1 }), most.questions, most.key);
    expect(await teacher.getQuestions(id)).toHaveLength(249);
  });
});
