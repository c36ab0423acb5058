/*
 * Runs the device account list against an in-memory store that also holds the authentication
 * client's saved state, so a whole sign-in, sign-out or reload can be played without a browser
 * session. Fresh list objects over one store stand for page loads: whatever survives from one to
 * the next went through storage. Tests move the client's state by hand and call the list around
 * those moves in the order the root would, because saving a kept sign-in needs the client to hold
 * that account at that moment. Later groups cover accounts closed by the owner, username parsing,
 * storage that throws, and the hooks for the session code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceAccount } from './deviceAccounts';
import {
  ACCOUNTS_KEY,
  ACTIVE_KEY,
  DeviceAccountList,
  KEPT_PREFIX,
  MAX_ACCOUNTS,
  cloudAccountHooks,
  filterUsername,
  localAuthSlot,
  usernameOfAddress,
} from './deviceAccounts';
import type { DeviceStore } from './quick/storage';
import { memoryDeviceStore } from './quick/storage';

const API_KEY = 'test-key';
const AUTH_KEY = `firebase:authUser:${API_KEY}:[DEFAULT]`;

/**
 * One device: its storage, and the authentication client's saved state in it, written the way
 * the client writes it. `page()` is the list as a freshly loaded page sees it.
 */
function device() {
  const store = memoryDeviceStore();
  // Counts sign-ins so that each saved state has its own refresh token. Signing in the same user
  // twice gives `rt-samy-1` then `rt-samy-2`, which lets a test tell a refreshed copy from an
  // older one.
  let token = 0;
  const page = () =>
    new DeviceAccountList({
      // The list and the client's slot share one store, so a state written by `restoreAtStart` is
      // what `signedInAs` reads next.
      store: () => store,
      slot: () => localAuthSlot(API_KEY, '[DEFAULT]', () => store),
    });
  return {
    store,
    page,
    /** The client signs in (or refreshes its tokens) as this username. */
    signIn(user: string, generation = 0) {
      token += 1;
      const email = generation ? `${user}.r${generation}@talora.app` : `${user}@talora.app`;
      store.setItem(
        AUTH_KEY,
        JSON.stringify({
          uid: `uid-${user}`,
          email,
          stsTokenManager: { refreshToken: `rt-${user}-${token}` },
        }),
      );
    },
    /** The client signs out, or drops a sign-in it can no longer refresh. */
    signOut() {
      store.removeItem(AUTH_KEY);
    },
    signedInAs(): string {
      const state = store.getItem(AUTH_KEY);
      return state ? (JSON.parse(state) as { email: string }).email : '';
    },
    kept(user: string) {
      return store.getItem(KEPT_PREFIX + user);
    },
  };
}

const account = (user: string, extra: Partial<DeviceAccount> = {}): DeviceAccount => ({
  user,
  name: `Name of ${user}`,
  copy: 'Physics with Mr Samy',
  code: 'AB12',
  ...extra,
});

/** What the root does when a session arrives: remember, make active, keep the sign-in. */
function sessionArrives(list: DeviceAccountList, user: string) {
  // The order matters: `saveKeptSignIn` ignores an account that is not listed, so remembering
  // comes first. The client must already hold this user, otherwise `activate` records a switch
  // request and nothing is kept.
  list.remember(account(user));
  list.activate(user);
  list.saveKeptSignIn(user);
}

