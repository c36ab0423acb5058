import { pickLang } from '../data/lang';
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
  perms: Perms;
  workspace: Workspace | null;
  online: boolean;
  theme: ThemeState;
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
  const session = props.session ?? null;
  const isMain = role === 'main';
  const mayChangePassword = session !== null && !session.guest;
  const openPassword = () => setView('password');
  const quick = props.settingsDevice;
  // The areas draw the settings screen themselves; it reaches them bound to this device, and
  // keeps one identity so their account tab is not remounted on every draw.
  const BoundSettings = useMemo(() => {
    function BoundSettingsScreen(settings: SettingsHostProps) {
      return <SettingsScreen {...settings} quick={quick} />;
    }
    return BoundSettingsScreen;
  }, [quick]);
  const handlePasswordChanged = (newPassword: string) => {
    if (!quick || !session) return;
    quick.afterPasswordChange(session.username, newPassword, isMain).catch(() => {});
  };
  const backToStudent = () => setView('student');
  const signIn = (teacherUnlocked: boolean) => (
    <SignInScreen
      teacherUnlocked={teacherUnlocked}
      revealQuick={props.reveal.quick}
      revealCode={props.reveal.code}
      device={props.signInDevice}
    />
  );

  switch (row) {
    case 'copyErased':
      return (
        <NoticeCard
          title={pickLang('النسخة دي مابقيتش متاحة', 'This copy is no longer available')}
          text={pickLang(
            'النسخة اللي كنت شغال عليها اتمسحت نهائياً. بنسجّل خروجك دلوقتي.',
            'The copy you were on was permanently erased. Signing you out now.',
          )}
          onSignOut={signOut}
        />
      );
    case 'loading':
      return <Loading />;
    case 'frozen':
      return (
        <NoticeCard
          title={
            session?.revoked
              ? pickLang('كلمة السر دي اتبطلت', 'This password was disabled')
              : pickLang('الحساب ده متجمّد', 'This account is frozen')
          }
          text={
            session?.revoked
              ? pickLang(
                  'اتواصل مع المستر: هيديك مفتاح استعادة تدخل بيه من شاشة الدخول (نسيت كلمة المرور) وتختار كلمة سر جديدة. بياناتك كلها زي ما هي.',
                  'Contact your teacher: they will give you a recovery key to use on the sign-in screen (forgot password) and choose a new password. All your data is as it was.',
                )
              : pickLang(
                  'الحساب اتجمّد مؤقتاً لحد ما صاحب التطبيق يتأكد إنه سليم. محدّش يقدر يفتحه دلوقتي، وبياناتك زي ما هي. كلّم المستر.',
                  'This account is frozen for now, until the app owner has checked it is safe. Nobody can open it right now, and your data stays as it is. Contact your teacher.',
                )
          }
          onSignOut={signOut}
        />
      );
    case 'ownerNotice':
      return (
        <NoticeCard
          title={pickLang('حساب مالك', 'Owner account')}
          text={pickLang(
            'الحساب ده بيفتح من تطبيق "تالورا - المالك" بس، مفيش دخول مالك من النسخة دي.',
            'This account only opens in the "Talora - Owner" app; there is no owner sign-in from this copy.',
          )}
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
        <NoticeCard
          title={pickLang('التطبيق ده للمالك بس', 'This app is for the owner only')}
          text={pickLang(
            'الحساب ده مش حساب المالك. الطلاب والمدرسين بيدخلوا من تطبيق تالورا العادي.',
            'This account is not the owner account. Students and teachers sign in from the ordinary Talora app.',
          )}
          onSignOut={signOut}
        />
      );
    case 'studentSwitch':
      return (
        <div className="stack">
          <div className="banner banner-warning" role="status">
            {pickLang(
              'إنت داخل بحساب طالب. لو دخلت بحساب مستر هنا، حساب الطالب هيتقفل على الجهاز ده.',
              'You are signed in as a student. Signing in as a teacher here signs the student out on this device.',
            )}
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
                  backToStudent();
                  signOut();
                }
              : undefined
          }
        />
      );
    case 'suspended':
      return (
        <NoticeCard
          title={pickLang('الحساب ده موقوف', 'This account is stopped')}
          text={pickLang(
            'الحساب موقوف من صاحب التطبيق أو من المشرف. بياناتك زي ما هي؛ كلم المشرف لو محتاج ترجعه.',
            'The app owner or the supervisor stopped this account. Your data stays as it is; ask the supervisor if you need it back.',
          )}
          onSignOut={signOut}
        />
      );
    case 'passwordForced':
    case 'password':
      return (
        <PasswordScreen
          forced={row === 'passwordForced'}
          onDone={backToStudent}
          onPasswordChanged={handlePasswordChanged}
        />
      );
    case 'pending':
      return (
        <NoticeCard
          title={pickLang('طلبك وصل للمشرف الرئيسي', 'Your request reached the main supervisor')}
          text={pickLang(
            'لما يوافق هيظهر لك زر "وضع المستر" فوق. الصفحة بتتحدث لوحدها.',
            'Once approved, the Teacher Mode button appears above. The page updates by itself.',
          )}
        />
      );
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
          title={pickLang('لازم تسجّل من جديد', 'You need to register again')}
          text={pickLang(
            'تالورا اتجدّد وكل مدرس بقى ليه نسخة مستقلة. الحسابات القديمة ماتنقلتش. سجّل من جديد: الطالب بكود النسخة اللي المستر ادّاهولك، والمستر بكود الانضمام اللي وصله من صاحب النسخة.',
            'Talora was renewed and every teacher now has an independent copy. Old accounts were not migrated. Register again: students with the workspace code from the teacher, teachers with the join code.',
          )}
          onSignOut={signOut}
        />
      );
    case 'signIn':
      return signIn(props.teacherUnlocked);
  }
}
