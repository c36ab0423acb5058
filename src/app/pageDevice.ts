/*
 * Builds three narrow views, for the root, the sign-in screen and the settings, over one account
 * list and one quick sign-in store. Because they share the same two objects, a change made through
 * one view is seen by the others. Both stores are parameters with the page's own as defaults, so a
 * caller can pass substitutes.
 */
import { deviceAccounts, type DeviceAccountList } from '../signin/deviceAccounts';

export { cloudAccountHooks } from '../signin/deviceAccounts';
import type { SignInDevice } from '../signin/SignInScreen';
import { quickSignIn, type QuickSignIn } from '../signin/quick/quickStore';
import type { SettingsQuickPort } from '../core/hostProps';
import { forgetfulDevice, type ShellDevice } from './deviceSide';
import { setCaptureBlockingAllowed } from '../student/antiCheat/captureBlocking';

/**
 * The page's device-side modules as the root and the sign-in screen use them: the device
 * account list and the main teacher's quick sign-in. What no module offers yet (remembered
 * roles, the capture-blocking switch) stays at the forgetful default of the interface.
 */
export function pageDevices(
  accounts: DeviceAccountList = deviceAccounts,
  quick: QuickSignIn = quickSignIn,
): { shell: ShellDevice; signIn: SignInDevice; settings: SettingsQuickPort } {
  // The spread comes first so that the entries below win; a member left out below would quietly do
  // nothing.
  const shell: ShellDevice = {
    ...forgetfulDevice(),
    // The arrow wrappers here and below call each function on its own object, so `this` stays
    // right if the function relies on it.
    remember: (account) => accounts.remember(account),
    remove: (user) => accounts.remove(user),
    forgetKeptSignIn: (user) => accounts.forgetKeptSignIn(user),
    activate: (user) => accounts.activate(user),
    saveKeptSignIn: (user) => accounts.saveKeptSignIn(user),
    markOwnerClosed: () => accounts.markOwnerClosed(),
    beforeSignOut: () => accounts.beforeSignOut(),
    takeCredentials: () => quick.takeCredentials(),
    onCredentialsKept: (listener) => quick.subscribeKept(listener),
    // Awaits the save so a failure still reaches the caller, and drops the result to fit the
    // interface's `Promise<void>`.
    ensureQuick: async (user, pass) => {
      await quick.ensureQuick(user, pass);
    },
    allowCaptureBlocking: (allowed) => setCaptureBlockingAllowed(allowed),
  };
  const signIn: SignInDevice = {
    quick: {
      isQuickSaved: () => quick.isQuickSaved(),
      openQuick: (code, now) => quick.openQuick(code, now),
      eraseQuick: () => quick.eraseQuick(),
      keepCredentials: (user, pass) => quick.keepCredentials(user, pass),
    },
    accounts: {
      list: () => accounts.list(),
      remove: (user) => accounts.remove(user),
      forgetKeptSignIn: (user) => accounts.forgetKeptSignIn(user),
      hasOpenSignIn: (user) => accounts.hasOpenSignIn(user),
      activate: (user) => accounts.activate(user),
      activeAccount: () => accounts.activeAccount(),
      clearActive: () => accounts.clearActive(),
      ownerClosed: () => accounts.ownerClosed(),
      beforeSignIn: (user) => accounts.beforeSignIn(user),
      filterUsername: (typed) => accounts.filterUsername(typed),
    },
    // The optional chaining makes this a no-op where there is no `location`, as in a plain Node
    // run.
    reload: () => globalThis.location?.reload(),
  };
  const settings: SettingsQuickPort = {
    isQuickSaved: () => quick.isQuickSaved(),
    changeQuickCode: (current, next) => quick.changeQuickCode(current, next),
    eraseQuick: () => quick.eraseQuick(),
    // The old entry must go first: `ensureQuick` is described as saving only when the device has
    // none, so without the erase the entry with the old password would stay. When `offerSetup` is
    // false nothing is saved again.
    afterPasswordChange: async (user, newPassword, offerSetup) => {
      quick.eraseQuick();
      if (offerSetup) await quick.ensureQuick(user, newPassword);
    },
  };
  return { shell, signIn, settings };
}
