/*
 * Checks the board rules on plain in-memory records. The row builders are called directly, while
 * publishBoards gets a mock write and a map that the test keeps between calls. That map decides
 * whether a board counts as changed, so the order of calls within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { blankExam } from '../../data/blankExam';
import type { LeaderboardEntry } from '../../data/records';
import { paper } from '../testRecords';
import {
  examBoardRows,
  overallBoardRows,
  publishBoards,
  shortenBoardNames,
  type PublishedBoards,
} from './leaderboards';

const ranked = (id: string, status: 'active' | 'closed') =>
  blankExam({ id, title: id, status, showRank: true });
const gradedPaper = (id: string, examId: string, uid: string, name: string, percent: number) =>
  paper({ id, examId, uid, studentName: name, status: 'graded', percent });

describe('leaderboards', () => {
  it('shortens names to two, keeping a third where two people would look alike', () => {
    // Two different full names share their first two words, so both keep the third; Omar has a
    // single word and stays as it is.
    expect(shortenBoardNames(['أحمد محمد علي', 'Sara Ali Hassan', 'أحمد محمد حسن', 'Omar'])).toEqual([
      'أحمد محمد علي',
      'Sara Ali',
      'أحمد محمد حسن',
      'Omar',
    ]);
  });

  it('builds an exam board of the five best graded papers and an overall board of averages', () => {
    const subs = [
      ...[90, 80, 70, 60, 50, 40].map((p, i) =>
        gradedPaper(`a${i}`, 'e1', `u${i}`, `Name${i} Last${i} X`, p),
      ),
      gradedPaper('b0', 'e2', 'u0', 'Name0 Last0 X', 71),
      paper({
        id: 'c0',
        examId: 'e1',
        uid: 'u9',
        studentName: 'Not Graded',
        status: 'submitted',
        percent: 100,
      }),
    ];
    // The sixth graded paper, at 40, falls past the five rows, and the 100 is left out because its
    // status is submitted.
    expect(examBoardRows('e1', subs).map((r) => r.percent)).toEqual([90, 80, 70, 60, 50]);
    // u0: (90 + 71) / 2 = 80.5, rounded half up.
    expect(overallBoardRows(new Set(['e1', 'e2']), subs)[0]).toEqual({ name: 'Name0 Last0', percent: 81 });
  });

  it('publishes a closed exam’s board, and the overall board, only once its history has loaded', () => {
    const exams = [ranked('live', 'active'), ranked('old', 'closed')];
    const subs = [gradedPaper('s1', 'live', 'u1', 'Ali Hassan', 90)];
    const published: PublishedBoards = new Map();
    const write = vi.fn(async (_id: string, _rows: LeaderboardEntry[]) => {});
    const input = { exams, submissions: subs, overallBoardId: 'overall~w1', published, write };

    // One closed exam without its history holds back the overall board too, so the live board goes
    // out alone.
    expect(publishBoards({ ...input, historyLoaded: new Set() })).toEqual(['live']);
    const history = [...subs, gradedPaper('s2', 'old', 'u2', 'Mona Adel', 75)];
    // The live board is absent here because its rows still equal the text the first call stored.
    expect(publishBoards({ ...input, submissions: history, historyLoaded: new Set(['old']) })).toEqual([
      'old',
      'overall~w1',
    ]);
    expect(write).toHaveBeenCalledWith('old', [{ name: 'Mona Adel', percent: 75 }]);
    // Nothing changed: nothing written again.
    expect(publishBoards({ ...input, submissions: history, historyLoaded: new Set(['old']) })).toEqual([]);
  });

  it('forgets the rows of a failed write, so the next change writes them again', async () => {
    const published: PublishedBoards = new Map();
    const write = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const input = {
      exams: [ranked('e1', 'active')],
      submissions: [gradedPaper('s1', 'e1', 'u1', 'Ali Hassan', 90)],
      historyLoaded: new Set<string>(),
      overallBoardId: '',
      published,
      write,
    };
    publishBoards(input);
    // Rows are stored before the write settles and forgotten in its catch handler, which runs as a
    // microtask; without yielding here, the second call would still find them and answer an empty
    // list.
    await Promise.resolve();
    await Promise.resolve();
    expect(publishBoards(input)).toEqual(['e1']);
  });
});
