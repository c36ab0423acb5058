import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { rememberCopyCode } from '../../core/copyLinks';
import { useService } from '../../core/ServiceContext';
import { quickFail } from '../quick/messages';
import { signInText } from '../texts';
import { checkCodeForm, checkRecovery, prepareStudentSignUp, prepareTeacherSignUp } from './checks';
import { guardConnection, SlowConnectionError } from './connectionGuard';
import type { DeviceAccount, SignInDevice } from './deviceSide';
import type { MessagePlace, ScreenMessage, SetField, SignInFields, SignInTab, SignUpForm } from './state';

/** The password field takes the focus this long after a remembered account filled the username. */
const FOCUS_DELAY_MS = 30;

const OWNER_CLOSED: ScreenMessage = { kind: 'notice', at: 'form', text: signInText.ownerClosedSignIn };

export interface SignInActionsInput {
  device: SignInDevice;
  tab: SignInTab;
  form: SignUpForm;
  fields: SignInFields;
  set: SetField;
  linkCode: string;
  groupList: readonly string[];
  passwordRef: RefObject<HTMLInputElement | null>;
  /** Shows the sign-in tab with the new-student form behind it. */
  showSignIn: () => void;
  /** The device's last copy code changed. */
  onLastCode: (code: string) => void;
}

/**
 * Everything the sign-in screen does: the submissions, the quick sign-in, recovery and the
 * remembered accounts, with the busy flag and the error line they share.
 *
 * One submission runs at a time. The sign-ins that can hang on a bad connection are raced
 * against the 25-second bound; a closed screen stops its timers and drops whatever answers
 * arrive afterwards. Credentials are kept when the operation itself succeeds, even after the
 * bound gave up on it, since the session changes then all the same.
 */
export function useSignInActions(input: SignInActionsInput) {
  const service = useService();
  const { device, set } = input;
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<ScreenMessage | null>(() =>
    device.accounts.ownerClosed() ? OWNER_CLOSED : null,
  );
  const [quickSaved, setQuickSaved] = useState(() => device.quick.isQuickSaved());
  const [accounts, setAccounts] = useState<DeviceAccount[]>(() => device.accounts.list());

  const alive = useRef(true);
  const running = useRef(false);
  const cancels = useRef(new Set<() => void>());
  useEffect(() => {
    alive.current = true;
    const pending = cancels.current;
    return () => {
      alive.current = false;
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);

  function guard<T>(work: Promise<T>): Promise<T> {
    const guarded = guardConnection(work);
    cancels.current.add(guarded.cancel);
    return guarded.result.finally(() => cancels.current.delete(guarded.cancel));
  }

  function later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      cancels.current.delete(stop);
      fn();
    }, ms);
    const stop = () => clearTimeout(timer);
    cancels.current.add(stop);
  }

  async function run(at: MessagePlace, work: () => Promise<void>): Promise<void> {
    if (running.current) return;
    running.current = true;
    setMessage(null);
    setBusy(true);
    try {
      await work();
    } catch (error) {
      if (alive.current) setMessage({ kind: 'error', error, at });
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  }

  const keep = device.quick.keepCredentials.bind(device.quick);

  async function beforeSignIn(username: string): Promise<void> {
    if (username.trim() !== '') await device.accounts.beforeSignIn(username);
  }

  function handleSubmit(): void {
    const { tab, form, fields: f, linkCode, groupList } = input;
    void run('form', async () => {
      if (tab === 'in') {
        await beforeSignIn(f.username);
        await guard(service.signIn(f.username, f.password).then(() => keep(f.username, f.password)));
        return;
      }
      switch (form) {
        case 'quick':
          await guard(service.guestJoin(f.guestName.trim(), linkCode || f.guestCode.trim()));
          return;
        case 'code': {
          checkCodeForm(f);
          const code = f.regCode.trim();
          await guard(
            service.registerWithCode(code, f.password).then(() => keep(code.toLowerCase(), f.password)),
          );
          return;
        }
        case 'teacher': {
          const t = prepareTeacherSignUp(f);
          await beforeSignIn(t.username);
          await (t.phone === undefined
            ? service.signUpTeacher(t.name, t.username, t.password, t.code)
            : service.signUpTeacher(t.name, t.username, t.password, t.code, t.phone));
          keep(t.username, t.password);
          return;
        }
        case 'full': {
          const signUp = prepareStudentSignUp(f, groupList);
          await beforeSignIn(signUp.username);
          await service.signUp(signUp);
          return;
        }
      }
    });
  }

  function handleQuickSignIn(): void {
    const code = input.fields.quickCode;
    void run('quick', async () => {
      try {
        const pair = await device.quick.openQuick(code, Date.now());
        try {
          await guard(service.signIn(pair.user, pair.pass).then(() => keep(pair.user, pair.pass)));
        } catch (err) {
          // Only a refused sign-in proves the saved password wrong; a slow one proves nothing.
          if (err instanceof SlowConnectionError) throw err;
          await device.quick.eraseQuick();
          throw quickFail.quickOutdated();
        }
      } finally {
        if (alive.current) {
          setQuickSaved(device.quick.isQuickSaved());
          set('quickCode', '');
        }
      }
    });
  }

  function handleRecovery(): void {
    const f = input.fields;
    void run('recovery', async () => {
      checkRecovery(f);
      await guard(
        service
          .resetWithKey(f.username, f.recoveryKey, f.newPassword)
          .then(() => keep(f.username, f.newPassword)),
      );
    });
  }

  function handlePickAccount(account: DeviceAccount): void {
    input.showSignIn();
    setMessage(null);
    if (account.code) {
      rememberCopyCode(account.code);
      input.onLastCode(account.code.trim().toUpperCase());
    }
    void (async () => {
      let open = false;
      try {
        open = await device.accounts.hasOpenSignIn(account.user);
      } catch {
        // An unreadable kept sign-in is a closed one: the password is asked.
      }
      if (!alive.current) return;
      if (open) {
        device.accounts.activate(account.user);
        device.reload();
        return;
      }
      set('username', account.user.trim());
      set('password', '');
      later(() => input.passwordRef.current?.focus(), FOCUS_DELAY_MS);
    })();
  }

  function handleRemoveAccount(account: DeviceAccount): void {
    const list = device.accounts;
    list.remove(account.user);
    list.forgetKeptSignIn(account.user);
    if (list.activeAccount() === account.user.trim().toLowerCase()) list.clearActive();
    setAccounts(list.list());
  }

  const clearMessage = useCallback(() => setMessage(null), []);

  return {
    busy,
    message,
    quickSaved,
    accounts,
    clearMessage,
    handleSubmit,
    handleQuickSignIn,
    handleRecovery,
    handlePickAccount,
    handleRemoveAccount,
  };
}
