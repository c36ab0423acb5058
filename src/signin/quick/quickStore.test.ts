/*
 * Drives the quick sign-in through its public methods over an in-memory device, checking the
 * outcome a caller sees and what is left in storage. Most tests build a page over a store, save or
 * plant a blob, attempt to open it at a chosen time, then read the try record back. The store is
 * the only thing two pages share, so building another page over it stands for a reload. The last
 * group instead imports the module's own instance and works on `localStorage`. Language is shared
 * module state, so tests that compare English text set it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserError } from '../../data/errors';
import { setLang } from '../../data/lang';
import { sealPair } from './crypto';
import type { QuickSignInOptions } from './quickStore';
import { QUICK_KEY, createQuickSignIn } from './quickStore';
import type { DeviceStore } from './storage';
import { memoryDeviceStore } from './storage';
import { LOCK_MS, TRIES_KEY } from './tries';

/**
 * Rounds for both `page` and the blobs sealed directly with `sealPair`. The two must agree,
 * because a blob sealed under one count does not open under another.
 */
const FAST = 1_000;
/**
 * Long enough to pass the four-character minimum, so a refusal of it comes from the shipped-code
 * check and not from the length check. Its capitals let a lower-case spelling test that letter
 * case is ignored.
 */
const SHIPPED = 'KV.52';
/**
 * A fixed clock handed in as `now`, so lock ends can be compared exactly without fake timers.
 */
const T0 = 1_700_000_000_000;
const MIN = 60_000;
const pair = { user: 'mr.samy', pass: 'secret-pass' };

/** One page's quick sign-in over a device; a second call over the same store is a reload. */
function page(store: DeviceStore | null, options: QuickSignInOptions = {}) {
  // The options are spread last, so a test can replace any default, such as `crypto`. Each call
  // starts with empty kept and pending slots; only what is in `store` carries over.
  return createQuickSignIn({ store: () => store, shippedCode: SHIPPED, iterations: FAST, ...options });
}

/** The English message a failing promise rejects with (the language is English in these tests). */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (err) {
    // Checking the class first makes an unexpected error, such as a `TypeError` from broken code,
    // fail the test instead of passing for a refusal.
    expect(err).toBeInstanceOf(UserError);
    return (err as UserError).pair.en;
  }
  // Stands outside the `try`; inside it, the `catch` would swallow this error and report a wrong
  // class instead of the missing failure.
  throw new Error('expected a failure');
}

function tries(store: ReturnType<typeof memoryDeviceStore>): unknown {
  // A missing record stays `undefined`, which keeps "no counter stored" distinct from a stored
  // count.
  const raw = store.dump()[TRIES_KEY];
  return raw === undefined ? undefined : JSON.parse(raw);
}

afterEach(() => {
  // The language outlives a test, and the test of the current language relies on starting in
  // Arabic.
  setLang('ar');
});

describe('saving and opening', () => {
  // `saveQuick` and `openQuick` pass the code on untrimmed, so this passes only if sealing and
  // opening both ignore the surrounding spaces.
  it('opens with the code it was saved under, trimmed, and stores only the sealed blob', async () => {
    setLang('en');
    const store = memoryDeviceStore();
    const quick = page(store);
    await quick.saveQuick(pair.user, pair.pass, '  Nile-2024 ');
    expect(quick.isQuickSaved()).toBe(true);
    expect(store.dump()[QUICK_KEY]).not.toContain(pair.pass);
    expect(await quick.openQuick('Nile-2024', T0)).toEqual(pair);
    expect(await quick.openQuick(' Nile-2024  ', T0)).toEqual(pair);
  });

  // The padded case is seven characters as typed but three once trimmed, so it falls under the
  // minimum of four. These checks run before the sealing code is loaded, which is why the store
  // must still be empty.
  it.each([
    ['an empty code', '', 'The code must be at least 4 letters or digits'],
    ['three characters with spaces around', '  abc  ', 'The code must be at least 4 letters or digits'],
    ['the code that ships with the app', SHIPPED, 'This code comes with the app, so anyone could know it.'],
    [
      'the shipped code in other letters and spacing',
      ' kv.52 ',
      'This code comes with the app, so anyone could know it.',
    ],
  ])('refuses %s and stores nothing', async (_, code, message) => {
    setLang('en');
    const store = memoryDeviceStore();
    expect(await failure(page(store).saveQuick(pair.user, pair.pass, code))).toContain(message);
    expect(store.dump()).toEqual({});
  });

  // One instance answers in both languages, because each failure builds a new error when it
  // happens.
  it('answers in the current language', async () => {
    const quick = page(memoryDeviceStore());
    await expect(quick.openQuick('abcd', T0)).rejects.toThrow('مفيش دخول سريع محفوظ على الجهاز ده');
    setLang('en');
    await expect(quick.openQuick('abcd', T0)).rejects.toThrow('No quick sign-in saved on this device');
  });

  it('erases the blob and the counter together', async () => {
    const store = memoryDeviceStore();
    const quick = page(store);
    await quick.saveQuick(pair.user, pair.pass, 'abcd');
    // A wrong try first, so that there is a counter to erase as well as a blob.
    await quick.openQuick('zzzz', T0).catch(() => {});
    expect(tries(store)).toEqual({ n: 1, until: 0 });
    quick.eraseQuick();
    expect(store.dump()).toEqual({});
    expect(quick.isQuickSaved()).toBe(false);
  });
});

