import { onSnapshot } from 'firebase/firestore';
import type { DocumentData, Query } from 'firebase/firestore';
import type { Listener, Unsubscribe } from '../service';
import type { CloudContext } from './context';

/**
 * Query listeners of the workspace data: each delivery maps every document
 * (id plus stored fields); a failure is reported through `onDataError` and
 * delivers the empty list, unless the caller handles it itself.
 */

/** Hands a value to a screen callback; a throwing callback never breaks the listener. */
export function safeDeliver<T>(cb: Listener<T>, value: T): void {
  try {
    cb(value);
  } catch {
    // A screen callback that throws must not stop the deliveries.
  }
}

/** Listens to `q`, mapping each document; failures report and deliver `[]` unless `onError` is given. */
export function listenQuery<T>(
  ctx: CloudContext,
  q: Query,
  map: (data: DocumentData, id: string) => T,
  cb: Listener<T[]>,
  onError?: (err: unknown) => void,
): Unsubscribe {
  return onSnapshot(
    q,
    (snap) =>
      safeDeliver(
        cb,
        snap.docs.map((d) => map(d.data(), d.id)),
      ),
    (err) => {
      if (onError) {
        onError(err);
        return;
      }
      ctx.reportDataError(err);
      safeDeliver(cb, []);
    },
  );
}

/** Drops the fields whose value is `undefined`, which the database refuses. */
export function defined<T extends Record<string, unknown>>(fields: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v;
  return out as Partial<T>;
}

/** The id shared by the paper, attendance record and exception of one exam and one student. */
export function rowId(examId: string, uid: string): string {
  return `${examId}_${uid}`;
}

/** The signed-in account's uid, or empty text. */
export function ownUid(ctx: CloudContext): string {
  return ctx.auth.currentUser?.uid ?? '';
}
