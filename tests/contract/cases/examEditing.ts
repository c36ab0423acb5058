/*
 * Checks what happens when an exam is saved from a form that no longer matches the stored exam,
 * and how activating and closing change it. A test usually keeps the exam as first delivered,
 * changes the stored exam by another call, and then saves from the kept copy. The `rev` in that
 * copy decides whether the save is accepted. Each accepted save raises `rev` by one, while
 * activation leaves it as it was.
 */
import { expect, it } from 'vitest';
import type { AttendanceRecord, Exam, Question } from '../../../src/data/records';
import { isStaleExam } from '../../../src/data/staleExam';
import { KEY, MINUTE, QUESTIONS, activeExam, examAsDelivered, examDraft, paperId } from '../fixtures';
import type { ContractEnv } from '../support';
import { family, refusal, runs } from '../support';

const ADDED: Question = {
  id: 'qz',
  order: 4,
  type: 'mcq',
  text: 'سؤال اتضاف وقت الامتحان',
  options: ['أ', 'ب'],
  points: 1,
};

/**
 * Reduces attendance to uid → status/source, for example 'present/auto'. Two records for one uid
 * would collapse into the last.
 */
function byUid(records: AttendanceRecord[]): Record<string, string> {
  return Object.fromEntries(records.map((r) => [r.uid, `${r.status}/${r.source}`]));
}

/**
 * Saving an exam from a form that was opened earlier, and the card actions of the exam list
 * (activate, close, delete), as the console uses them.
 */
