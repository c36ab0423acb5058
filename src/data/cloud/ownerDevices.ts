import { collection, doc, getDocs, limit, orderBy, query, writeBatch } from 'firebase/firestore';
import type { DeviceSession } from '../records';
import { serverRead } from './bounded';
import type { CloudContext } from './context';
import { deviceRowOf } from './classWorkspace';
import { COL } from './schema';
import { storedMillisOr0 } from './times';
import { slices } from './wsData';

/** The owner's list of every account's devices. */

const DEVICE_ROWS_MAX = 200;
const LOOKUPS_MAX = 80;
const REMOVE_BATCH = 400;

/** The first `max` distinct uids of the student rows (teachers' rows are never looked up). */
export function studentUidsToCheck(rows: readonly DeviceSession[], max = LOOKUPS_MAX): string[] {
  const out: string[] = [];
  for (const r of rows) {
    if (r.teacher || !r.uid || out.includes(r.uid)) continue;
    out.push(r.uid);
    if (out.length >= max) break;
  }
  return out;
}

/** `devices`: the latest 200 rows with cuts, and students gone or frozen marked. */
export async function devices(ctx: CloudContext): Promise<DeviceSession[]> {
  const [sessions, cuts] = await Promise.all([
    getDocs(query(collection(ctx.db, COL.sessions), orderBy('lastSeen', 'desc'), limit(DEVICE_ROWS_MAX))),
    getDocs(collection(ctx.db, COL.cuts)).catch(() => null),
  ]);
  const since = new Map<string, number>(
    (cuts?.docs ?? []).map((d) => [d.id, storedMillisOr0(d.data().since)]),
  );
  const rows = sessions.docs.map((d) => {
    const row = deviceRowOf(d.id, d.data());
    const cut = since.get(row.uid);
    if (cut !== undefined) row.cutAt = cut;
    return row;
  });
  const marks = new Map<string, 'gone' | 'frozen'>();
  await Promise.all(
    studentUidsToCheck(rows).map(async (uid) => {
      try {
        const user = await serverRead(doc(ctx.db, COL.users, uid));
        if (!user.exists) marks.set(uid, 'gone');
        else if (user.data.frozen === true) marks.set(uid, 'frozen');
      } catch {
        // Unknown: the row stays unmarked.
      }
    }),
  );
  return rows.map((r) => {
    const mark = r.teacher ? undefined : marks.get(r.uid);
    if (mark === 'gone') return { ...r, gone: true };
    if (mark === 'frozen') return { ...r, frozen: true };
    return r;
  });
}

/** `removeDevices`: deletes rows in batches of 400, each committed before the next. */
export async function removeDevices(ctx: CloudContext, ids: string[]): Promise<void> {
  for (const part of slices(ids, REMOVE_BATCH)) {
    const batch = writeBatch(ctx.db);
    for (const id of part) batch.delete(doc(ctx.db, COL.sessions, id));
    await batch.commit();
  }
}
