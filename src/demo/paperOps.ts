/*
 * Holds what a signed-in student can do with an exam paper, as methods over one shared `DemoCore`.
 * A paper is found by exam id plus the session's uid, copied with its change, then stored and
 * saved by `put`. `startSubmission` has to come first: without a paper `saveAnswer` and `submit`
 * fail, while progress, heartbeats, violations and leave reasons are silently dropped. Permit
 * requests take another path: they sit in `core.permits`, outside the store, and are announced
 * without a save.
 */
import { normalizeSubmission } from '../data/normalize';
import type { Submission, ViolationEntry } from '../data/records';
import type { DataService } from '../data/service';
import { recordId, sessionUser } from './access';
import { op, quiet, type DemoCore } from './core';
import { examOf } from './examOps';
import { demoFail } from './failures';
import { randomId } from './ids';
import { withProgress } from './liveOps';
import { SESSION_WID } from './settings';

/** The student's side of a paper. */
export type PaperOps = Pick<
  DataService,
  | 'startSubmission'
  | 'saveAnswer'
  | 'saveQProgress'
  | 'beat'
  | 'appendViolation'
  | 'appendLeaveReason'
  | 'requestPermit'
  | 'flushPending'
  | 'undeliveredAnswers'
  | 'subscribeUndelivered'
  | 'submit'
  | 'subscribeMySubmissions'
>;

const MAX_REASON = 400;

/** The student's own paper, from starting it to handing it in. */
export function paperOps(core: DemoCore): PaperOps {
  /** The signed-in student's paper of an exam, if there is one. */
  const ownPaper = (examId: string): Submission | undefined => {
    const uid = core.store.session;
    return uid ? core.store.subs[recordId(examId, uid)] : undefined;
  };
  const requirePaper = (examId: string): Submission => {
    const sub = ownPaper(examId);
    if (!sub) throw demoFail.notFound();
    return sub;
  };
  // Callers hand in a new object rather than editing the stored one, since listeners may still
  // hold the old one.
  const put = (sub: Submission) => {
    core.store.subs[sub.id] = sub;
    core.commit();
  };

  return {
    startSubmission: op((examId) => {
      const { store } = core;
      const user = sessionUser(store);
      if (!user) throw demoFail.notFound();
      const exam = examOf(store, examId);
      const id = recordId(examId, user.uid);
      // Starting again keeps the existing paper with its answers and `startedAt`, and skips the
      // time window, so a student can come back after the end time.
      if (!store.subs[id]) {
        const exc = store.exc[id];
        // A student's exception overrides each bound separately. With an exam open from 1000 to
        // 2000 and an exception holding just `endsAt: 2600`, a start at 2300 passes, while one at
        // 900 still fails. Both bounds are inclusive, and a bound that is a number in neither
        // place sets no limit.
        const startsAt = typeof exc?.startsAt === 'number' ? exc.startsAt : exam.startsAt;
        const endsAt = typeof exc?.endsAt === 'number' ? exc.endsAt : exam.endsAt;
        const now = core.now;
        if (typeof startsAt === 'number' && now < startsAt) throw demoFail.notStarted();
        if (typeof endsAt === 'number' && now > endsAt) throw demoFail.ended();
        store.subs[id] = normalizeSubmission(
          {
            examId,
            uid: user.uid,
            studentName: user.name,
            status: 'in_progress',
            startedAt: now,
            maxScore: exam.maxScore,
            wid: SESSION_WID,
          },
          id,
          now,
        );
        store.att[id] = {
          id,
          examId,
          uid: user.uid,
          studentName: user.name,
          status: 'present',
          source: 'auto',
          updatedAt: now,
          wid: SESSION_WID,
        };
      }
      core.commit();
    }),

    saveAnswer: op((examId, questionId, answer) => {
      const sub = requirePaper(examId);
      put({ ...sub, answers: { ...sub.answers, [questionId]: answer } });
      return 'ok' as const;
    }),

    saveQProgress: op((examId, p) => {
      const sub = ownPaper(examId);
      if (sub) put(withProgress(sub, p));
    }),

    beat: quiet((examId: string) => {
      // Under `quiet` a failed save does not reach the caller, unlike the operations under `op`.
      const sub = ownPaper(examId);
      if (sub) put({ ...sub, hb: core.now });
    }),

    appendViolation: op((examId, kind, note) => {
      const sub = ownPaper(examId);
      if (!sub) return;
      const entry: ViolationEntry = { at: core.now, kind };
      if (typeof note === 'string' && note !== '') entry.note = note;
      put({ ...sub, violations: [...sub.violations, entry] });
    }),

    appendLeaveReason: op((examId, reason) => {
      const sub = ownPaper(examId);
      if (!sub) return;
      put({
        ...sub,
        leaveReasons: [...sub.leaveReasons, { at: core.now, kind: 'leave', note: String(reason) }],
      });
    }),

    requestPermit: op((examId, examTitle, rawReason) => {
      // Trimmed before measuring, so ' a ' counts as one character and is refused. A reason over
      // `MAX_REASON` is cut, not refused.
      const reason = typeof rawReason === 'string' ? rawReason.trim() : '';
      if (reason.length < 2) throw demoFail.permitReason();
      const user = sessionUser(core.store);
      const id = randomId('p-', 6, core.env.random, (taken) => core.permits.some((p) => p.id === taken));
      core.permits = [
        {
          id,
          wid: SESSION_WID,
          examId,
          examTitle,
          uid: core.store.session,
          studentName: user?.name ?? '',
          reason: reason.slice(0, MAX_REASON),
          at: core.now,
          status: 'pending',
        },
        ...core.permits,
      ];
      // Permits are not part of the store, so listeners are told without `commit` and its write to
      // device storage.
      core.notify();
      return id;
    }),

    // Nothing ever waits on the device in the sandbox, so nothing is ever refused later.
    flushPending: () => Promise.resolve(),
    undeliveredAnswers: () => [],
    subscribeUndelivered: (_exam, cb) => core.once<string[]>([], cb),

    submit: op((examId, late) => {
      const sub = requirePaper(examId);
      put({ ...sub, status: late ? 'late_sync' : 'submitted', submittedAt: core.now });
      return 'ok' as const;
    }),

    subscribeMySubmissions: (cb) =>
      core.listen(() => {
        // Read inside the callback, so a later sign-in or sign-out changes whose papers are
        // delivered without subscribing anew.
        const uid = core.store.session;
        return uid ? Object.values(core.store.subs).filter((s) => s.uid === uid) : [];
      }, cb),
  };
}
