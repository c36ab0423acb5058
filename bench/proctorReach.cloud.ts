// How fast a live control reaches every open paper: 100 students, each on a Firestore client of
// its own against the emulators, follow the running exam and their own paper as the paper
// screen does. The teacher stops and resumes the exam clock, and sends everyone back to a
// question; for each press the time until each student's listener shows it is recorded.
// Figures are printed (p50, p95, slowest); the run fails only when a control never arrives.
//
//   npm run bench:proctor                BENCH_STUDENTS=50 BENCH_ROUNDS=3 npm run bench:proctor

import { afterAll, describe, expect, it } from 'vitest';
import type { Exam, Submission } from '../src/data/records';
import { activeExam, classroom, limited } from '../tests/cloud/examSupport';
import { closeDevices } from '../tests/cloud/support';

const STUDENTS = Number(process.env.BENCH_STUDENTS ?? 100);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GIVE_UP_MS = 60_000;

afterAll(closeDevices);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

function report(label: string, samples: number[]): string {
  const s = [...samples].sort((a, b) => a - b);
  return `${label}: ${s.length} arrivals, p50 ${percentile(s, 50)} ms, p95 ${percentile(s, 95)} ms, slowest ${s[s.length - 1]} ms`;
}

/** Resolves with the delay from `from` until `check` passes on a delivery (or rejects after a minute). */
function arrival<T>(
  waiters: Set<(v: T) => boolean>,
  from: () => number,
  check: (v: T) => boolean,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      waiters.delete(test);
      reject(new Error('a control never reached a paper'));
    }, GIVE_UP_MS);
    const test = (v: T) => {
      if (!check(v)) return false;
      clearTimeout(timer);
      waiters.delete(test);
      resolve(Date.now() - from());
      return true;
    };
    waiters.add(test);
  });
}

describe(`live controls reaching ${STUDENTS} open papers`, () => {
  it('measures press-to-paper times', async () => {
    const { teacher, pupils } = await classroom(STUDENTS);
    const examId = await activeExam(teacher, 10, { perQuestionSec: 60 });

    // Every student opens the paper and follows the exam and the own paper, as the paper does.
    const examWaiters = pupils.map(() => new Set<(e: Exam) => boolean>());
    const paperWaiters = pupils.map(() => new Set<(s: Submission) => boolean>());
    const latestExam: (Exam | undefined)[] = [];
    const latestPaper: (Submission | undefined)[] = [];
    await limited(pupils, 10, async (p, i) => {
      await p.dev.startSubmission(examId);
      await new Promise<void>((ready) => {
        let seen = 0;
        const once = () => (seen += 1) === 2 && ready();
        let examSeen = false;
        let paperSeen = false;
        p.dev.subscribeExams((list) => {
          const e = list.find((x) => x.id === examId);
          latestExam[i] = e;
          if (e && !examSeen) {
            examSeen = true;
            once();
          }
          if (e) for (const w of [...examWaiters[i]]) w(e);
        });
        p.dev.subscribeMySubmissions((list) => {
          const s = list.find((x) => x.examId === examId);
          latestPaper[i] = s;
          if (s && !paperSeen) {
            paperSeen = true;
            once();
          }
          if (s) for (const w of [...paperWaiters[i]]) w(s);
        });
      });
    });
    // Listeners that are still starting may miss a change on the emulator: give them room.
    await new Promise((r) => setTimeout(r, 3_000));

    const stops: number[] = [];
    const resumes: number[] = [];
    const sendBacks: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      let pressed = 0;
      const at = () => pressed;
      const stopArrivals = pupils.map((_, i) => arrival(examWaiters[i], at, (e) => e.timerPaused === true));
      pressed = Date.now();
      await teacher.setExamPause({ examId, paused: true });
      stops.push(...(await Promise.all(stopArrivals)));

      const resumeArrivals = pupils.map((_, i) =>
        arrival(examWaiters[i], at, (e) => e.timerPaused === false),
      );
      pressed = Date.now();
      await teacher.setExamPause({ examId, paused: false });
      resumes.push(...(await Promise.all(resumeArrivals)));

      // "Send to all": one progress write per open paper, in batches of 400.
      const startedAt = Date.now();
      const backArrivals = pupils.map((_, i) =>
        arrival(paperWaiters[i], at, (s) => s.qStartedAt === startedAt),
      );
      pressed = Date.now();
      await teacher.progressMany(
        examId,
        pupils.map((p) => ({ uid: p.uid, p: { idx: 0, startedAt, budget: 60_000, left: {}, timedOut: [] } })),
      );
      sendBacks.push(...(await Promise.all(backArrivals)));
    }
    expect(stops).toHaveLength(STUDENTS * ROUNDS);
    console.info(
      [
        `proctoring on the emulator, ${STUDENTS} open papers, ${ROUNDS} rounds (time from the press until each paper's listener shows it)`,
        report('stop the clock', stops),
        report('resume the clock', resumes),
        report('send everyone back', sendBacks),
      ].join('\n'),
    );
  });
});
