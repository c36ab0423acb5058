/*
 * Draws one screen for the row it is given and wires that screen to the callbacks of the frame
 * above. The row is chosen outside; the switch adds what each screen needs and falls back to the
 * loading line where a console or the student home needs a session and there is none. Sign-out and
 * view changes go back up through props, so nothing is kept here except one memoised settings
 * wrapper.
 */
import { shellText } from './texts';
import { fullPerms } from '../data/perms';
import type { Perms, TeacherRole, Workspace } from '../data/records';
import type { SignInDevice } from '../signin/SignInScreen';
import { useMemo } from 'react';
import type { SettingsHostProps, SettingsQuickPort } from '../core/hostProps';
import type { ThemeState } from '../core/useThemeState';
import type { RevealFlags } from '../core/TapUnlock';
import { Loading, NoticeCard } from './NoticeCard';
import type { ContentRow, SessionState, View } from './routing';
import {
  OwnerConsole,
  OwnerSignIn,
  PasswordScreen,
  QuickSetupPanel,
  SettingsScreen,
  SignInScreen,
  StudentHome,
  TeacherConsole,
} from './screens';
import { words } from '../core/words';

export interface ContentProps {
  row: ContentRow;
  session: SessionState;
  role: TeacherRole;
  /**
   * Used for teachers who are not main; a main teacher's console gets `fullPerms()` instead,
   * whatever this holds.
   */
  perms: Perms;
  /**
   * While this is `null`, the console and the student home get an empty feature set, and the
   * console an empty copy code.
   */
  workspace: Workspace | null;
  online: boolean;
  theme: ThemeState;
  /**
   * Applies to the plain sign-in row; the student switch row passes `true` by itself.
   */
  teacherUnlocked: boolean;
  reveal: RevealFlags;
  /** The device's quick sign-in and account list, as the sign-in screen uses them. */
  signInDevice?: SignInDevice;
  /** The device's quick sign-in as the settings and password screens work it. */
  settingsDevice?: SettingsQuickPort;
  /** The sign-out action: tell the device list, then sign out. */
  signOut: () => void;
  setView: (view: View) => void;
  clearStudentSwitch: () => void;
  onSettingsShown: (shown: boolean) => void;
  onExamShown: (shown: boolean) => void;
}

