import { lazy, useState, type ComponentType } from 'react';
import type {
  ConsoleHostProps,
  OwnerHostProps,
  PasswordHostProps,
  SettingsHostProps,
  StudentHomeHostProps,
} from '../core/hostProps';
import type { EmergencyBannerProps } from '../core/EmergencyBanner';
import type { SignInScreenProps } from '../signin/SignInScreen';
import type { FullGateProps } from './FullGate';
import type { UpdateGateProps } from './UpdateGate';

/**
 * The areas the root hosts. Each is its own chunk with its own style sheet, fetched the first
 * time it is drawn, so a first visit to the sign-in page carries only the shell and sign-in.
 * Content draws them inside a Suspense boundary.
 */
/*
 * The owner build and the normal build carry different areas. Each loader reads the build-time
 * constant itself (not a value passed around), so the bundler drops the other build's imports
 * and no chunk of them is emitted: the owner build has no student, teacher, sign-in or settings
 * chunk (the owner's screens carry their own language switch), the normal build no owner chunk.
 */
function notInThisBuild(): Promise<never> {
  return Promise.reject(new Error('This screen is not part of this build.'));
}
const signInArea = () => (import.meta.env.OWNER_APP === '1' ? notInThisBuild() : import('../signin/area'));
const quickSetupArea = () =>
  import.meta.env.OWNER_APP === '1' ? notInThisBuild() : import('../signin/quickArea');
const studentArea = () => (import.meta.env.OWNER_APP === '1' ? notInThisBuild() : import('../student/area'));
const consoleArea = () => (import.meta.env.OWNER_APP === '1' ? notInThisBuild() : import('../console/area'));
const settingsArea = () =>
  import.meta.env.OWNER_APP === '1' ? notInThisBuild() : import('../settings/area');
const ownerSignInArea = () =>
  import.meta.env.OWNER_APP === '1' ? import('../owner/signInArea') : notInThisBuild();
const ownerConsoleArea = () =>
  import.meta.env.OWNER_APP === '1' ? import('../owner/consoleArea') : notInThisBuild();

/** A lazily loaded screen that can also be fetched ahead of time. */
export type AreaScreen<P> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * `React.lazy` suspends on every first mount, even when its chunk is already here. An instance
 * mounted after the chunk arrived draws the screen directly instead, so moving between screens
 * of a loaded area never flashes the loading line. An instance keeps the kind it started with,
 * so it is never remounted (and never loses its state) when the chunk lands.
 */
function areaScreen<P extends object>(load: () => Promise<ComponentType<P>>): AreaScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch (a cut connection) may be tried again by the next mount.
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(() => fetchScreen().then((screen) => ({ default: screen })));
  function Area(props: P) {
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(Area, { preload: () => fetchScreen().then(() => undefined) });
}

export const SignInScreen = areaScreen<SignInScreenProps>(() => signInArea().then((m) => m.SignInScreen));
export const QuickSetupPanel = areaScreen<object>(() => quickSetupArea().then((m) => m.QuickSetupPanel));
export const StudentHome = areaScreen<StudentHomeHostProps>(() => studentArea().then((m) => m.StudentHome));
export const TeacherConsole = areaScreen<ConsoleHostProps>(() => consoleArea().then((m) => m.TeacherConsole));
export const SettingsScreen = areaScreen<SettingsHostProps>(() =>
  settingsArea().then((m) => m.SettingsScreen),
);
export const PasswordScreen = areaScreen<PasswordHostProps>(() =>
  settingsArea().then((m) => m.PasswordScreen),
);
// The owner's sign-in and console are two chunks: a first visit to the sign-in fetches only the
// shell and the sign-in, and the console comes once the owner is in.
export const OwnerSignIn = areaScreen<object>(() => ownerSignInArea().then((m) => m.OwnerSignIn));
export const OwnerConsole = areaScreen<OwnerHostProps>(() => ownerConsoleArea().then((m) => m.OwnerConsole));

/*
 * Screens of rare moments (a web sign-in closed or a copy link that does not fit, an update the
 * build must take, emergency access) load the first time they are shown, not with the shell.
 */
export const FullGate = areaScreen<FullGateProps>(() => import('./FullGate').then((m) => m.FullGate));
export const UpdateGate = areaScreen<UpdateGateProps>(() => import('./UpdateGate').then((m) => m.UpdateGate));
export const EmergencyBanner = areaScreen<EmergencyBannerProps>(() =>
  import('../core/EmergencyBanner').then((m) => m.EmergencyBanner),
);

/** Fetches every area's chunk (the sign-up forms' too); tests call it so screens draw at once. */
export function preloadAreas(): Promise<void> {
  return Promise.all([
    ...[SignInScreen, QuickSetupPanel, StudentHome, TeacherConsole, SettingsScreen, PasswordScreen].map((s) =>
      s.preload(),
    ),
    ...[FullGate, UpdateGate, EmergencyBanner].map((s) => s.preload()),
    signInArea().then((m) => m.preloadSignUp()),
  ]).then(() => undefined);
}
