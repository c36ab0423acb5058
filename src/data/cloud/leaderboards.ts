import { doc, onSnapshot, setDoc } from 'firebase/firestore';
import { normalizeLeaderboard } from '../normalize';
import type { LeaderboardEntry } from '../records';
import type { Listener, Unsubscribe } from '../service';
import type { CloudContext } from './context';
import { safeDeliver } from './listen';
import { COL } from './schema';

/** Published leaderboards: one document per exam, and the workspace's overall board. */

export async function setLeaderboard(
  ctx: CloudContext,
  boardId: string,
  rows: LeaderboardEntry[],
): Promise<void> {
  await setDoc(doc(ctx.db, COL.leaderboard, boardId), {
    rows: rows.map((r) => ({ name: r.name, percent: r.percent })),
    updatedAt: Date.now(),
    wid: ctx.state.wid,
  });
}

/** `subscribeLeaderboard`: the rows, `[]` while the board does not exist; failures report and deliver `[]`. */
export function subscribeLeaderboard(
  ctx: CloudContext,
  boardId: string,
  cb: Listener<LeaderboardEntry[]>,
): Unsubscribe {
  return onSnapshot(
    doc(ctx.db, COL.leaderboard, boardId),
    (snap) => safeDeliver(cb, normalizeLeaderboard(snap.data()?.rows)),
    (err) => {
      ctx.reportDataError(err);
      safeDeliver(cb, []);
    },
  );
}
