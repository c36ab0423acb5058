import { Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { readConfig } from '../data/config';
import type { PolicyRole, TeacherRole } from '../data/records';
import { readSandboxAddress } from '../data/sandbox';
import type { SignInDevice } from '../signin/SignInScreen';
import { copyCodeFromPath } from '../core/copyLinks';
import type { SettingsQuickPort } from '../core/hostProps';
import { useLang } from '../core/documentLang';
import { isNativeShell } from '../core/nativeShell';
import { useService } from '../core/ServiceContext';
import { isBodyTapTarget, pageTapUnlock, type TapUnlock } from '../core/TapUnlock';
import { useThemeState } from '../core/useThemeState';
import { Banners } from './Banners';
import { brandText } from '../core/brandText';
import { countBrandTap, NO_BRAND_TAPS } from './brandTaps';
import { Content } from './Content';
import { FullGate, UpdateGate } from './screens';
import { Loading } from './NoticeCard';
import { forgetfulDevice, type ShellDevice } from './deviceSide';
import { addressWithoutQuickAccess, copyErased, pickContent, pickGate, type View } from './routing';
import { TopBar } from './TopBar';
import { useAppVersion } from './useAppVersion';
import { useCopyErased } from './useCopyErased';
import { useCopyLink } from './useCopyLink';
import { useDeviceEffects } from './useDeviceEffects';
import { useOnline } from './useOnline';
import { useDocumentTitle, useWorkspaceLanguage } from './usePageSync';
import { useRole } from './useRole';
import { useSession } from './useSession';
import { useUsageMinutes } from './useUsageMinutes';
import { useWorkspace } from './useWorkspace';

/** The page address the root reads once: the query and the path. */
export interface PageAddress {
  search: string;
  path: string;
}

export interface AppShellProps {
  /** The device-side modules (account list, quick sign-in, remembered roles). */
  device?: ShellDevice;
  /** The same modules as the sign-in screen uses them. */
  signInDevice?: SignInDevice;
  /** The device's quick sign-in as the settings and password screens work it. */
  settingsDevice?: SettingsQuickPort;
  /** The address the page opened with; the current one by default. */
  address?: PageAddress;
  /** Whether the app runs inside the phone shell; asked of the shell adapter by default. */
  nativeShell?: boolean;
  /** Sandbox quick access from the address, run once after the first draw. */
  quickAccess?: () => Promise<TeacherRole>;
  /** The owner build (its own theme list). */
  ownerBuild?: boolean;
  /** The tap sequences; the page's own by default. */
  tapUnlock?: TapUnlock;
}

function currentAddress(): PageAddress {
  return { search: globalThis.location?.search ?? '', path: globalThis.location?.pathname ?? '' };
}

/**
 * The root screen. It follows the session, the workspace, the role and the published version,
 * runs the background duties of a signed-in device, and shows the first gate that applies or
 * else the frame: top bar, update gate, banners and the content for the account.
 */
export function AppShell(props: AppShellProps) {
  useLang();
  const service = useService();
  const [device] = useState(() => props.device ?? forgetfulDevice());
  const [address] = useState(() => props.address ?? currentAddress());
  const [ownerBuild] = useState(() => props.ownerBuild ?? readConfig().ownerApp);
  const tap = props.tapUnlock ?? pageTapUnlock;
  const nativeShell = props.nativeShell ?? isNativeShell();

  const sandboxAddress = readSandboxAddress(address.search).demo !== '';
  const params = new URLSearchParams(address.search);
  const [linkCode] = useState(() => copyCodeFromPath(address.path));
  const [view, setView] = useState<View>(() => (params.get('view') === 'settings' ? 'settings' : 'student'));

  const [session, latestSession] = useSession(service);
  const uid = session === undefined ? undefined : (session?.uid ?? null);
  const { role, roleKnown, perms, assumeRole } = useRole(service, uid, latestSession);
  const owner = session?.owner === true || role === 'owner';
  const wid = session?.wid ?? '';
  const { workspace, gone, refreshFailed, retry } = useWorkspace(service, wid);
  const linkTarget = useCopyLink(service, linkCode);
  const online = useOnline(service);
  const version = useAppVersion(service);
  const theme = useThemeState(ownerBuild);
  const reveal = useSyncExternalStore(tap.subscribe, tap.flags, tap.flags);

  const [teacherUnlocked, setTeacherUnlocked] = useState(false);
  const [studentSwitch, setStudentSwitch] = useState('');
  const [childSettingsShown, setChildSettingsShown] = useState(false);
  const [childExamShown, setChildExamShown] = useState(false);
  const brandTaps = useRef(NO_BRAND_TAPS);

  const signOut = useCallback(() => {
    device.beforeSignOut();
    service.signOut().catch(() => {});
  }, [device, service]);

  // Body taps of the hidden sequences: any tap in the page that is not on a control.
  useEffect(() => {
    const onTap = (event: MouseEvent) => {
      if (isBodyTapTarget(event.target)) tap.bodyTap(Date.now());
    };
    document.addEventListener('click', onTap);
    return () => document.removeEventListener('click', onTap);
  }, [tap]);

  const quickAccess = useRef(props.quickAccess);
  useEffect(() => {
    const run = quickAccess.current;
    if (!run || service.mode !== 'demo') return;
    let live = true;
    // Applied once: the address drops `qa` in place (no new history entry), so a reload keeps
    // the store instead of resetting it again.
    const dropQuickAccess = () => {
      const next = addressWithoutQuickAccess(window.location.href);
      if (next !== null) window.history.replaceState(window.history.state, '', next);
    };
    run().then((assumed) => {
      dropQuickAccess();
      if (live && (assumed === 'owner' || assumed === 'main')) assumeRole(assumed);
    }, dropQuickAccess);
    return () => {
      live = false;
    };
  }, [service, assumeRole]);

  useUsageMinutes(service, Boolean(session && !owner && wid), `${uid ?? ''}|${wid}`);
  useDeviceEffects({ service, device, session, owner, workspace, role, sandboxAddress, signOut });

  const erased = copyErased({ session, owner, role, roleKnown, workspaceGone: gone });
  const leaveErased = useCallback(() => {
    setView('student');
    signOut();
  }, [signOut]);
  const erasedNotice = useCopyErased({
    erased,
    username: session?.username ?? '',
    wid,
    workspaceGone: gone,
    device,
    leave: leaveErased,
  });

  const policyRole: PolicyRole =
    role === 'main' || role === 'teacher' ? role : session?.guest ? 'guest' : 'student';
  useWorkspaceLanguage(workspace, policyRole, !sandboxAddress && roleKnown);
  const brand = brandText(workspace);
  useDocumentTitle(brand, !sandboxAddress);

  const gate = pickGate({ session, owner, sandboxAddress, nativeShell, linkCode, linkTarget, workspace });
  if (gate) {
    return (
      <Suspense fallback={<Loading />}>
        <FullGate gate={gate} brand={brand} onSignOut={signOut} />
      </Suspense>
    );
  }

  const row = pickContent({
    session,
    owner,
    role,
    roleKnown,
    workspaceGone: gone,
    view,
    studentSwitch,
    ownerBuild,
  });
  // The home reports its own screens only while it is the content.
  const childShown = row === 'studentHome' && (childSettingsShown || childExamShown);

  const onBrandTap = () => {
    const now = Date.now();
    tap.brandTap(now);
    const counted = countBrandTap(brandTaps.current, now);
    brandTaps.current = counted.taps;
    if (!counted.fifth) return;
    if (session === null) setTeacherUnlocked(true);
    else if (session && !owner) setStudentSwitch(session.uid);
  };

  return (
    <div className="shell">
      <TopBar
        brand={brand}
        demo={service.mode === 'demo'}
        onBrandTap={onBrandTap}
        showGear={Boolean(session) && !ownerBuild && view !== 'settings' && !childShown}
        onSettings={() => setView('settings')}
      />
      {version.required && version.info && (
        <Suspense fallback={null}>
          <UpdateGate
            minVersion={version.info.minVersion}
            apkUrl={version.info.apkUrl}
            message={version.message}
            onCheckAgain={version.checkAgain}
          />
        </Suspense>
      )}
      <main className="container page stack shell-main">
        <Banners
          erasedNotice={erasedNotice && session === null}
          emergencyEndsAt={session?.emergency ?? undefined}
          onEndEmergency={() => {
            service.endEmergency().catch(() => {});
          }}
          offline={!online && Boolean(session)}
          newer={version.newer ? version.info : null}
          refreshFailed={refreshFailed && Boolean(session) && !erased}
          onRetry={retry}
        />
        <Suspense fallback={<Loading />}>
          <Content
            row={row}
            session={session}
            role={role}
            perms={perms}
            workspace={workspace}
            online={online}
            theme={theme}
            teacherUnlocked={teacherUnlocked || params.get('mode') === 'teacher'}
            reveal={reveal}
            signInDevice={props.signInDevice}
            settingsDevice={props.settingsDevice}
            signOut={signOut}
            setView={setView}
            clearStudentSwitch={() => setStudentSwitch('')}
            onSettingsShown={setChildSettingsShown}
            onExamShown={setChildExamShown}
          />
        </Suspense>
      </main>
    </div>
  );
}
