import { getDoc, getDocFromCache, getDocFromServer } from 'firebase/firestore';
import type { DocumentData, DocumentReference, DocumentSnapshot } from 'firebase/firestore';

/**
 * The read modes of the cloud service.
 *
 * A `DocAnswer` tells a document that exists (with its data) from one that
 * the database says does not exist; `null` means no answer at all, which
 * callers treat differently (they fall back to what the device remembers).
 */
export type DocAnswer = { exists: true; data: DocumentData } | { exists: false; data: null };

/** How long the server gets to answer a bounded read before the cache is asked. */
export const BOUNDED_READ_MS = 2000;

function answer(snap: DocumentSnapshot): DocAnswer {
  const data = snap.data();
  return snap.exists() && data ? { exists: true, data } : { exists: false, data: null };
}

/** Resolves with `fallback` when `promise` has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number, fallback: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      resolve(fallback());
    }, ms);
    promise.then(
      (value) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(fallback());
      },
    );
  });
}

async function cacheOnly(ref: DocumentReference): Promise<DocAnswer | null> {
  try {
    return answer(await getDocFromCache(ref));
  } catch {
    return null;
  }
}

/**
 * The database's default read, bounded: from the server when it answers,
 * else from the cache. A failure, or a server that neither answers nor is
 * known to be gone within `ms` (the SDK may wait far longer before it decides
 * the device is offline), leaves the cache's copy or no answer.
 */
async function ordinaryBounded(ref: DocumentReference, ms: number): Promise<DocAnswer | null> {
  const ordinary = getDoc(ref).then(answer);
  return within<DocAnswer | null>(ordinary, ms, () => cacheOnly(ref));
}

export interface BoundedReadOptions {
  /** Whether the device reports that it is offline. */
  offline?: () => boolean;
  /** The server's share of the wait; 2 seconds by default. */
  timeoutMs?: number;
}

/**
 * Reads one document where a missing answer must not hold up the app: the
 * server gets `timeoutMs` (2 s) to answer; when it is late or fails, the
 * ordinary read (server or cache) decides, itself bounded the same way. On a
 * device that reports offline only the ordinary read runs. Never throws.
 */
export async function boundedRead(
  ref: DocumentReference,
  options: BoundedReadOptions = {},
): Promise<DocAnswer | null> {
  const ms = options.timeoutMs ?? BOUNDED_READ_MS;
  if (options.offline?.()) return ordinaryBounded(ref, ms);
  const server = getDocFromServer(ref).then(answer);
  return within<DocAnswer | null>(server, ms, () => ordinaryBounded(ref, ms));
}

/** A read from the server only; fails when the server cannot be reached. */
export async function serverRead(ref: DocumentReference): Promise<DocAnswer> {
  return answer(await getDocFromServer(ref));
}

/** A server read whose failure counts as no document: the data, or `null`. */
export async function serverData(ref: DocumentReference): Promise<DocumentData | null> {
  try {
    return (await serverRead(ref)).data;
  } catch {
    return null;
  }
}

/** An ordinary read whose failure counts as no document: the data, or `null`. */
export async function ordinaryData(ref: DocumentReference): Promise<DocumentData | null> {
  try {
    return answer(await getDoc(ref)).data;
  } catch {
    return null;
  }
}
