/*
 * Carries short-lived texts between the owner and the workspaces, and keeps the single document
 * that announces the app version. Messages sit in one top-level collection that is watched live,
 * while notes sit in a subcollection of each workspace, so work across all workspaces goes through
 * them one at a time. Lists are filtered against the current time when they are built; an expired
 * document stays stored until it is deleted singly or by `sweepOwnerChat`.
 */
import { addDoc, collection, deleteDoc, doc, getDocs, onSnapshot, setDoc } from 'firebase/firestore';
import type { DocumentData, QueryDocumentSnapshot } from 'firebase/firestore';
import { asText } from '../normalize';
import type { OwnerMessage, OwnerNote } from '../records';
import type { Listener, Unsubscribe } from '../service';
import { liveNewestFirst, OWNER_CHAT_LIFETIME_MS, ownerNoteOf } from './classWorkspace';
import type { CloudContext } from './context';
import { APP_VERSION_ID, COL, SUB } from './schema';
import { clientTimestamp, serverTime, storedMillisOr0 } from './times';

/** Messages between the owner and the workspaces, and the published app version. */

const NOTE_TEXT_MAX = 1500;
/**
 * Images past the third are dropped without an error.
 */
const NOTE_IMAGES_MAX = 3;
const VERSION_TITLE_MAX = 80;

/** An `ownerMessages` document as a message. */
export function ownerMessageOf(id: string, d: DocumentData): OwnerMessage {
  return {
    id,
    wid: asText(d.wid),
    name: asText(d.name),
    text: asText(d.text),
    createdAt: storedMillisOr0(d.createdAt),
    expiresAt: storedMillisOr0(d.expiresAt),
  };
}

/** True for a message or note whose `expiresAt` is set and not later than now. */
export function isExpired(d: DocumentData, now: number): boolean {
  // A time of 0 means no expiry is set, so such a document is never swept. With `expiresAt` 1000
  // it is live at 999 and expired at 1000.
  const at = storedMillisOr0(d.expiresAt);
  return at > 0 && at <= now;
}

/** `subscribeOwnerMessages`: live messages of every workspace, newest first. */
export function subscribeOwnerMessages(ctx: CloudContext, cb: Listener<OwnerMessage[]>): Unsubscribe {
  // The time is read at each delivery, so a message that expires between two deliveries leaves the
  // list with the next one.
  return onSnapshot(
    collection(ctx.db, COL.ownerMessages),
    (snap) =>
      cb(
        liveNewestFirst(
          snap.docs.map((d) => ownerMessageOf(d.id, d.data())),
          Date.now(),
        ),
      ),
    (err) => {
      // Firestore ends a listener after an error, so this empty list is its last delivery; the
      // caller must subscribe again.
      ctx.reportDataError(err);
      cb([]);
    },
  );
}

/** `deleteOwnerMessage`. */
export async function deleteOwnerMessage(ctx: CloudContext, id: string): Promise<void> {
  await deleteDoc(doc(ctx.db, COL.ownerMessages, id));
}

function notesOf(ctx: CloudContext, wid: string) {
  return collection(ctx.db, COL.workspaces, wid, SUB.ownerNotes);
}

/** `sendOwnerNote`: a note living 6 hours; blank text without images sends nothing. */
export async function sendOwnerNote(
  ctx: CloudContext,
  wid: string,
  text: string,
  images: string[] = [],
): Promise<void> {
  // Trimming comes before the emptiness check, so text of spaces alone counts as blank. A text of
  // 1600 characters is then stored as its first 1500.
  const body = String(text ?? '').trim();
  const pictures = (images ?? []).slice(0, NOTE_IMAGES_MAX);
  if (!body && pictures.length === 0) return;
  await addDoc(notesOf(ctx, wid), {
    text: body.slice(0, NOTE_TEXT_MAX),
    images: pictures,
    createdAt: serverTime(),
    expiresAt: clientTimestamp(Date.now() + OWNER_CHAT_LIFETIME_MS),
  });
}

/** `deleteOwnerNote`. */
export async function deleteOwnerNote(ctx: CloudContext, wid: string, id: string): Promise<void> {
  await deleteDoc(doc(ctx.db, COL.workspaces, wid, SUB.ownerNotes, id));
}

/** `listOwnerNotes`: a workspace's live notes, newest first. */
export async function listOwnerNotes(ctx: CloudContext, wid: string): Promise<OwnerNote[]> {
  const snap = await getDocs(notesOf(ctx, wid));
  return liveNewestFirst(
    snap.docs.map((d) => ownerNoteOf(d.id, d.data())),
    Date.now(),
  );
}

/** `listAllOwnerNotes`: every workspace's live notes with their workspace, newest first. */
export async function listAllOwnerNotes(ctx: CloudContext): Promise<OwnerNote[]> {
  const all: OwnerNote[] = [];
  for (const ws of (await getDocs(collection(ctx.db, COL.workspaces))).docs) {
    const snap = await getDocs(notesOf(ctx, ws.id));
    // `wid` is added from the enclosing workspace so the merged list still shows where each note
    // belongs.
    for (const d of snap.docs) all.push({ ...ownerNoteOf(d.id, d.data()), wid: ws.id });
  }
  // Sorting waits until all notes are collected, so the order runs across workspaces and not
  // within each one.
  return liveNewestFirst(all, Date.now());
}

/**
 * Deletes one document at a time; a failure stops the sweep, but what was deleted stays deleted
 * and a later run picks up the rest.
 */
async function sweep(docs: QueryDocumentSnapshot[], now: number): Promise<number> {
  let count = 0;
  for (const d of docs) {
    if (!isExpired(d.data(), now)) continue;
    await deleteDoc(d.ref);
    count += 1;
  }
  return count;
}

/** `sweepOwnerChat`: deletes expired messages and notes; returns how many. */
export async function sweepOwnerChat(ctx: CloudContext): Promise<number> {
  // One moment is used for the whole sweep, so messages and notes are judged alike however long it
  // takes.
  const now = Date.now();
  let count = await sweep((await getDocs(collection(ctx.db, COL.ownerMessages))).docs, now);
  for (const ws of (await getDocs(collection(ctx.db, COL.workspaces))).docs) {
    count += await sweep((await getDocs(notesOf(ctx, ws.id))).docs, now);
  }
  return count;
}

/** `publishAppVersion`: every open app receives it through `subscribeAppVersion`. */
export async function publishAppVersion(
  ctx: CloudContext,
  version: string,
  apkUrl: string,
  title: string,
  minVersion: string,
): Promise<void> {
  // `setDoc` without merging replaces the whole document, so nothing of an earlier announcement
  // remains. Missing values are stored as empty text.
  await setDoc(doc(ctx.db, COL.appConfig, APP_VERSION_ID), {
    version: String(version ?? '').trim(),
    apkUrl: String(apkUrl ?? '').trim(),
    title: String(title ?? '')
      .trim()
      .slice(0, VERSION_TITLE_MAX),
    minVersion: String(minVersion ?? '').trim(),
    updatedAt: serverTime(),
  });
}

/** `retractAppVersion`. */
export async function retractAppVersion(ctx: CloudContext): Promise<void> {
  await deleteDoc(doc(ctx.db, COL.appConfig, APP_VERSION_ID));
}
