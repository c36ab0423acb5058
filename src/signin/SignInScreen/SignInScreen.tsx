import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { lastCopyCode } from '../../core/copyLinks';
import { useLang } from '../../core/documentLang';
import { currentMode, maySwitch, subscribeMode } from '../../core/languageRule';
import { normalizeCopyFlags } from '../../data/normalize';
import { AccountChips } from './AccountChips';
import { readSignInAddress } from './address';
import { submitEnabled } from './checks';
import { emptyDevice, type SignInDevice } from './deviceSide';
import { LanguageSwitch } from './LanguageSwitch';
import { QuickSignInPanel } from './QuickSignInPanel';
import { RecoveryKeyForm } from './RecoveryKeyForm';
import { SignInFooter } from './SignInFooter';
import { SignInForm } from './SignInForm';
import { LazySignUpPanel, preloadSignUp } from './LazySignUpPanel';
import {
  effectiveCopyCode,
  initialFields,
  type ScreenMessage,
  type SetField,
  type SignInFields,
  type SignInTab,
  type SignUpForm,
} from './state';
import { useCopyFlags } from './useCopyFlags';
import { useSignInActions } from './useSignInActions';
import { signInText } from '../texts';

export interface SignInScreenProps {
  /** The teacher sign-up tab and the quick sign-in are unlocked (five taps on the brand). */
  teacherUnlocked: boolean;
  /** Quick (guest) sign-up was revealed by its tap sequence. */
  revealQuick: boolean;
  /** The registration-code link was revealed by its tap sequence. */
  revealCode: boolean;
  /** The device's quick sign-in and account list; a device that remembers nothing when absent. */
  device?: SignInDevice;
}

/** Options assumed while a copy's own are unknown. */
const DEFAULT_FLAGS = normalizeCopyFlags(null);

/**
 * A message raised by a part that is no longer on screen (the quick sign-in erased after its
 * last wrong code, the recovery panel closed) moves to the form's line instead of vanishing.
 */
function placed(
  message: ScreenMessage | null,
  quickShown: boolean,
  recoveryShown: boolean,
): ScreenMessage | null {
  if (!message || message.kind !== 'error') return message;
  if ((message.at === 'quick' && !quickShown) || (message.at === 'recovery' && !recoveryShown)) {
    return { ...message, at: 'form' };
  }
  return message;
}

/**
 * What a signed-out visitor sees: signing in, the accounts remembered on this device, the main
 * teacher's quick sign-in, password recovery, and the four ways to register. The copy's sign-in
 * options decide which of them are offered; its language rule is applied as soon as a copy code
 * is known.
 */