describe('the try counter', () => {
  async function saved() {
    const store = memoryDeviceStore();
    await page(store).saveQuick(pair.user, pair.pass, 'right-code');
    return store;
  }

  it('fails plainly four times, locks from the fifth, refuses during the lock and erases at the tenth', async () => {
    setLang('en');
    const store = await saved();
    const quick = page(store);
    let now = T0;
    const answers: string[] = [];
    // The attempts run one after another, so each reads the count the one before it wrote: 1, 2,
    // 3, 4, all below the locking threshold of five.
    for (let i = 1; i <= 4; i++) answers.push(await failure(quick.openQuick('wrong', now)));
    expect(answers).toEqual(Array(4).fill('Wrong code'));
    expect(await failure(quick.openQuick('wrong', now))).toBe('Wrong code. Wait 5 minutes.');
    expect(tries(store)).toEqual({ n: 5, until: now + LOCK_MS });

    // During the lock even the right code is not tried, and nothing is counted.
    expect(await failure(quick.openQuick('right-code', now + 1))).toBe(
      'Too many wrong tries. Wait 5 minutes.',
    );
    // The wait is rounded up: one minute and one millisecond into a five-minute lock leaves
    // 239,999 ms, shown as 4 minutes.
    expect(await failure(quick.openQuick('wrong', now + MIN + 1))).toBe(
      'Too many wrong tries. Wait 4 minutes.',
    );
    // A single millisecond left still shows as 1 minute, so a locked code never reports a wait of
    // zero.
    expect(await failure(quick.openQuick('wrong', now + LOCK_MS - 1))).toBe(
      'Too many wrong tries. Wait 1 minutes.',
    );
    // A refused attempt throws before the counting step, so it neither raises the count nor
    // extends the lock.
    expect(tries(store)).toEqual({ n: 5, until: now + LOCK_MS });

    // Each of these wrong codes locks again, so the clock must move on before the next one;
    // otherwise it would be refused uncounted and ten never reached. Moving by exactly `LOCK_MS`
    // also shows that the lock is over at its end time, not one millisecond later.
    for (let n = 6; n <= 9; n++) {
      now += LOCK_MS;
      expect(await failure(quick.openQuick('wrong', now))).toBe('Wrong code. Wait 5 minutes.');
    }
    now += LOCK_MS;
    // The tenth try is checked against the erase limit before any record is written, so the blob
    // and the counter are both gone, with no count of ten left behind.
    expect(await failure(quick.openQuick('wrong', now))).toBe(
      'Wrong code 10 times. Quick sign-in was erased; sign in with username and password.',
    );
    expect(store.dump()).toEqual({});
    expect(await failure(quick.openQuick('right-code', now))).toBe('No quick sign-in saved on this device');
  });

  it('keeps the count and the lock across a reload of the page', async () => {
    setLang('en');
    const store = await saved();
    // A new page for each attempt means the count can reach five only through the store.
    for (let i = 0; i < 5; i++)
      await page(store)
        .openQuick('wrong', T0)
        .catch(() => {});
    const reloaded = page(store);
    expect(await failure(reloaded.openQuick('right-code', T0 + 2 * MIN))).toBe(
      'Too many wrong tries. Wait 3 minutes.',
    );
    // The sixth wrong code, after the lock and in yet another page, still counts on from five.
    expect(await failure(page(store).openQuick('wrong', T0 + LOCK_MS))).toBe('Wrong code. Wait 5 minutes.');
    // The new lock runs from the sixth attempt, not from the first lock: that try came at T0 +
    // LOCK_MS, and one more `LOCK_MS` is added.
    expect(tries(store)).toEqual({ n: 6, until: T0 + 2 * LOCK_MS });
  });

  it('is reset by the right code after three wrong ones, and by saving a new code', async () => {
    setLang('en');
    const store = await saved();
    const quick = page(store);
    // Three stays below the lock, so the right code can be tried at the same moment.
    for (let i = 0; i < 3; i++) await quick.openQuick('wrong', T0).catch(() => {});
    expect(await quick.openQuick('right-code', T0)).toEqual(pair);
    expect(tries(store)).toBeUndefined();
    expect(await failure(quick.openQuick('wrong', T0))).toBe('Wrong code');
    // The message would be the same for a fourth wrong try; the stored count of 1 is what proves
    // the reset.
    expect(tries(store)).toEqual({ n: 1, until: 0 });
    await quick.saveQuick(pair.user, pair.pass, 'other-code');
    expect(tries(store)).toBeUndefined();
  });

  it('counts two attempts started together once', async () => {
    const store = await saved();
    const quick = page(store);
    await Promise.allSettled([quick.openQuick('wrong-1', T0), quick.openQuick('wrong-2', T0)]);
    expect(tries(store)).toEqual({ n: 1, until: 0 });
  });

  // Each expected record is the repaired count plus the wrong try just made. A count of 4.7 is
  // taken as 4, so the try makes it 5 and locks; a negative or unreadable one starts from 0 and
  // becomes 1.
  it.each([
    ['unreadable', '{"n":', { n: 1, until: 0 }],
    ['negative and non-numeric', '{"n":-4,"until":"soon"}', { n: 1, until: 0 }],
    ['fractional', '{"n":4.7,"until":0}', { n: 5, until: T0 + LOCK_MS }],
  ])('reads a tries record that is %s as the nearest sane count', async (_, raw, after) => {
    const store = await saved();
    store.setItem(TRIES_KEY, raw);
    await page(store)
      .openQuick('wrong', T0)
      .catch(() => {});
    expect(tries(store)).toEqual(after);
  });

  it('never locks for longer than one lock, whatever the record says', async () => {
    setLang('en');
    const store = await saved();
    // The stored end lies three days ahead, yet the wait shown is one lock.
    store.setItem(TRIES_KEY, JSON.stringify({ n: 5, until: T0 + 3 * 24 * 60 * MIN }));
    expect(await failure(page(store).openQuick('right-code', T0))).toBe(
      'Too many wrong tries. Wait 5 minutes.',
    );
    // Succeeds only if the shortened end took hold at the first read. Shortening it afresh from
    // the current time at each read would keep moving the lock ahead, and the right code would
    // still be refused here.
    expect(await page(store).openQuick('right-code', T0 + LOCK_MS)).toEqual(pair);
  });

  it('erases the quick sign-in when the device cannot record a wrong try', async () => {
    setLang('en');
    const store = await saved();
    // Only writing fails; reads and removals reach the real store, so the saved blob can be found
    // and its erasure seen in `store`.
    const refusing: DeviceStore = {
      getItem: (k) => store.getItem(k),
      removeItem: (k) => store.removeItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    expect(await failure(page(refusing).openQuick('wrong', T0))).toMatch(/could not record the try/);
    expect(store.dump()).toEqual({});
  });
});

describe('a damaged blob on the device', () => {
  async function blob(): Promise<Record<string, unknown>> {
    // Sealed for real and parsed, so each case below can damage one part of a blob that would
    // otherwise open.
    return JSON.parse(await sealPair(pair, 'right-code', globalThis.crypto, FAST)) as Record<string, unknown>;
  }

  // The first case puts B in place of a leading A and A in place of anything else, so the
  // character changes whatever the random ciphertext begins with.
  const cases: [string, (b: Record<string, unknown>) => string][] = [
    [
      'one ciphertext character changed',
      (b) => JSON.stringify({ ...b, c: String(b.c).replace(/^./, (ch) => (ch === 'A' ? 'B' : 'A')) }),
    ],
    ['the text truncated', (b) => JSON.stringify(b).slice(0, 30)],
    ['a salt that is not Base64', (b) => JSON.stringify({ ...b, s: '***' })],
    ['text that is not JSON', () => 'qelvo'],
    ['an unknown version', (b) => JSON.stringify({ ...b, v: 9 })],
    ['no ciphertext', (b) => JSON.stringify({ v: b.v, s: b.s, i: b.i })],
    ['a huge string', () => 'x'.repeat(5_000_000)],
  ];

  // The code given is the right one, so the damage alone causes the failure. Text that cannot be
  // decoded and a blob that does not open take the same path, and both cost a try.
  it.each(cases)('with %s answers "Wrong code" and counts the try', async (_, damage) => {
    setLang('en');
    const store = memoryDeviceStore({ [QUICK_KEY]: damage(await blob()) });
    expect(await failure(page(store).openQuick('right-code', T0))).toBe('Wrong code');
    expect(tries(store)).toEqual({ n: 1, until: 0 });
  });
});

describe('changing the code', () => {
  it('opens with the old code and seals under the new one', async () => {
    const store = memoryDeviceStore();
    const quick = page(store);
    await quick.saveQuick(pair.user, pair.pass, 'old-code');
    await quick.changeQuickCode('old-code', 'new-code', T0);
    expect(await quick.openQuick('new-code', T0)).toEqual(pair);
    // The new blob is written under the same device key, so nothing sealed under the old code
    // remains.
    await expect(quick.openQuick('old-code', T0)).rejects.toBeInstanceOf(UserError);
  });

  // The new code is checked before the old one is tried, so a refusal here leaves the blob and the
  // counter untouched.
  it.each([
    ['three characters', 'abc', 'The code must be at least 4 letters or digits'],
    ['the shipped code', SHIPPED, 'This code comes with the app, so anyone could know it.'],
  ])('refuses a new code of %s without counting, and the old code still works', async (_, next, message) => {
    setLang('en');
    const store = memoryDeviceStore();
    const quick = page(store);
    await quick.saveQuick(pair.user, pair.pass, 'old-code');
    expect(await failure(quick.changeQuickCode('old-code', next, T0))).toContain(message);
    expect(tries(store)).toBeUndefined();
    expect(await quick.openQuick('old-code', T0)).toEqual(pair);
  });

  // The failed opening throws before anything is sealed, so the stored blob stays under its old
  // code and only the count changes.
  it('counts a wrong old code like any attempt', async () => {
    setLang('en');
    const store = memoryDeviceStore();
    const quick = page(store);
    await quick.saveQuick(pair.user, pair.pass, 'old-code');
    expect(await failure(quick.changeQuickCode('nope', 'new-code', T0))).toBe('Wrong code');
    expect(tries(store)).toEqual({ n: 1, until: 0 });
  });
});

describe('the code that ships with the app', () => {
  /** A blob of the earlier form, sealed under the shipped code as earlier builds did by themselves. */
  async function shippedBlob(code = SHIPPED): Promise<string> {
    // `sealPair` is called directly because `saveQuick` would refuse the shipped code.
    const b = JSON.parse(await sealPair(pair, code, globalThis.crypto, FAST)) as Record<string, unknown>;
    // Without its version field the blob is read as the earlier form, the only form `ensureQuick`
    // tests against the shipped code.
    delete b.v;
    return JSON.stringify(b);
  }

  it('never seals anything when the main teacher signs in: the set-up is offered with the pair in memory', async () => {
    const store = memoryDeviceStore();
    const quick = page(store);
    const heard = vi.fn();
    quick.subscribeSetup(heard);
    expect(await quick.ensureQuick(pair.user, pair.pass)).toBe('offered');
    expect(quick.pendingSetup()).toEqual(pair);
    // Checked before `saveQuick`, which clears the pending pair and so would notify the listener a
    // second time.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.dump()).toEqual({});
    await quick.saveQuick(pair.user, pair.pass, 'own-code');
    expect(quick.pendingSetup()).toBeNull();
  });

  // A blob of the current form is kept without being opened, so the names are not compared and
  // another teacher's sign-in does not replace it.
  it('keeps a quick sign-in the device already has, whoever signs in next', async () => {
    const store = memoryDeviceStore();
    const quick = page(store);
    await quick.saveQuick(pair.user, pair.pass, 'own-code');
    const before = store.dump()[QUICK_KEY];
    expect(await quick.ensureQuick('another.main', 'other-pass')).toBe('kept');
    expect(store.dump()[QUICK_KEY]).toBe(before);
    expect(quick.pendingSetup()).toBeNull();
  });

  it('erases an earlier blob sealed under the shipped code as soon as the main teacher signs in', async () => {
    const store = memoryDeviceStore({ [QUICK_KEY]: await shippedBlob() });
    const quick = page(store);
    expect(await quick.ensureQuick(pair.user, 'fresh-pass')).toBe('offered');
    expect(store.dump()).toEqual({});
    // The pair offered is the one just signed in with, not the one held in the erased blob, whose
    // password may be old.
    expect(quick.pendingSetup()).toEqual({ user: pair.user, pass: 'fresh-pass' });
  });

  // An earlier blob is tried with the shipped code; when that fails it is kept, and the trial is
  // not counted.
  it('keeps an earlier blob under the teacher own code, and offers a set-up over text that is no blob', async () => {
    const own = memoryDeviceStore({ [QUICK_KEY]: await shippedBlob('own-code') });
    expect(await page(own).ensureQuick(pair.user, pair.pass)).toBe('kept');
    expect(await page(own).openQuick('own-code', T0)).toEqual(pair);

    const junk = memoryDeviceStore({ [QUICK_KEY]: 'not a blob' });
    // The junk text stays on the device until a new code is saved over it; only the set-up is
    // offered.
    expect(await page(junk).ensureQuick(pair.user, pair.pass)).toBe('offered');
  });

  // The code does open the blob here, but the pair is dropped and the blob erased, so the caller
  // gets an error instead of credentials.
  it('erases an earlier shipped-code blob opened on the sign-in screen instead of signing in with it', async () => {
    setLang('en');
    const store = memoryDeviceStore({ [QUICK_KEY]: await shippedBlob() });
    expect(await failure(page(store).openQuick(SHIPPED, T0))).toMatch(
      /saved under the code that comes with the app/,
    );
    expect(store.dump()).toEqual({});
  });

  // The one path that accepts the shipped code for opening. It applies to the old code alone; the
  // new one still passes the usual checks.
  it('lets a change of code upgrade an earlier shipped-code blob to the teacher own code', async () => {
    const store = memoryDeviceStore({ [QUICK_KEY]: await shippedBlob() });
    const quick = page(store);
    await quick.changeQuickCode(SHIPPED, 'own-code', T0);
    // The version field shows that the blob was sealed anew, since the planted one had none.
    expect(JSON.parse(store.dump()[QUICK_KEY])).toMatchObject({ v: 1 });
    expect(await quick.openQuick('own-code', T0)).toEqual(pair);
  });

  it('offers nothing where the page has no Web Crypto, and counts nothing there', async () => {
    setLang('en');
    const store = memoryDeviceStore();
    await page(store).saveQuick(pair.user, pair.pass, 'own-code');
    // A second page over the same store, so a blob is already saved when Web Crypto is missing.
    // `ensureQuick` answers before it looks at storage, hence the same result over an empty
    // device.
    const insecure = page(store, { crypto: () => null });
    expect(await insecure.ensureQuick(pair.user, pair.pass)).toBe('unavailable');
    expect(await page(memoryDeviceStore(), { crypto: () => null }).ensureQuick('a', 'b')).toBe('unavailable');
    // Needs the saved blob: over an empty store the attempt would end earlier, with "No quick
    // sign-in saved". The missing crypto is found before the code is tried, so no try is recorded.
    expect(await failure(insecure.openQuick('own-code', T0))).toMatch(/secure \(https\) page/);
    expect(tries(store)).toBeUndefined();
  });
});

describe('the set-up checks and the kept credentials', () => {
  // The checks run in the order length, match, shipped code, so the shipped code is given twice to
  // get past the comparison.
  it.each([
    ['a short code', 'abc', 'abc', 'The code must be at least 4 letters or digits'],
    ['a confirmation that differs', 'abcd', 'abce', 'The two codes do not match'],
    ['the shipped code', SHIPPED, SHIPPED, 'This code comes with the app'],
  ])('refuses %s', (_, code, confirm, message) => {
    setLang('en');
    // `checkNewCode` throws at once instead of returning a promise, so the call is wrapped in a
    // function for `toThrow` to catch.
    expect(() => page(memoryDeviceStore()).checkNewCode(code, confirm)).toThrow(message);
  });

  it('accepts a code and its confirmation that differ only in surrounding spaces', () => {
    expect(() => page(memoryDeviceStore()).checkNewCode(' abcd', 'abcd ')).not.toThrow();
  });

  // The slot holds one pair: a second hand-over replaces the first, and taking the pair empties
  // the slot.
  it('hands kept credentials out once, the latest ones', () => {
    const quick = page(memoryDeviceStore());
    expect(quick.takeCredentials()).toBeNull();
    quick.keepCredentials('a', '1');
    quick.keepCredentials('b', '2');
    expect(quick.takeCredentials()).toEqual({ user: 'b', pass: '2' });
    expect(quick.takeCredentials()).toBeNull();
  });

  it('reports a device that did not keep the blob', async () => {
    setLang('en');
    // Sealing succeeds and only the write fails. The null store below stands for a page with no
    // device storage at all, which must give the same answer.
    const full: DeviceStore = {
      getItem: () => null,
      removeItem: () => {},
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    expect(await failure(page(full).saveQuick(pair.user, pair.pass, 'own-code'))).toMatch(/did not keep/);
    expect(await failure(page(null).saveQuick(pair.user, pair.pass, 'own-code'))).toMatch(/did not keep/);
  });
});

describe('the page instance', () => {
  afterEach(() => {
    localStorage.clear();
    // Makes the next import build a new module, so no instance is carried into another test.
    vi.resetModules();
  });

  // No options are passed to this instance, so it derives keys with the full round count and is
  // much slower than the tests above.
  it('uses the browser storage at full strength, and a reloaded page still sees the lock', async () => {
    setLang('en');
    const first = await import('./quickStore');
    await first.quickSignIn.saveQuick(pair.user, pair.pass, 'own-code');
    for (let i = 0; i < 5; i++) await first.quickSignIn.openQuick('wrong', T0).catch(() => {});
    // Compared as text, so the order of the fields matters too.
    expect(localStorage.getItem(TRIES_KEY)).toBe(JSON.stringify({ n: 5, until: T0 + LOCK_MS }));

    // Drops the loaded modules, so the next import has empty memory and shares only `localStorage`
    // with the first, as a reloaded page does.
    vi.resetModules();
    const reloaded = await import('./quickStore');
    // Proves that the second instance is a new one. Its errors also come from a newly loaded
    // class, which `failure` would reject, so the checks below match on the error's shape.
    expect(reloaded.quickSignIn).not.toBe(first.quickSignIn);
    // The reloaded page has its own language store (Arabic), so look at the English of the pair.
    await expect(reloaded.quickSignIn.openQuick('own-code', T0 + MIN)).rejects.toMatchObject({
      pair: { en: 'Too many wrong tries. Wait 4 minutes.' },
    });
    expect(await reloaded.quickSignIn.openQuick('own-code', T0 + LOCK_MS)).toEqual(pair);
    // This instance was given no `shippedCode`, so the refusal shows that the code is read from
    // the build's configuration.
    await expect(reloaded.quickSignIn.saveQuick(pair.user, pair.pass, 'KV.52')).rejects.toMatchObject({
      pair: { en: expect.stringContaining('comes with the app') as unknown },
    });
  });
});
