/*
 * Checks the stopping of a running exam, either its whole clock or one question, by writing as the
 * main account and reading the exam back as delivered. The exam record carries the state: a flag,
 * a start time and a total for the clock; a position, an optional id and a start time for the
 * question. Repeated presses must not disturb that state, and saving an older copy of the exam
 * must not undo it.
 */
import { expect, it } from 'vitest';
import { KEY, QUESTIONS, activeExam, examAsDelivered } from '../fixtures';
import type { ContractEnv } from '../support';
import { expectWithin, family, pause, refusal } from '../support';

export function liveControlCases(env: ContractEnv): void {
  family(env, ['exams'], 'live control of a running exam', () => {
    it('stops and resumes the clock on the stored exam: the stop length adds to the stored total', async () => {
      const id = await activeExam(env);
      const s = await env.world().as('main');
      // Taken before the call, so the stored start of the stop must fall between this moment and
      // the check.
      const beforeStop = Date.now();
      await s.setExamPause({ examId: id, paused: true });
      const stopped = await examAsDelivered(env, s, id, (e) => expect(e.timerPaused).toBe(true));
      expectWithin(stopped.timerPausedAt, beforeStop, Date.now());
      expect(stopped.pausedTotalMs).toBe(0);

      // A second stop (another teacher's press) keeps the first stop's start.
      await pause(30);
      await s.setExamPause({ examId: id, paused: true });
      const still = await examAsDelivered(env, s, id);
      // At least 30 ms have passed, so a stop that started afresh would carry a later time.
      expect(still.timerPausedAt).toBe(stopped.timerPausedAt);

      await pause(200);
      await s.setExamPause({ examId: id, paused: false });
      const afterResume = Date.now();
      const resumed = await examAsDelivered(env, s, id, (e) => expect(e.timerPaused).toBe(false));
      // The field may be absent or null after a resume; both are accepted.
      expect(resumed.timerPausedAt ?? null).toBeNull();
      const at = stopped.timerPausedAt as number;
      // The stop outlasts the 200 ms wait, which gives the lower bound. The upper bound runs from
      // the stored start to just after the resume, plus 50 ms of slack: a start at 1000 and a
      // resume finished by 1240 allow at most 290.
      expect(resumed.pausedTotalMs).toBeGreaterThanOrEqual(200);
      expect(resumed.pausedTotalMs).toBeLessThanOrEqual(afterResume - at + 50);

      // A resume of a running clock adds nothing; the next stop adds to the total so far.
      await s.setExamPause({ examId: id, paused: false });
      expect((await examAsDelivered(env, s, id)).pausedTotalMs).toBe(resumed.pausedTotalMs);
    });

    it('stops one question by position and id, moves the stop, and lifts it', async () => {
      const id = await activeExam(env);
      const s = await env.world().as('main');
      await s.setQuestionPause({ examId: id, position: 1, questionId: 'qa' });
      const first = await examAsDelivered(env, s, id, (e) => expect(e.qPauseIdx).toBe(1));
      expect(first.qPauseQid).toBe('qa');
      expect(typeof first.qPauseAt).toBe('number');
      // No question id is given, so the earlier qa has to be cleared; left in place, it would sit
      // beside a position it does not belong to.
      await s.setQuestionPause({ examId: id, position: 2 });
      const moved = await examAsDelivered(env, s, id, (e) => expect(e.qPauseIdx).toBe(2));
      expect(moved.qPauseQid ?? null).toBeNull();
      // A null position lifts the stop even though an id is passed, and that id must not be
      // stored.
      await s.setQuestionPause({ examId: id, position: null, questionId: 'qa' });
      const lifted = await examAsDelivered(env, s, id, (e) => expect(e.qPauseIdx ?? null).toBeNull());
      expect(lifted.qPauseQid ?? null).toBeNull();
      expect(lifted.qPauseAt ?? null).toBeNull();
    });

    it('keeps a stop when an exam record read before it is saved again', async () => {
      const id = await activeExam(env);
      const s = await env.world().as('main');
      // Read before either stop, so spreading this copy into the save below would wipe both stops
      // if the service wrote the record as it came.
      const before = await examAsDelivered(env, s, id);
      await s.setExamPause({ examId: id, paused: true });
      // Position 0 is a real stop, so code that tests the position for truthiness would lose it.
      await s.setQuestionPause({ examId: id, position: 0, questionId: 'qb' });
      const stopped = await examAsDelivered(env, s, id, (e) => {
        expect(e.qPauseQid).toBe('qb');
        expect(typeof e.timerPausedAt).toBe('number');
      });
      await s.saveExam({ ...before, title: 'بعد الإيقاف' }, QUESTIONS, KEY);
      const saved = await examAsDelivered(env, s, id, (e) => expect(e.title).toBe('بعد الإيقاف'));
      expect(saved).toMatchObject({
        timerPaused: true,
        timerPausedAt: stopped.timerPausedAt,
        qPauseIdx: 0,
        qPauseQid: 'qb',
        qPauseAt: stopped.qPauseAt,
      });
    });

    it('refuses to stop the clock of an exam that does not exist', async () => {
      const s = await env.world().as('main');
      await refusal(() => s.setExamPause({ examId: 'no-such-exam', paused: true }));
    });
  });
}
