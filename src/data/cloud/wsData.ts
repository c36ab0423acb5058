import { collection, query, where, writeBatch } from 'firebase/firestore';
import type { DocumentData, DocumentReference, Firestore, Query, QuerySnapshot } from 'firebase/firestore';
import { isDocId } from './codes';
import type { CloudContext } from './context';
import { cloudFail } from './failures';

/** Reading and clearing a workspace's documents, shared by the class and owner operations. */

/** The current workspace id; refuses when the session has none. */
export function currentWid(ctx: CloudContext): string {
  const wid = ctx.state.wid;
  if (!isDocId(wid)) throw cloudFail.notAllowed();
  return wid;
}

/** A collection's documents of one workspace (the rules list only these). */
export function workspaceQuery(ctx: CloudContext, col: string, wid: string): Query {
  return query(collection(ctx.db, col), where('wid', '==', wid));
}

/** A stored document as `{ id, ...fields }`. */
export type Row = { id: string } & DocumentData;

/** Every document of a query answer as `{ id, ...fields }`. */
export function rowsOf(snap: QuerySnapshot): Row[] {
  return snap.docs.map((d) => ({ ...d.data(), id: d.id }));
}

/** Splits a list into slices of at most `size`. */
export function slices<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * Deletes documents in batches of `size`, each committed before the next.
 * Stops at the first failed commit and passes it on.
 */
export async function deleteAll(db: Firestore, refs: DocumentReference[], size: number): Promise<void> {
  for (const part of slices(refs, size)) {
    const batch = writeBatch(db);
    for (const ref of part) batch.delete(ref);
    await batch.commit();
  }
}

/** True for a stored key that can name a document: not empty, no slash, not a dot path. */
export function isPathSegment(id: unknown): id is string {
  return (
    typeof id === 'string' && id !== '' && id !== '.' && id !== '..' && !id.includes('/') && id.length <= 1500
  );
}
