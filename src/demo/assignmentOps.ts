import { normalizeAssignment } from '../data/normalize';
import type { Assignment } from '../data/records';
import type { DataService } from '../data/service';
import { op, type DemoCore } from './core';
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
const MAX_IMAGES = 3;

const createdOf = (a: Assignment) => (typeof a.createdAt === 'number' ? a.createdAt : 0);

/**
 * Newest first by creation time; among equal times the one saved later comes
 * first, as it sits later in the stored list.
 */
export function newestFirst(list: Assignment[]): Assignment[] {
  return list
    .slice()
    .reverse()
    .sort((a, b) => createdOf(b) - createdOf(a));
}

/** Assignments, kept in the store, and their discussion, kept in memory. */
export function assignmentOps(core: DemoCore): AssignmentOps {
  const stored = () => core.store.assigns ?? [];

  return {
    subscribeAssignments: (cb) => core.listen(() => newestFirst(stored()).slice(0, PAGE), cb),

    listAssignmentsBefore: op((before, shownIds) => {
      const shown = new Set(shownIds);
      return newestFirst(stored())
        .filter((a) => createdOf(a) <= before && !shown.has(a.id ?? ''))
        .slice(0, PAGE);
    }),

    saveAssignment: op((a) => {
      const list = stored();
      const id = a.id || timeId('as', core.now, (taken) => list.some((x) => x.id === taken));
      const previous = list.find((x) => x.id === id);
      const saved = normalizeAssignment({
        ...a,
        id,
        targets: [...(a.targets ?? [])],
        images: (a.images ?? []).slice(0, MAX_IMAGES),
        createdAt: previous ? previous.createdAt : core.now,
        createdBy: previous?.createdBy ?? core.store.session,
        wid: SESSION_WID,
        rev: (previous?.rev ?? 0) + 1,
      });
      core.store.assigns = [...list.filter((x) => x.id !== id), saved];
      core.commit();
      return id;
    }),

    deleteAssignment: op((id) => {
      const chat = core.chat;
      core.store.assigns = stored().filter((a) => a.id !== id);
      core.chat = chat.filter((m) => m.aid !== id);
      try {
        core.commit();
      } catch (err) {
        core.chat = chat;
        throw err;
      }
    }),

    subscribeAssignChat: (aid, cb) => core.listen(() => core.chat.filter((m) => m.aid === aid), cb),

    sendAssignChat: op((aid, text, name, images) => {
      const id = timeId('c', core.now, (taken) => core.chat.some((m) => m.id === taken));
      core.chat = [
        ...core.chat,
        {
          id,
          aid,
          uid: DEMO_UID,
          name: name || 'demo',
          role: 'student',
          text: typeof text === 'string' ? text.trim() : '',
          images: (images ?? []).slice(0, MAX_IMAGES),
          createdAt: core.now,
        },
      ];
      core.notify();
    }),

    deleteAssignChat: op((id) => {
      core.chat = core.chat.filter((m) => m.id !== id);
      core.notify();
    }),
  };
}