describe('the entries', () => {
  it('keeps the order of first remembering, updates in place and matches usernames in any case', () => {
    const list = device().page();
    list.remember(account('samy'));
    list.remember(account('mona'));
    // The spaces are trimmed and the case is ignored for matching, but the new spelling is stored.
    // The entry is replaced whole, so the empty code overwrites `AB12` instead of leaving it.
    list.remember(account(' SAMY ', { name: 'Mr Samy', code: '' }));
    expect(list.list()).toEqual([
      { user: 'SAMY', name: 'Mr Samy', copy: 'Physics with Mr Samy', code: '' },
      account('mona'),
    ]);
    list.remove('Mona');
    expect(list.list().map((a) => a.user)).toEqual(['SAMY']);
  });

  it('ignores an entry without a username and reads damaged storage as what it can', () => {
    const d = device();
    // Written straight to storage to get past the checks in `remember`. Non-objects and the empty
    // username are skipped, the numeric name becomes empty text, and `OK` is dropped because the
    // first entry with the same lower-case username wins.
    d.store.setItem(
      ACCOUNTS_KEY,
      JSON.stringify([
        null,
        7,
        { user: '' },
        { user: 'ok', name: 5 },
        { user: 'OK' },
        { user: 'two', copy: 'C' },
      ]),
    );
    const list = d.page();
    list.remember(account('   '));
    expect(list.list()).toEqual([
      { user: 'ok', name: '', copy: '', code: '' },
      { user: 'two', name: '', copy: 'C', code: '' },
    ]);
    d.store.setItem(ACCOUNTS_KEY, '{broken');
    expect(list.list()).toEqual([]);
  });

  it(`holds at most ${MAX_ACCOUNTS} accounts, dropping the oldest that is not active, with its kept sign-in`, () => {
    const d = device();
    const list = d.page();
    d.signIn('u0');
    sessionArrives(list, 'u0');
    // With `u0` already listed, the twelfth pass makes 13 entries. The trim looks for the first
    // one that is neither active nor just added, passes over the active `u0` and removes `u1`.
    for (let i = 1; i <= MAX_ACCOUNTS; i++) list.remember(account(`u${i}`));
    expect(list.list()).toHaveLength(MAX_ACCOUNTS);
    expect(list.list()[0].user).toBe('u0');
    expect(list.list().map((a) => a.user)).not.toContain('u1');
    expect(d.kept('u0')).not.toBeNull();
  });
});