export function SignInScreen({ teacherUnlocked, revealQuick, revealCode, device: given }: SignInScreenProps) {
  const lang = useLang();
  const mode = useSyncExternalStore(subscribeMode, currentMode, currentMode);
  const [device] = useState(() => given ?? emptyDevice());
  const [address] = useState(() => readSignInAddress());
  const linkCode = address.linkCode;
  const [tab, setTab] = useState<SignInTab>(linkCode !== '' || address.mode === 'teacher' ? 'up' : 'in');
  const [form, setForm] = useState<SignUpForm>(address.mode === 'teacher' ? 'teacher' : 'full');
  const [fields, setFields] = useState<SignInFields>(() => initialFields(linkCode));
  const [resetOpen, setResetOpen] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [lastCode, setLastCode] = useState(() => lastCopyCode());
  const passwordRef = useRef<HTMLInputElement>(null);

  const set: SetField = useCallback((key, value) => setFields((f) => ({ ...f, [key]: value })), []);

  const code = effectiveCopyCode([linkCode, fields.studentCode, fields.guestCode, lastCode]);
  const { flags, groupList } = useCopyFlags(code);
  const active = flags ?? DEFAULT_FLAGS;
  const quickTabAvailable = active.quickStu && revealQuick;
  const teacherTabAvailable = teacherUnlocked && active.quickSup;

  const actions = useSignInActions({
    device,
    tab,
    form,
    fields,
    set,
    linkCode,
    groupList,
    passwordRef,
    showSignIn: () => {
      setTab('in');
      setForm('full');
    },
    onLastCode: setLastCode,
  });
  const { busy, clearMessage } = actions;

  // A form whose way in is gone falls back to the new-student form.
  useEffect(() => {
    const gone =
      (form === 'quick' && !quickTabAvailable) ||
      (form === 'code' && !revealCode) ||
      (form === 'teacher' && !teacherTabAvailable);
    if (gone) setForm('full');
  }, [form, quickTabAvailable, revealCode, teacherTabAvailable]);

  const quickShown = teacherUnlocked && actions.quickSaved && active.quickSup && tab === 'in';
  const message = placed(actions.message, quickShown, tab === 'in' && resetOpen);
  const enabled = submitEnabled(tab, form, fields, linkCode !== '');
  const handleUsername = (typed: string) => set('username', device.accounts.filterUsername(typed));

  function handleTab(next: SignInTab) {
    setTab(next);
    clearMessage();
  }

  function handlePrefetchSignUp() {
    preloadSignUp().catch(() => {
      // A failed fetch is tried again when the tab opens.
    });
  }

  function handleForm(next: SignUpForm) {
    setForm(next);
    clearMessage();
  }

  return (
    <div className="signin page container-narrow">
      <div className="card stack">
        {/* The tabs show which form this is; a screen reader's heading list needs it too. */}
        <h1 className="visually-hidden">{tab === 'in' ? signInText.signIn() : signInText.signUp()}</h1>
        {quickShown ? (
          <QuickSignInPanel
            code={fields.quickCode}
            onCode={(text) => set('quickCode', text)}
            busy={busy}
            message={message}
            onSubmit={actions.handleQuickSignIn}
          />
        ) : null}
        {maySwitch(mode, 'student') ? <LanguageSwitch current={lang} /> : null}
        <div className="tabs signin-tabs">
          <button
            type="button"
            className={tab === 'in' ? 'tab is-active' : 'tab'}
            aria-pressed={tab === 'in'}
            onClick={() => handleTab('in')}
          >
            {signInText.signIn()}
          </button>
          <button
            type="button"
            className={tab === 'up' ? 'tab is-active' : 'tab'}
            aria-pressed={tab === 'up'}
            // Fetched as the visitor heads for the tab, so the forms are usually here on the click.
            onPointerEnter={handlePrefetchSignUp}
            onFocus={handlePrefetchSignUp}
            onClick={() => handleTab('up')}
          >
            {signInText.signUp()}
          </button>
        </div>
        {tab === 'in' ? (
          <>
            <AccountChips
              accounts={actions.accounts}
              busy={busy}
              onPick={actions.handlePickAccount}
              onRemove={actions.handleRemoveAccount}
            />
            <SignInForm
              fields={fields}
              set={set}
              onUsername={handleUsername}
              showPassword={showPassword}
              onShowPassword={setShowPassword}
              passwordRef={passwordRef}
              busy={busy}
              enabled={enabled}
              message={message}
              onSubmit={actions.handleSubmit}
            />
            <RecoveryKeyForm
              open={resetOpen}
              onToggle={() => {
                setResetOpen((open) => !open);
                clearMessage();
              }}
              fields={fields}
              set={set}
              showPassword={showPassword}
              busy={busy}
              message={message}
              onSubmit={actions.handleRecovery}
            />
          </>
        ) : (
          <LazySignUpPanel
            form={form}
            onForm={handleForm}
            quickTabAvailable={quickTabAvailable}
            teacherTabAvailable={teacherTabAvailable}
            codeLinkAvailable={active.regCode && revealCode}
            fields={fields}
            set={set}
            onUsername={handleUsername}
            showPassword={showPassword}
            onShowPassword={setShowPassword}
            groupList={groupList}
            hasLinkCode={linkCode !== ''}
            busy={busy}
            enabled={enabled}
            message={message}
            onSubmit={actions.handleSubmit}
          />
        )}
        <SignInFooter />
      </div>
    </div>
  );
}
