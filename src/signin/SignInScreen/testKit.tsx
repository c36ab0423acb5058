import { cleanup } from '@testing-library/react';
import { vi } from 'vitest';
import { bindDocumentLanguage } from '../../core/documentLang';
import { applyRule } from '../../core/languageRule';
import { renderWith } from '../../demo/testKit';
import { setLang } from '../../data/lang';
import type { Lang, SessionUser } from '../../data/records';
import type { DataService } from '../../data/service';
import { plainUsernameFilter, type DeviceAccount, type QuickPair, type SignInDevice } from './deviceSide';
import { preloadSignUp } from './LazySignUpPanel';
import { SignInScreen, type SignInScreenProps } from './SignInScreen';
// Re-exported so the screen's tests take every helper from this one kit.
export { deferred } from '../../core/deferred';

// The sign-up forms are a chunk of their own; here they are fetched up front so every test
// draws them at once, as a visitor does once the chunk has arrived.
await preloadSignUp();

/** What a fake device starts with. */
export interface FakeDeviceSetup {
  /** The pair a saved quick sign-in opens to; none saved when absent. */
  quick?: QuickPair;
  accounts?: DeviceAccount[];
  /** Usernames whose kept sign-in is still open. */
  open?: string[];
  active?: string;
  ownerClosed?: boolean;
}

/** A device held in memory, with every call the screen makes recorded. */
export function fakeDevice(setup: FakeDeviceSetup = {}) {
  let saved = setup.quick;
  let accounts = [...(setup.accounts ?? [])];
  let active = setup.active ?? '';
  const calls = {
    kept: vi.fn<(user: string, pass: string) => void>(),
    erased: vi.fn<() => void>(),
    beforeSignIn: vi.fn<(user: string) => void>(),
    activated: vi.fn<(user: string) => void>(),
    forgotten: vi.fn<(user: string) => void>(),
    reload: vi.fn<() => void>(),
  };
  const device: SignInDevice = {
    quick: {
      isQuickSaved: () => saved !== undefined,
      openQuick: (code) =>
        saved && code.trim() === 'KV.52' ? Promise.resolve(saved) : Promise.reject(new Error('Wrong code')),
      eraseQuick: () => {
        saved = undefined;
        calls.erased();
      },
      keepCredentials: calls.kept,
    },
    accounts: {
      list: () => [...accounts],
      remove: (user) => {
        accounts = accounts.filter((a) => a.user !== user);
      },
      forgetKeptSignIn: calls.forgotten,
      hasOpenSignIn: (user) => (setup.open ?? []).includes(user),
      activate: (user) => {
        active = user.toLowerCase();
        calls.activated(user);
      },
      activeAccount: () => active,
      clearActive: () => {
        active = '';
      },
      ownerClosed: () => setup.ownerClosed === true,
      beforeSignIn: calls.beforeSignIn,
      filterUsername: plainUsernameFilter,
    },
    reload: calls.reload,
  };
  return { device, calls, activeAccount: () => active };
}

let unbindLanguage: (() => void) | undefined;

/** Renders the screen over a service, in a language, with the page root following it. */
export function renderScreen(
  service: DataService,
  props: Partial<SignInScreenProps> = {},
  lang: Lang = 'ar',
) {
  setLang(lang);
  unbindLanguage?.();
  unbindLanguage = bindDocumentLanguage();
  return renderWith(
    <SignInScreen teacherUnlocked={false} revealQuick={false} revealCode={false} {...props} />,
    { service, lang },
  );
}

/** Opens the page at an address, as the screen reads it when it opens. */
export function openAt(address: string): void {
  window.history.replaceState(null, '', address);
}

/** Leaves nothing behind for the next test: screen, address, device storage, language rule. */
export function resetPage(): void {
  cleanup();
  unbindLanguage?.();
  unbindLanguage = undefined;
  openAt('/');
  localStorage.clear();
  applyRule('all', 'ar', 'student');
  setLang('ar');
}

/** A data service made of the few operations a test needs; anything else fails loudly. */
export function stubService(ops: Partial<DataService>): DataService {
  return new Proxy(ops as DataService, {
    get(target, prop) {
      if (prop in target) return Reflect.get(target, prop) as unknown;
      if (prop === 'then') return undefined;
      throw new Error(`the stub has no ${String(prop)}`);
    },
  });
}

/**
 * Fake timers that Testing Library recognises. It looks for Jest's global to know that its own
 * zero-delay wait must be advanced by hand; without it every awaited user event under Vitest's
 * fake timers waits for a timer that never fires.
 */
export function installFakeTimers(): () => void {
  vi.useFakeTimers();
  const host = globalThis as { jest?: unknown };
  host.jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
  return () => {
    delete host.jest;
    vi.useRealTimers();
  };
}

/** The session the service holds right now, read through its listener and let go at once. */
export function sessionOf(service: DataService): SessionUser | null {
  let session: SessionUser | null = null;
  service.onSession((s) => {
    session = s;
  })();
  return session;
}
