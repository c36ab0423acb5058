import { beforeAll, vi } from 'vitest';
import { setLang } from '../data/lang';
import type {
  AppVersionInfo,
  Lang,
  PermitRequest,
  SessionUser,
  TeacherRole,
  Workspace,
} from '../data/records';
import type { DataService } from '../data/service';
import { emptyDevice } from '../signin/SignInScreen';
import { bindDocumentLanguage } from '../core/documentLang';
import { applyRule } from '../core/languageRule';
import { renderWith } from '../demo/testKit';
import { TapUnlock } from '../core/TapUnlock';
import { AppShell, type AppShellProps } from './AppShell';
import { forgetfulDevice, type ShellDevice } from './deviceSide';
import { preloadAreas } from './screens';

// The areas are separate chunks; fetched up front, each screen draws as soon as it is routed to.
beforeAll(preloadAreas, 30_000);
// Re-exported so the root's tests take every helper from this one kit.
export { deferred } from '../core/deferred';

/**
 * Test helpers for the root screen: a data service whose listeners the test drives by hand, a
 * device that records what the root asks of it, and a render in a chosen language.
 */

type WorkspaceDelivery = [Workspace | null, boolean | undefined, unknown];

/** A listener source that delivers the latest value at once to every new subscriber. */
function source<T extends unknown[]>() {
  const listeners = new Set<(...value: T) => void>();
  let last: T | null = null;
  return {
    listen(cb: (...value: T) => void) {
      listeners.add(cb);
      if (last) cb(...last);
      return () => {
        listeners.delete(cb);
      };
    },
    emit(...value: T) {
      last = value;
      for (const cb of [...listeners]) cb(...value);
    },
    count: () => listeners.size,
  };
}

/** The service of the root's tests; operations a test does not expect fail loudly. */
export function fakeService(mode: DataService['mode'] = 'firebase') {
  const session = source<[SessionUser | null]>();
  const workspace = source<WorkspaceDelivery>();
  const version = source<[AppVersionInfo | null]>();
  const ops = {
    mode,
    onSession: (cb: (s: SessionUser | null) => void) => session.listen(cb),
    subscribeWorkspace: (cb: (...d: WorkspaceDelivery) => void) => workspace.listen(cb),
    subscribeAppVersion: (cb: (v: AppVersionInfo | null) => void) => version.listen(cb),
    appVersion: vi.fn<() => Promise<AppVersionInfo | null>>(() => Promise.resolve(null)),
    teacherRole: vi.fn<() => Promise<TeacherRole>>(() => Promise.resolve('none')),
    cachedRole: vi.fn<(uid: string) => TeacherRole | null>(() => null),
    myPerms: vi.fn(() => Promise.resolve({})),
    copyLink: vi.fn<(code: string) => Promise<{ wid: string } | null>>(() => Promise.resolve(null)),
    copyFlags: vi.fn(() => Promise.resolve(null)),
    groupNames: vi.fn(() => Promise.resolve([])),
    signOut: vi.fn(() => {
      session.emit(null);
      return Promise.resolve();
    }),
    endEmergency: vi.fn(() => Promise.resolve()),
    registerDevice: vi.fn(() => Promise.resolve('ok' as const)),
    loginCut: vi.fn(() => Promise.resolve(false)),
    catchUp: vi.fn(() => Promise.resolve()),
    addUsageMin: vi.fn<(minutes: number) => Promise<void>>(() => Promise.resolve()),
    // A teacher's own seat is followed while the console is open; no test here moves it.
    subscribeMySeat: (cb: (seat: null) => void) => {
      cb(null);
      return () => {};
    },
    onDataError: () => () => {},
    // The console's permits card listens from the start; no test here sends a request.
    subscribePermits: (cb: (list: PermitRequest[]) => void) => {
      cb([]);
      return () => {};
    },
  };
  const service = new Proxy(ops as unknown as DataService, {
    get(target, prop) {
      if (prop in target) return Reflect.get(target, prop) as unknown;
      if (prop === 'then') return undefined;
      throw new Error(`the fake service has no ${String(prop)}`);
    },
  });
  return {
    service,
    ops,
    signIn: (user: SessionUser | null) => session.emit(user),
    /** Signs the user in to the kit's copy (`workspaceRecord`), which exists: most tests start there. */
    signInToCopy: (user: SessionUser) => {
      session.emit(user);
      workspace.emit(workspaceRecord(), true, undefined);
    },
    workspace: (ws: Workspace | null, exists?: boolean, error?: unknown) => workspace.emit(ws, exists, error),
    workspaceListeners: workspace.count,
    publishVersion: (info: AppVersionInfo | null) => version.emit(info),
  };
}

/** A device that records every call of the root. */
export function recordingDevice(overrides: Partial<ShellDevice> = {}) {
  const base = forgetfulDevice();
  const device: ShellDevice = {
    remember: vi.fn(base.remember),
    remove: vi.fn(base.remove),
    forgetKeptSignIn: vi.fn(base.forgetKeptSignIn),
    activate: vi.fn(base.activate),
    saveKeptSignIn: vi.fn(base.saveKeptSignIn),
    markOwnerClosed: vi.fn(base.markOwnerClosed),
    beforeSignOut: vi.fn(base.beforeSignOut),
    takeCredentials: vi.fn(base.takeCredentials),
    onCredentialsKept: vi.fn(base.onCredentialsKept),
    ensureQuick: vi.fn(base.ensureQuick),
    allowCaptureBlocking: vi.fn(base.allowCaptureBlocking),
    ...overrides,
  };
  return device;
}

export function student(extra: Partial<SessionUser> = {}): SessionUser {
  return { uid: 'u-1', name: 'سارة علي', username: 'sara', wid: 'w1', ...extra };
}

export function workspaceRecord(extra: Partial<Workspace> = {}): Workspace {
  return {
    id: 'w1',
    name: 'نسخة مستر أحمد',
    studentCode: 'ABCD12',
    mainName: 'مستر أحمد',
    mainUid: 'u-main',
    studentCount: 0,
    createdAt: null,
    features: {},
    guestUntil: null,
    langMode: 'all',
    lang: 'ar',
    teachers: [],
    ...extra,
  };
}

let unbind: (() => void) | undefined;

/** Renders the root over a service in a language, with the page root following the language. */
export function renderShell(service: DataService, props: AppShellProps = {}, lang: Lang = 'ar') {
  setLang(lang);
  unbind?.();
  unbind = bindDocumentLanguage();
  return renderWith(
    <AppShell
      device={recordingDevice()}
      signInDevice={emptyDevice()}
      nativeShell={false}
      tapUnlock={new TapUnlock()}
      {...props}
    />,
    { service, lang },
  );
}

/** Puts the page back as it was: address, device storage, language rule and language. */
export function resetShellPage(): void {
  unbind?.();
  unbind = undefined;
  window.history.replaceState(null, '', '/');
  localStorage.clear();
  sessionStorage.clear();
  applyRule('all', 'ar', 'student');
  setLang('ar');
  document.title = '';
}