/** The content under the banners for the row the routing picked. */
export function Content(props: ContentProps) {
  const { row, role, workspace, signOut, setView, theme } = props;
  // Folds `undefined` into `null`, so the strict `!== null` test below is enough. Without it an
  // undefined session would pass that test and reading `guest` would throw.
  const session = props.session ?? null;
  const isMain = role === 'main';
  const mayChangePassword = session !== null && !session.guest;
  const openPassword = () => setView('password');
  // Undefined when the page offers no quick sign-in; the settings still draw then, and a password
  // change has nothing to update.
  const quick = props.settingsDevice;
  // The areas draw the settings screen themselves; it reaches them bound to this device, and
  // keeps one identity so their account tab is not remounted on every draw.
  const BoundSettings = useMemo(() => {
    // React treats a new function as a new component type, so this one is rebuilt only when
    // `quick` changes. The caller must therefore pass the same `settingsDevice` object between
    // draws. `quick` comes after the spread so that no value in the area's own props can replace
    // it.
    function BoundSettingsScreen(settings: SettingsHostProps) {
      return <SettingsScreen {...settings} quick={quick} />;
    }
    // A fresh function has no `preload` of its own, so it is copied over for the areas that
    // receive the wrapper in place of the real screen.
    return Object.assign(BoundSettingsScreen, { preload: SettingsScreen.preload });
  }, [quick]);
  // Brings the device's quick sign-in in line with the new password. `isMain` becomes the
  // `offerSetup` argument: in `pageDevices` a main teacher's entry is erased and saved again,
  // while for another account it is just erased. The call is not awaited, and the empty catch
  // keeps a failure from becoming an unhandled rejection.
  const handlePasswordChanged = (newPassword: string) => {
    if (!quick || !session) return;
    quick.afterPasswordChange(session.username, newPassword, isMain).catch(() => {});
  };
  const backToStudent = () => setView('student');
  // Called as a plain function, not used as a component: a component declared inside `Content`
  // would get a new identity on each draw, and the form would remount and lose what was typed.
  const signIn = (teacherUnlocked: boolean) => (
    <SignInScreen
      teacherUnlocked={teacherUnlocked}
      revealQuick={props.reveal.quick}
      revealCode={props.reveal.code}
      device={props.signInDevice}
    />
  );

  // There is no default case, so a new `ContentRow` value needs its own case here or the function
  // returns `undefined` for it.
  switch (row) {
    case 'copyErased':
      return (
        <NoticeCard title={shellText.copyGoneTitle()} text={shellText.copyGoneText()} onSignOut={signOut} />
      );
    case 'loading':
      return <Loading />;
    // One row serves two situations: a revoked session gets the texts about the disabled password,
    // and any other gets the frozen ones.
    case 'frozen':
      return (
        <NoticeCard
          title={session?.revoked ? shellText.passwordDisabledTitle() : shellText.frozenTitle()}
          text={session?.revoked ? shellText.passwordDisabledText() : shellText.frozenText()}
          onSignOut={signOut}
        />
      );
    case 'ownerNotice':
      return (
        <NoticeCard
          title={shellText.ownerAccountTitle()}
          text={shellText.ownerAccountText()}
          onSignOut={signOut}
        />
      );
    case 'ownerSignIn':
      return <OwnerSignIn />;
    case 'ownerConsole':
      if (!session) return <Loading />;
      return <OwnerConsole session={session} theme={theme} onSignOut={signOut} />;
    case 'notOwner':
      return (
        <NoticeCard title={shellText.ownerOnlyTitle()} text={shellText.ownerOnlyText()} onSignOut={signOut} />
      );
    // Offers the teacher sign-in over a student's session. Back drops the switch through
    // `clearStudentSwitch` and leaves the session alone.
    case 'studentSwitch':
      return (
        <div className="stack">
          <div className="banner banner-warning" role="status">
            {shellText.studentSwitch()}
          </div>
          {signIn(true)}
          <div>
            <button type="button" className="btn btn-secondary" onClick={props.clearStudentSwitch}>
              {words.back()}
            </button>
          </div>
        </div>
      );
    case 'settings':
      return (
        <BoundSettings
          theme={theme}
          session={session}
          mayChangePassword={mayChangePassword}
          isMain={isMain}
          isTeacher={isMain || role === 'teacher'}
          workspace={workspace}
          onOpenPassword={openPassword}
          onClose={backToStudent}
          onSignOut={
            session
              ? () => {
                  // The view is reset before signing out, so settings is not left as the chosen
                  // view for whoever signs in next. Without a session the whole handler is
                  // `undefined`.
                  backToStudent();
                  signOut();
                }
              : undefined
          }
        />
      );
    case 'suspended':
      return (
        <NoticeCard title={shellText.suspendedTitle()} text={shellText.suspendedText()} onSignOut={signOut} />
      );
    // Both rows share the screen and its callbacks; `forced` is true for `passwordForced` alone.
    case 'passwordForced':
    case 'password':
      return (
        <PasswordScreen
          forced={row === 'passwordForced'}
          onDone={backToStudent}
          onPasswordChanged={handlePasswordChanged}
        />
      );
    // No `onSignOut` is passed, so the card draws no sign-out button.
    case 'pending':
      return <NoticeCard title={shellText.pendingTitle()} text={shellText.pendingText()} />;
    case 'console':
      if (!session) return <Loading />;
      return (
        <>
          {/* Draws nothing until a main teacher's password sign-in offers the set-up. */}
          {isMain && <QuickSetupPanel />}
          <TeacherConsole
            SettingsScreen={BoundSettings}
            onExit={signOut}
            isMain={isMain}
            perms={isMain ? fullPerms() : props.perms}
            features={workspace?.features ?? {}}
            copyCode={workspace?.studentCode ?? ''}
            workspace={workspace}
            session={session}
            theme={theme}
            onOpenPassword={openPassword}
          />
        </>
      );
    case 'studentHome':
      if (!session) return <Loading />;
      return (
        <StudentHome
          SettingsScreen={BoundSettings}
          session={session}
          online={props.online}
          features={workspace?.features ?? {}}
          theme={theme}
          workspace={workspace}
          mayChangePassword={mayChangePassword}
          onOpenPassword={openPassword}
          onSignOut={() => {
            backToStudent();
            signOut();
          }}
          onSettingsShown={props.onSettingsShown}
          onExamShown={props.onExamShown}
        />
      );
    case 'registerAgain':
      return (
        <NoticeCard
          title={shellText.registerAgainTitle()}
          text={shellText.registerAgainText()}
          onSignOut={signOut}
        />
      );
    case 'signIn':
      return signIn(props.teacherUnlocked);
  }
}