describe('kept sign-ins', () => {
  it('opens a signed-out account on a tap: the next page starts signed in as it', () => {
    const d = device();
    d.signIn('samy');
    sessionArrives(d.page(), 'samy');
    // Has to run while the client still holds the state, since this is where the latest copy is
    // taken. It also clears the active account.
    d.page().beforeSignOut();
    d.signOut();

    const signInScreen = d.page();
    expect(signInScreen.activeAccount()).toBe('');
    expect(signInScreen.hasOpenSignIn('Samy')).toBe(true);
    // The client holds nothing now, so this records a switch request as well as the active
    // account; `restoreAtStart` brings a kept state back only when that request is there.
    signInScreen.activate('Samy');

    d.page().restoreAtStart();
    expect(d.signedInAs()).toBe('samy@talora.app');
  });

  it('switches from the account signed in now to a tapped one, keeping the first one openable', () => {
    const d = device();
    d.signIn('teacher');
    sessionArrives(d.page(), 'teacher');
    d.page().beforeSignOut();
    d.signOut();
    d.signIn('student');
    sessionArrives(d.page(), 'student');
    d.signIn('student'); // the client refreshed its tokens since the last save

    d.page().activate('teacher');
    // Read before the restore, which overwrites the slot with the teacher's state. The student's
    // kept copy still has token 2 here while the client has token 3, so the later match proves the
    // copy was renewed during the switch.
    const fresh = d.store.getItem(AUTH_KEY);
    d.page().restoreAtStart();
    expect(d.signedInAs()).toBe('teacher@talora.app');
    expect(d.kept('student')).toBe(fresh);
    expect(d.page().hasOpenSignIn('student')).toBe(true);
  });

  it('keeps a sign-in whose address carries a login generation', () => {
    const d = device();
    d.signIn('samy', 2);
    sessionArrives(d.page(), 'samy');
    expect(d.page().hasOpenSignIn('samy')).toBe(true);
  });

  // The account is listed and not closed in each case, so the refusal comes from the client's
  // state: another username, no state, or a state that yields no username without a refresh token.
  it.each([
    ['the client holds another account', (d: ReturnType<typeof device>) => d.signIn('someone.else')],
    ['the client holds no account', (d: ReturnType<typeof device>) => d.signOut()],
    [
      'the saved state has no refresh token',
      (d: ReturnType<typeof device>) =>
        d.store.setItem(AUTH_KEY, JSON.stringify({ email: 'samy@talora.app' })),
    ],
  ])('keeps nothing for an account when %s', (_, setUp) => {
    const d = device();
    const list = d.page();
    list.remember(account('samy'));
    setUp(d);
    list.saveKeptSignIn('samy');
    expect(d.kept('samy')).toBeNull();
    expect(list.hasOpenSignIn('samy')).toBe(false);
  });

  it('keeps nothing for an account that is not listed (a copy erased, then the sign-out)', () => {
    const d = device();
    const list = d.page();
    d.signIn('samy');
    sessionArrives(list, 'samy');
    // Removal leaves `samy` marked active, so `beforeSignOut` still tries to save it while the
    // client holds its state. The check that the account is listed is what stops the copy from
    // reappearing.
    list.remove('samy');
    list.beforeSignOut();
    expect(d.kept('samy')).toBeNull();
  });

  it('asks for the password once the kept sign-in is forgotten', () => {
    const d = device();
    d.signIn('samy');
    sessionArrives(d.page(), 'samy');
    d.page().forgetKeptSignIn('SAMY');
    expect(d.page().hasOpenSignIn('samy')).toBe(false);
  });

  it('forgets a kept sign-in the client ended by itself (the active account is gone from the client)', () => {
    const d = device();
    d.signIn('samy');
    sessionArrives(d.page(), 'samy');
    d.signOut(); // a revoked sign-in: the client drops it, no sign-out of the root came first
    const list = d.page();
    // This query also cleans up: finding the account active, no switch requested and the client
    // empty, it drops the copy and clears the active mark. The two checks after it depend on this
    // call having run.
    expect(list.hasOpenSignIn('samy')).toBe(false);
    expect(d.kept('samy')).toBeNull();
    expect(list.activeAccount()).toBe('');
  });

  it('at start, drops an active account the client no longer holds and restores nothing', () => {
    const d = device();
    d.signIn('samy');
    sessionArrives(d.page(), 'samy');
    d.signOut();
    d.page().restoreAtStart();
    expect(d.signedInAs()).toBe('');
    expect(d.kept('samy')).toBeNull();
    expect(d.store.getItem(ACTIVE_KEY)).toBeNull();
  });

  it('at start, refreshes the kept copy from the client when it already holds the active account', () => {
    const d = device();
    d.signIn('samy');
    sessionArrives(d.page(), 'samy');
    d.signIn('samy');
    const fresh = d.store.getItem(AUTH_KEY);
    d.page().restoreAtStart();
    expect(d.kept('samy')).toBe(fresh);
    expect(d.store.getItem(AUTH_KEY)).toBe(fresh);
  });

  it('a sign-out leaves no account active, so a reload does not sign it back in', () => {
    const d = device();
    d.signIn('samy');
    sessionArrives(d.page(), 'samy');
    d.page().beforeSignOut();
    d.signOut();
    // No account is active after `beforeSignOut`, so the restore returns early and leaves the kept
    // copy alone. That separates a requested sign-out from the client dropping the account.
    d.page().restoreAtStart();
    expect(d.signedInAs()).toBe('');
    expect(d.page().hasOpenSignIn('samy')).toBe(true);
  });
});

describe('the owner closing an account on this device', () => {
  function cut() {
    const d = device();
    d.signIn('samy');
    sessionArrives(d.page(), 'samy');
    const root = d.page();
    // Without a username the mark falls on the active account, so it must come before anything
    // that clears it.
    root.markOwnerClosed();
    // What still runs after the mark: the root's second save 400 ms later, and the sign-out.
    root.saveKeptSignIn('samy');
    root.beforeSignOut();
    d.signOut();
    return d;
  }

  it('shows the notice, forgets the kept sign-in and keeps nothing more for the account', () => {
    const d = cut();
    const list = d.page();
    expect(list.ownerClosed()).toBe(true);
    expect(list.ownerClosed('SAMY')).toBe(true);
    expect(list.hasOpenSignIn('samy')).toBe(false);
    expect(d.kept('samy')).toBeNull();
    // Even with the client holding a valid state for `samy`, the closed record is checked first
    // and the save is refused.
    d.signIn('samy');
    list.saveKeptSignIn('samy');
    expect(d.kept('samy')).toBeNull();
  });

  it('does not bring the account back at start, even when asked to', () => {
    const d = cut();
    // The tap does set the active account and the switch request; the restore then finds the
    // account closed and clears the active mark before touching the client's slot.
    d.page().activate('samy');
    d.page().restoreAtStart();
    expect(d.signedInAs()).toBe('');
  });

  it('lifts the mark when the account signs in with its password again', () => {
    const d = cut();
    const list = d.page();
    // Must precede the session's arrival: while the mark stands, `saveKeptSignIn` would refuse the
    // new state.
    list.beforeSignIn('Samy');
    expect(list.ownerClosed()).toBe(false);
    d.signIn('samy');
    sessionArrives(list, 'samy');
    expect(list.hasOpenSignIn('samy')).toBe(true);
  });

  it('stops showing the notice once anyone signs in, while the cut account stays closed', () => {
    const d = cut();
    const list = d.page();
    // Signing in as `mona` empties the notice but filters just `mona` out of the closed users, so
    // `samy` remains there.
    list.beforeSignIn('mona');
    expect(list.ownerClosed()).toBe(false);
    expect(list.ownerClosed('samy')).toBe(true);
  });
});

