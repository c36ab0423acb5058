import { useService } from '../../core/ServiceContext';
import { useListener } from '../../core/useListener';
import type { LeaderboardEntry } from '../../data/records';
import { homeText } from './texts';

/** The rows of a board, kept only while the asking board id is still the one shown. */
function useBoard(boardId: string): LeaderboardEntry[] {
  const service = useService();
  const rows = useListener<unknown>(
    boardId ? [service, boardId] : null,
    (cb) => service.subscribeLeaderboard(boardId, cb),
    NO_ROWS,
  );
  return Array.isArray(rows) ? (rows as LeaderboardEntry[]) : NO_ROWS;
}

const NO_ROWS: LeaderboardEntry[] = [];

function percentShown(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '—';
}

function Rows({ rows }: { rows: LeaderboardEntry[] }) {
  return (
    <ol className="list leaderboard-rows">
      {rows.map((row, index) => (
        <li key={index} className="list-item spread">
          <span>
            {index + 1}. <span dir="auto">{typeof row.name === 'string' ? row.name : ''}</span>
          </span>
          <span className="badge">{percentShown(row.percent)}%</span>
        </li>
      ))}
    </ol>
  );
}

/** The published top papers of one exam; nothing while the board is empty. */
export function ExamLeaderboard({ examId }: { examId: string }) {
  const rows = useBoard(examId);
  if (rows.length === 0) return null;
  return (
    <section className="stack leaderboard" aria-label={homeText.leaderboard()}>
      <strong>{homeText.leaderboard()}</strong>
      <Rows rows={rows} />
    </section>
  );
}

/** The workspace's overall board; nothing while it is empty. */
export function OverallRanking({ boardId }: { boardId: string }) {
  const rows = useBoard(boardId);
  if (rows.length === 0) return null;
  return (
    <section className="card stack leaderboard" aria-label={homeText.overall()}>
      <h2>{homeText.overall()}</h2>
      <p className="small muted">{homeText.overallLine()}</p>
      <Rows rows={rows} />
    </section>
  );
}
