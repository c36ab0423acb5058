import type { Exam, LeaderboardEntry, Submission } from '../../data/records';

/**
 * Published leaderboards: the five best graded papers of every exam that shows a ranking, and
 * the ten best average percents of the workspace over those exams. Students read them.
 */

/** How many rows an exam's board and the overall board keep. */
export const EXAM_BOARD_ROWS = 5;
export const OVERALL_BOARD_ROWS = 10;

/**
 * Display names for a board, in its order: the first and second name of each full name. Two
 * different people whose short names come out the same keep one more name each, so a board
 * never shows the same name twice for two people.
 */
export function shortenBoardNames(fullNames: readonly string[]): string[] {
  const words = fullNames.map((n) => n.trim().split(/\s+/).filter(Boolean));
  const short = words.map((w) => w.slice(0, 2).join(' '));
  const people = new Map<string, Set<string>>();
  short.forEach((s, i) => {
    const set = people.get(s) ?? new Set<string>();
    set.add(words[i].join(' '));
    people.set(s, set);
  });
  return short.map((s, i) => ((people.get(s)?.size ?? 0) > 1 ? words[i].slice(0, 3).join(' ') : s));
}

function rowsOf(list: readonly { name: string; percent: number }[]): LeaderboardEntry[] {
  const names = shortenBoardNames(list.map((r) => r.name));
  return list.map((r, i) => ({ name: names[i], percent: r.percent }));
}

/** An exam's board: its graded papers by percent, highest first, the first five. */
export function examBoardRows(examId: string, submissions: readonly Submission[]): LeaderboardEntry[] {
  const graded = submissions.filter((s) => s.examId === examId && s.status === 'graded');
  // A stable sort keeps equal percents in list order, so every console writes the same rows.
  const best = [...graded].sort((a, b) => b.percent - a.percent).slice(0, EXAM_BOARD_ROWS);
  return rowsOf(best.map((s) => ({ name: s.studentName, percent: s.percent })));
}

/**
 * The overall board: every student's average percent over the graded papers of ranked exams,
 * rounded to a whole number (halves up), highest first, the first ten.
 */
export function overallBoardRows(
  rankedExamIds: ReadonlySet<string>,
  submissions: readonly Submission[],
): LeaderboardEntry[] {
  const byUid = new Map<string, { name: string; sum: number; count: number }>();
  for (const s of submissions) {
    if (s.status !== 'graded' || !rankedExamIds.has(s.examId)) continue;
    const row = byUid.get(s.uid);
    if (row) {
      row.sum += s.percent;
      row.count += 1;
    } else byUid.set(s.uid, { name: s.studentName, sum: s.percent, count: 1 });
  }
  const averaged = [...byUid.values()].map((r) => ({ name: r.name, percent: Math.round(r.sum / r.count) }));
  averaged.sort((a, b) => b.percent - a.percent);
  return rowsOf(averaged.slice(0, OVERALL_BOARD_ROWS));
}

/** Board id to the rows last written, as JSON text. */
export type PublishedBoards = Map<string, string>;

export interface BoardsInput {
  exams: readonly Exam[];
  submissions: readonly Submission[];
  /** Exams whose whole history is in `submissions`. */
  historyLoaded: ReadonlySet<string>;
  overallBoardId: string;
  published: PublishedBoards;
  write: (boardId: string, rows: LeaderboardEntry[]) => Promise<void>;
}

/**
 * Whether an exam's board can be built from the papers at hand: a closed exam may be older
 * than the recent window the listener covers, so its board waits for its whole history, or it
 * would first publish a board of the few (or no) papers the window happens to hold.
 */
export function boardReady(exam: Exam, historyLoaded: ReadonlySet<string>): boolean {
  return exam.status !== 'closed' || historyLoaded.has(exam.id ?? '');
}

/**
 * Publishes every board whose rows changed since last written. A failed write forgets the
 * rows, so the next change tries again. The overall board waits until every ranked closed
 * exam's history is loaded, and is never published empty. Answers the ids written.
 */
export function publishBoards(input: BoardsInput): string[] {
  const { published } = input;
  const written: string[] = [];
  const put = (boardId: string, rows: LeaderboardEntry[]) => {
    const text = JSON.stringify(rows);
    if (published.get(boardId) === text) return;
    published.set(boardId, text);
    written.push(boardId);
    input.write(boardId, rows).catch(() => {
      if (published.get(boardId) === text) published.delete(boardId);
    });
  };

  const ranked = input.exams.filter((e) => e.showRank === true && e.id);
  let allReady = true;
  for (const exam of ranked) {
    if (!boardReady(exam, input.historyLoaded)) {
      allReady = false;
      continue;
    }
    put(exam.id ?? '', examBoardRows(exam.id ?? '', input.submissions));
  }
  if (allReady && input.overallBoardId) {
    const rows = overallBoardRows(new Set(ranked.map((e) => e.id ?? '')), input.submissions);
    if (rows.length > 0) put(input.overallBoardId, rows);
  }
  return written;
}

/** The closed ranked exams whose history the boards need. */
export function boardHistoryNeeded(exams: readonly Exam[]): string[] {
  return exams.filter((e) => e.status === 'closed' && e.showRank === true && e.id).map((e) => e.id ?? '');
}
