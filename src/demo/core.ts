import type { ChatMessage, OwnerNote, PermitRequest } from '../data/records';
import type { SandboxAddress } from '../data/sandbox';
import type { Listener, Unsubscribe } from '../data/service';
import { freezeDeep } from './fresh';
import { buildBaseSeed } from './seed';
import { STORE_KEY } from './settings';
import { loadStore, normalizeStore, type DemoStore } from './store';

/** What the sandbox needs from its surroundings; tests hand in their own. */
export interface DemoEnv {
  address: SandboxAddress;
  /** Device storage; `null` when the page may not use it. */
  storage: Storage | null;
  /** Tab storage; `null` when the page may not use it. */
  tabStorage: Storage | null;
  now: () => number;
  random: () => number;
  /**
   * Where the browser tells of saves made by other tabs (`storage` events): the page's window.
   * `null` for a sandbox that follows no other tab.
   */
  events?: EventTarget | null;
}

interface Entry {
  active: boolean;
  run: () => void;
}

/**
 * The sandbox's state and its one way of changing it.
 *
 * Operations change `store` (replacing records, never editing them) and call
 * `commit`, which writes the whole store as one JSON text and then runs every
 * listener synchronously in registration order. A listener computes its value
 * from the store at that moment, so it never sees a half-made change, and
 * hands its callback a copy of just that value.
 */
export class DemoCore {
  store: DemoStore;
  /** Kept in memory only: lost on reload, never saved. */
  permits: PermitRequest[] = [];
  chat: ChatMessage[] = [];
  notes: OwnerNote[] = [];

  private readonly listeners: Entry[] = [];
  /** The text the store was last saved as (or loaded from); `null` for the unsaved base seed. */
  private savedText: string | null;
  /**
   * When the store was loaded. A rollback to the loaded text normalises it
   * again at this same moment, so a paper stored without a start time gets
   * the one it had before.
   */
  private readonly loadedAt: number;

  constructor(readonly env: DemoEnv) {
    const text = readItem(env.storage, STORE_KEY);
    const parsed = parseJson(text);
    this.loadedAt = env.now();
    this.store = parsed.ok ? normalizeStore(parsed.value, this.loadedAt) : buildBaseSeed();
    this.savedText = parsed.ok ? text : null;
    // The page's sandbox lives as long as the page, so the listener is never removed.
    env.events?.addEventListener('storage', (event) => this.followOtherTab(event));
  }

  /**
   * Another tab saved: the stored text is the newest store (the event's own value may already
   * be overtaken by a later save). It is taken as if this tab had saved it, and every listener
   * hears it. The signed-in account stays this tab's own, so one tab can be the teacher and
   * another a student; the in-memory lists are per tab as well.
   */
  private followOtherTab(event: Event): void {
    const key = (event as StorageEvent).key;
    if (key !== STORE_KEY && key !== null) return;
    const text = readItem(this.env.storage, STORE_KEY);
    if (text === null || text === this.savedText) return;
    const parsed = parseJson(text);
    if (!parsed.ok) return;
    const session = this.store.session;
    this.store = { ...normalizeStore(parsed.value, this.env.now()), session };
    this.savedText = text;
    this.notify();
  }

  get now(): number {
    return this.env.now();
  }

  /**
   * Saves the store and tells every listener. When device storage refuses the
   * write (full, or forbidden) the store goes back to what was last saved, no
   * listener runs, and the storage error is thrown to the operation.
   */
  commit(): void {
    const text = JSON.stringify(this.store);
    if (this.env.storage) {
      try {
        this.env.storage.setItem(STORE_KEY, text);
      } catch (err) {
        this.store = this.savedText === null ? buildBaseSeed() : loadStore(this.savedText, this.loadedAt);
        throw err;
      }
    }
    this.savedText = text;
    this.notify();
  }

  /** Runs every listener; used alone after a change to the in-memory lists. */
  notify(): void {
    // A listener added during this round already had its first delivery; one
    // removed during it must not run again.
    for (const entry of this.listeners.slice()) {
      if (entry.active) entry.run();
    }
  }

  /**
   * Registers a listener that recomputes its value from the store. It is
   * delivered at once, inside this call, and again after every change.
   */
  listen<T>(compute: () => T, cb: Listener<T>): Unsubscribe {
    const entry: Entry = {
      active: true,
      run: () => {
        try {
          cb(freezeDeep(compute()));
        } catch {
          // A screen's failing callback must not stop the operation that saved,
          // nor the listeners registered after it.
        }
      },
    };
    this.listeners.push(entry);
    entry.run();
    return () => {
      if (!entry.active) return;
      entry.active = false;
      const at = this.listeners.indexOf(entry);
      if (at !== -1) this.listeners.splice(at, 1);
    };
  }

  /** Delivers one value once, for the sandbox's listeners that never change. */
  once<T>(value: T, cb: Listener<T>): Unsubscribe {
    try {
      cb(freezeDeep(value));
    } catch {
      // As in `listen`: a failing callback never reaches the subscriber.
    }
    return () => {};
  }
}

/** Reads a storage item; a storage that throws on access counts as holding nothing. */
export function readItem(storage: Storage | null, key: string): string | null {
  if (!storage) return null;
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

function parseJson(text: string | null): { ok: true; value: unknown } | { ok: false } {
  if (text === null) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * Wraps a synchronous operation in the contract's asynchronous shape: a
 * thrown error becomes a rejection, the answer is read-only, and
 * everything (listeners included) has run by the time the promise exists.
 */
export function op<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => Promise<Awaited<R>> {
  return (...args) => new Promise<Awaited<R>>((resolve) => resolve(freezeDeep(fn(...args)) as Awaited<R>));
}

/** Like `op` for operations that never fail: any error is dropped. */
export function quiet<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => Promise<void> {
  return (...args) => {
    try {
      fn(...args);
    } catch {
      // Background writes never fail; a refused save leaves the store as it was.
    }
    return Promise.resolve();
  };
}
