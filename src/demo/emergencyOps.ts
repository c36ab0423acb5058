/*
 * Provides emergency entry, owner notes, sample owner messages and the app-version calls. The
 * emergency key and the end of emergency access are part of the saved store, so those operations
 * call `commit`; notes live in `core.notes` and are announced with `notify`. A key must be minted
 * before `emergencyEnter` can succeed, and entering also switches the signed-in account. The log
 * and the owner messages are made up from the current time on request.
 */
import type { EmergencyLogEntry, OwnerMessage, OwnerNote } from '../data/records';
import type { DataService } from '../data/service';
import { userOf } from './access';
import { op, type DemoCore } from './core';
import { demoFail } from './failures';
import { timeId } from './ids';
import { TEACHER_UID } from './seed';
import { EMERGENCY_CODE, SESSION_WID } from './settings';

/** Emergency access, the owner's notes and messages, and app-version publishing. */
export type EmergencyOps = Pick<
  DataService,
  | 'mintEmergencyKey'
  | 'emergencyKey'
  | 'emergencyEnter'
  | 'endEmergency'
  | 'emergencyLog'
  | 'clearEmergencyLog'
  | 'sendOwnerNote'
  | 'deleteOwnerNote'
  | 'listOwnerNotes'
  | 'listAllOwnerNotes'
  | 'subscribeOwnerNotes'
  | 'subscribeOwnerMessages'
  | 'deleteOwnerMessage'
  | 'sweepOwnerChat'
  | 'publishAppVersion'
  | 'retractAppVersion'
>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Used twice: for how long a minted key is dated to last, and for how long access is dated to last
 * after entering. 5 × 60,000 gives 300,000 ms.
 */
const KEY_LIFE = 5 * MINUTE;
const NOTE_LIFE = 6 * HOUR;
const MAX_IMAGES = 3;

/**
 * Times are set back from `now`, so the samples look recent whenever they are asked for: the
 * 2-hour-old message has 4 of its 6 hours left. The newer one comes first.
 */
function sampleMessages(now: number): OwnerMessage[] {
  return [
    {
      id: 'm2',
      wid: SESSION_WID,
      name: 'مستر محمود سالم',
      text: 'ممكن تفتحوا بنك الأسئلة للنسخة؟',
      createdAt: now - 20 * MINUTE,
      expiresAt: now - 20 * MINUTE + NOTE_LIFE,
    },
    {
      id: 'm1',
      wid: SESSION_WID,
      name: 'مستر محمود سالم',
      text: 'شكرًا على التحديث الأخير.',
      createdAt: now - 2 * HOUR,
      expiresAt: now - 2 * HOUR + NOTE_LIFE,
    },
  ];
}

/** Emergency access, the owner's notes and messages, and the app version. */
export function emergencyOps(core: DemoCore): EmergencyOps {
  // The comparison is strict, so a note whose expiry equals the current time is already left out.
  const unexpired = (notes: OwnerNote[]) => notes.filter((n) => n.expiresAt > core.now);

  return {
    mintEmergencyKey: op(() => {
      const now = core.now;
      const key = { code: EMERGENCY_CODE, createdAt: now, expiresAt: now + KEY_LIFE };
      // Replaces any earlier key and starts it unused. The caller gets the key without the `used`
      // flag.
      core.store.emKey = { ...key, used: false };
      core.commit();
      return key;
    }),

    emergencyKey: op(() => (core.store.emKey ? { ...core.store.emKey } : null)),

    emergencyEnter: op((_wid, typed) => {
      const { store } = core;
      // Trimmed and upper-cased before comparing; input that is not a string becomes ''.
      const code = typeof typed === 'string' ? typed.trim().toUpperCase() : '';
      if (!store.emKey || code !== store.emKey.code) throw demoFail.wrongEmergencyKey();
      const now = core.now;
      store.em = now + KEY_LIFE;
      store.emKey = { ...store.emKey, used: true };
      // Prefers the main account, then the first entry in `admins` that still has a user record.
      // If neither exists, the session stays as it was.
      const target = userOf(store, store.main) ?? store.admins.map((uid) => userOf(store, uid)).find(Boolean);
      if (target) store.session = target.uid;
      core.commit();
    }),

    endEmergency: op(() => {
      core.store.em = null;
      // Ending emergency access also signs the account out.
      core.store.session = '';
      core.commit();
    }),

    emergencyLog: op(() => {
      // The single entry is computed on each call, starting 26 hours before it and lasting five
      // minutes.
      const at = core.now - 26 * HOUR;
      const entry: EmergencyLogEntry = {
        id: 'em1',
        wid: SESSION_WID,
        at,
        uid: TEACHER_UID,
        end: at + KEY_LIFE,
      };
      return [entry];
    }),

    sendOwnerNote: op((_wid, text, images) => {
      const now = core.now;
      const note: OwnerNote = {
        id: timeId('', now, (taken) => core.notes.some((n) => n.id === taken)),
        text: typeof text === 'string' ? text.trim() : '',
        images: (images ?? []).slice(0, MAX_IMAGES),
        createdAt: now,
        expiresAt: now + NOTE_LIFE,
      };
      // Put in front, so the lists read newest first without sorting.
      core.notes = [note, ...core.notes];
      core.notify();
    }),

    deleteOwnerNote: op((_wid, noteId) => {
      core.notes = core.notes.filter((n) => n.id !== noteId);
      core.notify();
    }),

    listOwnerNotes: op(() => unexpired(core.notes)),
    listAllOwnerNotes: op(() => core.notes.map((n) => ({ ...n, wid: SESSION_WID }))),
    subscribeOwnerNotes: (cb) => core.once(core.notes.slice(), cb),
    subscribeOwnerMessages: (cb) => core.once(sampleMessages(core.now), cb),
    sweepOwnerChat: op(() => 0),

    // Nothing is kept for these in the sandbox.
    clearEmergencyLog: () => Promise.resolve(),
    deleteOwnerMessage: () => Promise.resolve(),
    publishAppVersion: () => Promise.resolve(),
    retractAppVersion: () => Promise.resolve(),
  };
}
