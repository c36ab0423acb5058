import { render } from '@testing-library/react';
import { StrictMode, createElement, type ReactElement } from 'react';
import { ServiceProvider } from '../core/ServiceContext';
import { setLang } from '../data/lang';
import type { Lang } from '../data/records';
import type { SandboxAddress } from '../data/sandbox';
import type { DataService, Listener, Unsubscribe } from '../data/service';
import { createDemoDataService } from './wholeSandbox';
import { MemoryStorage } from './memoryStorage';
import { STORE_KEY } from './settings';

/**
 * The one kit for tests that need a data service: `sandbox()` builds one on memory storage,
 * `renderWith()` draws a screen inside it in a chosen language, and the record builders
 * (`blankExam` and `blankPaper` in src/data, `storeText` of the paper tests) describe the data. Tests build
 * their sandboxes here rather than calling `createDemoDataService` by hand.
 */

/** A fixed moment for sandbox tests: 10 January 2025, 09:00 UTC. */
export const T0 = Date.UTC(2025, 0, 10, 9);

export const NO_ADDRESS: SandboxAddress = { demo: '', key: 'demo', qa: '' };

/** How a test sandbox starts. */
export interface SandboxOptions {
  address?: SandboxAddress;
  /** Device storage; a fresh memory store by default. */
  storage?: MemoryStorage;
  tabStorage?: Storage | null;
  /** The stored sandbox written before the service starts (text, or a value to store as JSON). */
  stored?: string | object;
  /**
   * `fixed` (the default): time stands at `T0` until the test moves `clock.now`.
   * `real`: the wall clock, for screens that run their own timers.
   */
  clock?: 'fixed' | 'real';
  /** The random source; a repeatable one by default. */
  random?: () => number;
  /** `reset`: the base seed laid down afresh; `staff`: the same plus the sample staff. */
  seed?: 'reset' | 'staff';
  /** Where other tabs' saves are announced (see `tabsOnOneStorage`); none by default. */
  events?: EventTarget | null;
}

/**
 * A sandbox on memory storage with a clock the test moves by hand and a
 * repeatable random source.
 */
export function sandbox(options: SandboxOptions = {}) {
  const storage = options.storage ?? new MemoryStorage();
  if (options.stored !== undefined) {
    const text = typeof options.stored === 'string' ? options.stored : JSON.stringify(options.stored);
    storage.setItem(STORE_KEY, text);
  }
  const tabStorage = options.tabStorage === undefined ? new MemoryStorage() : options.tabStorage;
  const clock = { now: T0 };
  let seed = 1;
  const random =
    options.random ??
    (() => {
      // A small linear congruential generator: different values, same every run.
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    });
  const made = createDemoDataService({
    address: options.address ?? NO_ADDRESS,
    storage,
    tabStorage,
    now: options.clock === 'real' ? () => Date.now() : () => clock.now,
    random,
    events: options.events ?? null,
  });
  if (options.seed) made.actions.reset();
  if (options.seed === 'staff') made.actions.addStaff();
  return { ...made, storage, tabStorage, clock };
}

/**
 * Draws `ui` in `lang` (Arabic by default) with `service` handed down through context; with
 * `strict`, inside React's strict mode as the page runs, so effects that start twice must still
 * register once. `redraw` draws other elements inside the same wrapping.
 */
export function renderWith(
  ui: ReactElement,
  options: { service: DataService; lang?: Lang; strict?: boolean },
) {
  setLang(options.lang ?? 'ar');
  const wrap = (inner: ReactElement) => {
    const served = createElement(ServiceProvider, { service: options.service, children: inner });
    return options.strict ? createElement(StrictMode, null, served) : served;
  };
  const view = render(wrap(ui));
  return { ...view, redraw: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** The value a listener delivers first (synchronously, inside the subscribing call). */
export function current<T>(subscribe: (cb: Listener<T>) => Unsubscribe): T {
  let value: { v: T } | null = null;
  const stop = subscribe((v) => {
    value = { v };
  });
  stop();
  if (value === null) throw new Error('the listener delivered nothing while subscribing');
  return (value as { v: T }).v;
}

/**
 * Browser tabs over one device storage: each tab gets a view of the shared storage and its own
 * window, and a write through one view is announced to every other tab's window with a
 * `storage` event, a task later, as browsers do. The writing tab hears nothing.
 */
export function tabsOnOneStorage(count: number) {
  const shared = new MemoryStorage();
  const windows = Array.from({ length: count }, () => new EventTarget());
  const announce = (from: number, key: string | null) => {
    windows.forEach((target, at) => {
      if (at === from) return;
      setTimeout(() => {
        const event = new Event('storage');
        Object.assign(event, { key });
        target.dispatchEvent(event);
      }, 0);
    });
  };
  const views = windows.map((_, at) => {
    const view = Object.create(shared) as MemoryStorage;
    view.setItem = (key: string, value: string) => {
      shared.setItem(key, value);
      announce(at, key);
    };
    view.removeItem = (key: string) => {
      shared.removeItem(key);
      announce(at, key);
    };
    return view;
  });
  return { shared, windows, views };
}