export function examEditingCases(env: ContractEnv): void {
  family(env, ['exams'], 'exam editing and card actions', () => {
    it('refuses a save from a stale copy and keeps the newer save whole', async () => {
      const s = await env.world().as('main');
      const id = await s.saveExam(examDraft(), QUESTIONS, KEY);
      const opened = await examAsDelivered(env, s, id);
      // A second device adds a question (as the proctoring panel does): rev 1 → 2.
      await s.saveExam({ ...opened, title: 'نسخة الجهاز التاني' }, [...QUESTIONS, ADDED], {
        ...KEY,
        qz: 'أ',
      });
      await examAsDelivered(env, s, id, (e) => expect(e.rev).toBe(2));

      // The first device still holds rev 1 and a list without the added question.
      const err = await refusal(() =>
        s.saveExam({ ...opened, title: 'نسخة قديمة' }, QUESTIONS.slice(0, 2), { qa: true, qb: 'went' }),
      );
      expect(isStaleExam(err)).toBe(true);
      // `gone` separates the two stale cases: false means the exam still exists in a newer
      // version, true means it was deleted.
      expect((err as { gone: boolean }).gone).toBe(false);

      const stored = await examAsDelivered(env, s, id);
      expect(stored).toMatchObject({ title: 'نسخة الجهاز التاني', rev: 2, questionCount: 4 });
      expect((await s.getQuestions(id)).map((q) => q.id)).toEqual(['qb', 'qa', 'qc', 'qz']);
      expect(await s.getAnswerKey(id)).toEqual({ ...KEY, qz: 'أ' });

      // Reloaded at rev 2, the same edit goes through.
      await s.saveExam({ ...stored, title: 'بعد التحميل' }, QUESTIONS, KEY);
      await examAsDelivered(env, s, id, (e) => expect(e).toMatchObject({ title: 'بعد التحميل', rev: 3 }));
    });

    it('refuses to bring back an exam deleted since the form opened', async () => {
      const s = await env.world().as('main');
      const id = await s.saveExam(examDraft(), QUESTIONS, KEY);
      const opened = await examAsDelivered(env, s, id);
      await s.deleteExam(id);
      const err = await refusal(() => s.saveExam(opened, QUESTIONS, KEY));
      expect(isStaleExam(err)).toBe(true);
      expect((err as { gone: boolean }).gone).toBe(true);
      // The refused save must not leave questions behind under the id of the deleted exam.
      expect(await s.getQuestions(id)).toEqual([]);
    });

    it('keeps the stored status and the schedule activation wrote when a save leaves them out', async () => {
      const s = await env.world().as('main');
      const id = await s.saveExam(examDraft(), QUESTIONS, KEY);
      // The form opened on the draft, before activation filled in the times.
      const opened = await examAsDelivered(env, s, id);
      await s.setExamStatus(id, 'active');
      const active = await examAsDelivered(env, s, id, (e) => expect(e.status).toBe('active'));
      expect(typeof active.startsAt).toBe('number');

      // `opened` still says draft with empty times. The fields in `keepSchedule` take their stored
      // values, and the stored status stays as well, while `durationMin` is not listed and so
      // changes to 40. The save is accepted with rev 1 because activation did not raise it.
      await s.saveExam({ ...opened, title: 'بعد التفعيل', durationMin: 40 }, QUESTIONS, KEY, {
        keepSchedule: ['startsAt', 'endsAt'],
      });
      const saved = await examAsDelivered(env, s, id, (e) => expect(e.title).toBe('بعد التفعيل'));
      expect(saved).toMatchObject({
        status: 'active',
        startsAt: active.startsAt,
        endsAt: active.endsAt,
        durationMin: 40,
        rev: 2,
      });
    });

    it('writes the schedule fields a save names as changed, even when clearing them', async () => {
      const s = await env.world().as('main');
      const startsAt = Date.UTC(2031, 3, 1, 9);
      const id = await s.saveExam(examDraft({ startsAt, endsAt: startsAt + 60 * MINUTE }), QUESTIONS, KEY);
      const opened = await examAsDelivered(env, s, id);
      // Only `durationMin` is to be kept, so both times are written as given: the start is cleared
      // by its null, and the end moves from 60 to 90 minutes after the old start.
      await s.saveExam({ ...opened, startsAt: null, endsAt: startsAt + 90 * MINUTE }, QUESTIONS, KEY, {
        keepSchedule: ['durationMin'],
      });
      const saved = await examAsDelivered(env, s, id, (e) => expect(e.rev).toBe(2));
      expect(saved.startsAt ?? null).toBeNull();
      expect(saved.endsAt).toBe(startsAt + 90 * MINUTE);
      expect(saved.durationMin).toBe(25);
    });

    it('goes from draft to active to closed, and activating twice keeps the first times', async () => {
      const s = await env.world().as('main');
      const id = await s.saveExam(examDraft(), QUESTIONS, KEY);
      await s.setExamStatus(id, 'active');
      const first = await examAsDelivered(env, s, id, (e) => expect(e.status).toBe('active'));
      await s.setExamStatus(id, 'active');
      const again = await examAsDelivered(env, s, id);
      // The second activation finds both times already filled and must not move them to the
      // current clock.
      expect([again.startsAt, again.endsAt]).toEqual([first.startsAt, first.endsAt]);
      await s.closeExam(id);
      await examAsDelivered(env, s, id, (e: Exam) => expect(e.status).toBe('closed'));
    });

    // The surrounding group asks only for exams, so this test also checks that papers and recovery
    // are run.
    it.runIf(runs(env, 'papers', 'recovery'))(
      'closing counts a paper written under the student’s earlier account as present',
      async () => {
        const { student1, student2 } = env.world().accounts;
        const id = await activeExam(env);
        let s = await env.world().as('student1');
        await s.startSubmission(id);
        s = await env.world().as('main');
        // The reset comes after the paper was started and before the exam is closed, so closing
        // has to match the recovered student with a paper written earlier.
        const key = await s.issueLoginKey(student1.uid, student1.username);
        s = await env.world().anonymous();
        await s.resetWithKey(student1.username, key, 'fresh-pass-1');
        await s.signOut();

        s = await env.world().as('main');
        await s.closeExam(id);
        const att = await s.listExamAtt(id);
        // Only the student who never started is absent; the paper keeps its first uid.
        expect(att.filter((r) => r.status === 'absent').map((r) => r.uid)).toEqual([student2.uid]);
        expect(byUid(att)[student1.uid]).toBe('present/auto');
        const [paper] = await s.listExamSubs(id);
        expect(paper).toMatchObject({ id: paperId(id, student1.uid), status: 'submitted' });
      },
    );
  });
}
