/*
 * Draws a student's results: the overall board when its id is known, then a card for each paper
 * that is no longer in progress. ResultsTab pairs a paper with its exam by id and hands both to
 * ResultCard, where the paper's status and the exam's settings decide whether the answers and the
 * exam's leaderboard appear. Scores pass through num first, so a missing or non-finite number is
 * drawn as 0 instead of NaN.
 */
import type { Exam, Submission } from '../../data/records';
import { formatNumber } from '../../core/dateTime';
import { statusLabel } from '../../exam';
import { UndeliveredNote } from '../paper/components/UndeliveredNote';
import { AnswerReview } from './AnswerReview';
import { ExamLeaderboard, OverallRanking } from './Leaderboards';
import { homeText } from './texts';

export interface ResultsTabProps {
  /** The workspace's exam list as delivered (active and closed). */
  exams: readonly Exam[];
  mySubmissions: readonly Submission[];
  /** The workspace's overall board id; empty text while unknown. */
  overallBoardId: string;
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Points of a `pending_manual` paper a teacher still has to give; never below 0. */
export function waitingPoints(sub: Pick<Submission, 'maxScore' | 'totalScore'>): number {
  const left = num(sub.maxScore) - num(sub.totalScore);
  // Rounding to two decimals removes floating-point noise: 8 minus 5.7 gives 2.3. A total above
  // the maximum gives 0, as does a remainder under 0.005, and Score then leaves out the waiting
  // line.
  return left > 0 ? Math.round(left * 100) / 100 : 0;
}

function Score({ sub }: { sub: Submission }) {
  if (sub.status === 'graded') {
    return (
      <div className="spread">
        <span className="result-score">{homeText.score(num(sub.totalScore), num(sub.maxScore))}</span>
        <span className={`badge ${sub.passed ? 'badge-success' : 'badge-danger'}`}>
          {formatNumber(num(sub.percent))}% {sub.passed ? homeText.pass() : homeText.fail()}
        </span>
      </div>
    );
  }
  if (sub.status === 'pending_manual') {
    const left = waitingPoints(sub);
    return (
      <div className="stack">
        <span>{`${homeText.autoScore()} ${homeText.score(num(sub.totalScore), num(sub.maxScore))}`}</span>
        {left > 0 && <span className="small muted">{homeText.stillWaiting(left)}</span>}
      </div>
    );
  }
  return <span className="small muted">{homeText.afterGrading()}</span>;
}

function ResultCard({ sub, exam }: { sub: Submission; exam: Exam | undefined }) {
  const reviewed = sub.status === 'graded' || sub.status === 'pending_manual';
  // Answers need a paper marked at least in part, and an exam that is closed or has revealAnswers
  // exactly true. Without the exam record there are no answers and no leaderboard.
  const review = exam !== undefined && (exam.status === 'closed' || exam.revealAnswers === true) && reviewed;
  const ranked = exam !== undefined && exam.showRank === true && sub.status === 'graded';
  const title = exam && typeof exam.title === 'string' ? exam.title : sub.examId;
  return (
    <article className="card stack result-card" data-testid="result-card">
      <div className="spread">
        <h2 className="exam-card-title" dir="auto">
          {title}
        </h2>
        <span className="badge">{statusLabel(String(sub.status))}</span>
      </div>
      <Score sub={sub} />
      {exam ? <UndeliveredNote exam={exam} uid={sub.uid} /> : null}
      {review && exam && <AnswerReview exam={exam} submission={sub} />}
      {ranked && <ExamLeaderboard examId={sub.examId} />}
    </article>
  );
}

/** "My grades": the overall ranking, then one card per handed-in paper. */
export function ResultsTab({ exams, mySubmissions, overallBoardId }: ResultsTabProps) {
  const handedIn = mySubmissions.filter((sub) => sub.status !== 'in_progress');
  // Exams without an id are left out, and of two with the same id the later wins. A paper whose
  // exam is not found still gets its card, titled with the exam id.
  const byId = new Map(exams.filter((exam) => exam.id).map((exam) => [exam.id, exam]));
  return (
    <div className="stack">
      {overallBoardId && <OverallRanking boardId={overallBoardId} />}
      {handedIn.length === 0 ? (
        <p className="muted">{homeText.noResults()}</p>
      ) : (
        handedIn.map((sub) => <ResultCard key={sub.id} sub={sub} exam={byId.get(sub.examId)} />)
      )}
    </div>
  );
}
