import { useCallback, useSyncExternalStore } from 'react';
import type { QuestionDraft } from './questionDraft';

type Listener = () => void;

/**
 * The form's questions, kept outside React state so that a keystroke reaches only the card it
 * went into: each card listens to its own draft, the form to the list of ids. Drafts are
 * replaced, never changed in place, so a card compares its draft by identity.
 */
export interface DraftStore {
  /** The ids in order; the same array until a question is added, removed or the list replaced. */
  ids: () => readonly string[];
  /** One draft, or undefined once it is gone. */
  get: (id: string) => QuestionDraft | undefined;
  /** Every draft in order, as the form saves them. */
  all: () => QuestionDraft[];
  /** How many drafts have text; recounted only after a text changed. */
  withText: () => number;
  /** Puts `drafts` in place of the whole list. */
  replace: (drafts: readonly QuestionDraft[]) => void;
  /** Changes one draft; does nothing when it is gone (a late callback after a removal). */
  update: (id: string, patch: Partial<QuestionDraft>) => void;
  remove: (id: string) => void;
  /** Tells `listener` after the list of ids changes; answers its unsubscribe. */
  subscribeIds: (listener: Listener) => () => void;
  /** Tells `listener` after draft `id` changes; answers its unsubscribe. */
  subscribeDraft: (id: string, listener: Listener) => () => void;
  /** Tells `listener` after any change; answers its unsubscribe. */
  subscribeAll: (listener: Listener) => () => void;
}

const hasText = (d: QuestionDraft) => d.text.trim() !== '';

/** A store holding `initial`. */
export function createDraftStore(initial: readonly QuestionDraft[] = []): DraftStore {
  let order: readonly string[] = [];
  let byId = new Map<string, QuestionDraft>();
  let filled = 0;
  const idListeners = new Set<Listener>();
  const allListeners = new Set<Listener>();
  const draftListeners = new Map<string, Set<Listener>>();

  const call = (set: Set<Listener> | undefined) => {
    if (set) for (const l of [...set]) l();
  };
  const add = (set: Set<Listener>, l: Listener) => {
    set.add(l);
    return () => void set.delete(l);
  };
  const recount = () => {
    filled = 0;
    for (const d of byId.values()) if (hasText(d)) filled += 1;
  };
  const fill = (drafts: readonly QuestionDraft[]) => {
    byId = new Map(drafts.map((d) => [d.id, d]));
    order = [...byId.keys()];
    recount();
  };
  fill(initial);

  return {
    ids: () => order,
    get: (id) => byId.get(id),
    all: () => order.map((id) => byId.get(id) as QuestionDraft),
    withText: () => filled,
    replace(drafts) {
      const old = byId;
      fill(drafts);
      call(idListeners);
      // Cards kept by id whose draft was swapped for another object draw it.
      for (const [id, set] of draftListeners) if (old.get(id) !== byId.get(id)) call(set);
      call(allListeners);
    },
    update(id, patch) {
      const was = byId.get(id);
      if (!was) return;
      const next = { ...was, ...patch };
      byId.set(id, next);
      if ('text' in patch && hasText(was) !== hasText(next)) filled += hasText(next) ? 1 : -1;
      call(draftListeners.get(id));
      call(allListeners);
    },
    remove(id) {
      if (!byId.delete(id)) return;
      order = order.filter((o) => o !== id);
      recount();
      call(idListeners);
      call(draftListeners.get(id));
      call(allListeners);
    },
    subscribeIds: (l) => add(idListeners, l),
    subscribeAll: (l) => add(allListeners, l),
    subscribeDraft(id, l) {
      let set = draftListeners.get(id);
      if (!set) draftListeners.set(id, (set = new Set()));
      set.add(l);
      return () => {
        set.delete(l);
        if (set.size === 0 && draftListeners.get(id) === set) draftListeners.delete(id);
      };
    },
  };
}

/** The store's ids; redraws the caller only when questions are added, removed or replaced. */
export function useDraftIds(store: DraftStore): readonly string[] {
  return useSyncExternalStore(store.subscribeIds, store.ids, store.ids);
}

/** How many questions have text; redraws the caller only when that number changes. */
export function useWithText(store: DraftStore): number {
  return useSyncExternalStore(store.subscribeAll, store.withText, store.withText);
}

/** One draft; redraws the caller only when that draft changes. */
export function useDraft(store: DraftStore, id: string): QuestionDraft | undefined {
  const subscribe = useCallback((l: Listener) => store.subscribeDraft(id, l), [store, id]);
  const get = useCallback(() => store.get(id), [store, id]);
  return useSyncExternalStore(subscribe, get, get);
}
