/*
 * Builds the assignment and assignment-chat part of the data service over one shared `DemoCore`.
 * Assignments sit in `core.store.assigns`, so changing them ends in `commit`, which saves the
 * store and then wakes the listeners. Chat messages sit in `core.chat`, outside the saved store,
 * so sending or deleting one needs just `notify`. Deleting an assignment touches both sides and
 * has to undo the chat part itself when the save is refused.
 */
import { storableLink } from '../data/links';
import { normalizeAssignment } from '../data/normalize';
import type { Assignment } from '../data/records';
import type { DataService } from '../data/service';
import { storableImages } from '../data/storedImages';
import { isTeacher, userOf } from './access';
import { op, type DemoCore } from './core';
import { demoFail } from './failures';
import { timeId } from './ids';
import { DEMO_UID, SESSION_WID } from './settings';

export type AssignmentOps = Pick<
  DataService,
  | 'subscribeAssignments'
  | 'listAssignmentsBefore'
  | 'saveAssignment'
  | 'deleteAssignment'
  | 'subscribeAssignChat'
  | 'sendAssignChat'
  | 'deleteAssignChat'
>;

const PAGE = 50;
/**
 * Limits how many messages a subscriber receives; older ones stay in `core.chat`.
 */
const CHAT_MAX = 100;
const TITLE_MAX = 200;
const DETAILS_MAX = 4000;
const LINK_MAX = 500;
const TARGETS_MAX = 8;
const CHAT_NAME_MAX = 80;
const CHAT_TEXT_MAX = 1000;

/**
 * A creation time that is not a number counts as 0, so such assignments sort behind dated ones.
 */
const createdOf = (a: Assignment) => (typeof a.createdAt === 'number' ? a.createdAt : 0);

/**
 * Newest first by creation time; among equal times the one saved later comes
 * first, as it sits later in the stored list.
 */
export function newestFirst(list: Assignment[]): Assignment[] {
  // The copy protects the stored order, which breaks ties. The sort is stable, so reversing first
  // lets the later save win: stored A(5), B(5), C(9) becomes C, B, A.
  return list
    .slice()
    .reverse()
    .sort((a, b) => createdOf(b) - createdOf(a));
}

/** Assignments, kept in the store, and their discussion, kept in memory. */
export function assignmentOps(core: DemoCore): AssignmentOps {
  // Reads through `core.store` on every call, because a refused save or another tab replaces the
  // whole store object.
  const stored = () => core.store.assigns ?? [];
  // `myUid` answers one id for every sandbox account, so the real author of each message is
  // kept here: it decides who may delete it.
  const authors = new Map<string, string>();

  return {
    subscribeAssignments: (cb) => core.listen(() => newestFirst(stored()).slice(0, PAGE), cb),

    listAssignmentsBefore: op((before, shownIds) => {
      // `before` is inclusive, so assignments sharing the boundary time are not skipped between
      // pages; the shown ids then remove those already on screen.
      const shown = new Set(shownIds);
      return newestFirst(stored())
        .filter((a) => createdOf(a) <= before && !shown.has(a.id ?? ''))
        .slice(0, PAGE);
    }),

    saveAssignment: op((a) => {
      const list = stored();
      const id = a.id || timeId('as', core.now, (taken) => list.some((x) => x.id === taken));
      const previous = list.find((x) => x.id === id);
      // Fields merge over the stored ones: a `dueAt` left out keeps the date, `null` clears it.
      const dueAt = a.dueAt === undefined ? (previous?.dueAt ?? null) : (a.dueAt ?? null);
      // Fields written after the two spreads win over both. Title, details, group and targets come
      // from the call alone, so leaving one out passes an empty value. `rev` goes from 1 on the
      // first save to 2 on the next.
      const saved = normalizeAssignment({
        ...previous,
        ...a,
        id,
        title: String(a.title ?? '')
          .trim()
          .slice(0, TITLE_MAX),
        details: String(a.details ?? '').slice(0, DETAILS_MAX),
        link: storableLink(a.link, LINK_MAX),
        group: String(a.group ?? '').trim(),
        dueAt,
        targets: [...(a.targets ?? [])].slice(0, TARGETS_MAX),
        images: storableImages(a.images ?? []),
        createdAt: previous ? previous.createdAt : core.now,
        createdBy: previous?.createdBy ?? core.store.session,
        wid: SESSION_WID,
        rev: (previous?.rev ?? 0) + 1,
      });
      // An edited assignment moves to the end of the list, which puts it first among equal
      // creation times.
      core.store.assigns = [...list.filter((x) => x.id !== id), saved];
      core.commit();
      return id;
    }),

    deleteAssignment: op((id) => {
      const chat = core.chat;
      core.store.assigns = stored().filter((a) => a.id !== id);
      // The thread goes before `commit`, so listeners woken by it see the assignment and its
      // messages gone together.
      core.chat = chat.filter((m) => m.aid !== id);
      try {
        core.commit();
      } catch (err) {
        // A refused save restores `core.store` only; without this the assignment would return with
        // its thread missing.
        core.chat = chat;
        throw err;
      }
    }),

    // The newest messages of the thread, oldest first.
    subscribeAssignChat: (aid, cb) =>
      core.listen(() => core.chat.filter((m) => m.aid === aid).slice(-CHAT_MAX), cb),

    sendAssignChat: op((aid, text, name, images) => {
      const body = typeof text === 'string' ? text.trim().slice(0, CHAT_TEXT_MAX) : '';
      const pictures = storableImages(images ?? []);
      // A message with neither text nor a storable picture is dropped quietly: the promise
      // resolves and no listener runs.
      if (!body && pictures.length === 0) return;
      const { store } = core;
      const teacher = isTeacher(store, store.session);
      const id = timeId('c', core.now, (taken) => core.chat.some((m) => m.id === taken));
      const author = String(name ?? '').trim() || userOf(store, store.session)?.name || 'demo';
      authors.set(id, store.session);
      core.chat = [
        ...core.chat,
        {
          id,
          aid,
          uid: DEMO_UID,
          name: author.slice(0, CHAT_NAME_MAX),
          role: teacher ? 'teacher' : 'student',
          text: body,
          images: pictures,
          createdAt: core.now,
        },
      ];
      core.notify();
    }),

    deleteAssignChat: op((id) => {
      const { store } = core;
      // A message sent while signed out is recorded under '', so the second test keeps another
      // signed-out session from counting as its author.
      const own = authors.get(id) === store.session && store.session !== '';
      if (!own && !isTeacher(store, store.session) && typeof store.em !== 'number') {
        throw demoFail.notAllowed();
      }
      core.chat = core.chat.filter((m) => m.id !== id);
      authors.delete(id);
      core.notify();
    }),
  };
}