describe('username filter', () => {
  it.each([
    ['Mr.Samy_2', 'Mr.Samy_2'],
    ['  mona  ali ', 'monaali'],
    ['٠١٠١٢٣٤٥٦٧٨', '01012345678'],
    ['۱۲۳abc', '123abc'],
    ['سامي samy', 'samy'],
    ['a@b#c!d', 'abcd'],
    ['x'.repeat(50), 'x'.repeat(40)],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterUsername(typed)).toBe(kept);
    expect(device().page().filterUsername(typed)).toBe(kept);
  });

  // The tail goes only when digits follow `.r`: `.r12` is removed, while `.rx` is part of the
  // username.
  it.each([
    ['samy@talora.app', 'samy'],
    ['Samy.r12@talora.app', 'samy'],
    ['samy.rx@talora.app', 'samy.rx'],
    [undefined, ''],
  ])('reads the username of the address %j as %j', (address, user) => {
    expect(usernameOfAddress(address)).toBe(user);
  });
});

describe('storage that throws', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const broken: DeviceStore = {
    getItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
  };

  // Each row is a label, a call and the value expected when storage throws, which is the fallback
  // that operation hands to `guard`.
  const calls: [string, (list: DeviceAccountList) => unknown, unknown][] = [
    ['list', (l) => l.list(), []],
    ['remember', (l) => l.remember(account('samy')), undefined],
    ['remove', (l) => l.remove('samy'), undefined],
    ['forget kept sign-in', (l) => l.forgetKeptSignIn('samy'), undefined],
    ['has open sign-in', (l) => l.hasOpenSignIn('samy'), false],
    ['activate', (l) => l.activate('samy'), undefined],
    ['save kept sign-in', (l) => l.saveKeptSignIn('samy'), undefined],
    ['active account', (l) => l.activeAccount(), ''],
    ['clear active', (l) => l.clearActive(), undefined],
    ['mark owner-closed', (l) => l.markOwnerClosed('samy'), undefined],
    ['owner-closed?', (l) => l.ownerClosed(), false],
    ['before sign-out', (l) => l.beforeSignOut(), undefined],
    ['before sign-in', (l) => l.beforeSignIn('samy'), undefined],
    ['restore at start', (l) => l.restoreAtStart(), undefined],
  ];

  it.each(calls)('%s never fails towards its caller', (_, call, fallback) => {
    const slot = localAuthSlot(API_KEY, '[DEFAULT]', () => broken);
    expect(call(new DeviceAccountList({ store: () => broken, slot: () => slot }))).toEqual(fallback);
    // The second half covers a list built with default options, where reaching `localStorage`
    // itself throws rather than a method on it.
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(call(new DeviceAccountList())).toEqual(fallback);
  });
});

describe('the cloud session hooks', () => {
  it('reach the same list under the names the session code calls', () => {
    const d = device();
    const list = d.page();
    d.signIn('samy');
    sessionArrives(list, 'samy');
    const hooks = cloudAccountHooks(list);
    expect(hooks.activeAccount()).toBe('samy');
    // Forgetting the copy leaves the account listed and active, which is why clearing and removing
    // are checked as separate steps.
    hooks.forgetKept('samy');
    expect(d.kept('samy')).toBeNull();
    hooks.clearActive();
    expect(list.activeAccount()).toBe('');
    hooks.remove('samy');
    expect(list.list()).toEqual([]);
  });
});
