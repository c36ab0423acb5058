import { readConfig } from '../../data/config';
import type * as sealingModule from './sealing';
import type { QuickPair } from './crypto';
import { browserCrypto, type QuickCrypto } from './webCrypto';
import { quickFail } from './messages';
import type { DeviceStore } from './storage';
import { browserDeviceStore, readKey, removeKey, writeKey } from './storage';
import {
  ERASE_AT,
  LOCK_AFTER,
  afterWrongCode,
  clearTries,
  lockMinutes,
  readTries,
  writeTries,
} from './tries';

export type { QuickPair } from './crypto';

/**
 * The main teacher's quick sign-in: the username and password sealed on this device under a
 * secret code, so that a teacher who was signed out can come back with the code alone.
 *
 * The code is always the teacher's own. After a password sign-in that turns out to be the main
 * teacher's, `ensureQuick` only offers the set-up: the pair waits in memory (never on the device)
 * until the teacher picks a code, twice, that is not the code every build ships with
 * (`QUICK_DEFAULT_CODE`). That shipped code is kept only to recognise a blob sealed under it: such
 * a blob is as good as the password in the clear, so it is erased on sight.
 *
 * Wrong codes are counted on the device: from the fifth on each locks the code for five minutes,
 * the tenth erases the quick sign-in. A right code or a new code resets the count.
 */

/** Device key of the sealed blob. */
export const QUICK_KEY = 'qelvo.quick';
/** Shortest code, counted after trimming. */
export const QUICK_CODE_MIN = 4;

/** What `ensureQuick` did. */
export type EnsureOutcome =
  /** No usable quick sign-in: the set-up is offered with the pair (see `pendingSetup`). */
  | 'offered'
  /** The device already has the teacher's quick sign-in; it was left as it is. */
  | 'kept'
  /** This page cannot seal anything (no Web Crypto); nothing was offered. */
  | 'unavailable';

export interface QuickSignInOptions {
  /** Device storage, looked up at each use; the browser's by default. */
  store?: () => DeviceStore | null;
  /** Web Crypto, looked up at each use; the page's by default. */
  crypto?: () => QuickCrypto | null;
  /** The code that ships with the build; `QUICK_DEFAULT_CODE` by default. */
  shippedCode?: string;
  /**
   * PBKDF2 rounds. Only tests set this, to stay fast; the page always uses `QUICK_ITERATIONS`,
   * and a blob sealed with one count does not open with another.
   */
  iterations?: number;
}

/**
 * The quick sign-in of one device. Every operation is safe to call at any time, and each may be
 * passed around on its own (none depends on `this`).
 */
export interface QuickSignIn {
  /** Whether `qelvo.quick` holds a non-empty value. */
  isQuickSaved: () => boolean;
  /**
   * Seals the pair under a new code, stores the blob and resets the try counter. Refuses a code
   * shorter than 4 after trimming, and the shipped code.
   */
  saveQuick: (user: string, pass: string, code: string) => Promise<void>;
  /**
   * Run when the role turns `main` with the credentials just taken from the kept slot. Never
   * replaces a working quick sign-in; offers the set-up when there is none, when the stored text
   * is no blob at all, or when the blob was sealed under the shipped code (which it erases at
   * once). Never rejects.
   */
  ensureQuick: (user: string, pass: string) => Promise<EnsureOutcome>;
  /**
   * Opens the quick sign-in with a code: the pair, or a `UserError` (nothing saved, locked, wrong
   * code, erased after ten, sealed under the shipped code, no Web Crypto).
   */
  openQuick: (code: string, now?: number) => Promise<QuickPair>;
  /**
   * Opens with the old code (counted like any attempt), then seals the pair under the new one.
   * The new code is checked first, so a refused new code leaves the old one working.
   */
  changeQuickCode: (oldCode: string, newCode: string, now?: number) => Promise<void>;
  /** Removes the blob and the try counter. */
  eraseQuick: () => void;
  /** Checks a new code and its confirmation as the set-up asks for them; throws the message. */
  checkNewCode: (code: string, confirm: string) => void;
  /** Whether a code is the one that ships with the build (trimmed, any letter case). */
  isShippedCode: (code: string) => boolean;
  /** Hands the credentials of a password-based sign-in to the page-lifetime slot. */
  keepCredentials: (user: string, pass: string) => void;
  /** Empties the slot and answers what it held. */
  takeCredentials: () => QuickPair | null;
  /**
   * Tells the listener every time credentials are handed to the slot; returns the unsubscribe.
   * A sign-in's session (and a remembered role) may be known before its credentials are kept, so
   * whoever takes them listens rather than looking only once.
   */
  subscribeKept: (listener: () => void) => () => void;
  /** The pair waiting for the teacher to choose a code, or `null`. */
  pendingSetup: () => QuickPair | null;
  /** Tells the listener whenever the pending set-up appears or goes; returns the unsubscribe. */
  subscribeSetup: (listener: () => void) => () => void;
  /** Drops the pending set-up (the teacher said "not now"). */
  dismissSetup: () => void;
}

/** Creates the quick sign-in over a device; `quickSignIn` is the page's. */
export function createQuickSignIn(options: QuickSignInOptions = {}): QuickSignIn {
  const storeOf = options.store ?? browserDeviceStore;
  const cryptoOf = options.crypto ?? browserCrypto;
  // The sealing code (key derivation, the blob's format) and its failures are fetched the first
  // time they are needed, so a page that never seals or opens a quick sign-in does not carry them.
  const sealing = () => import('./sealing');
  const roundsOf = (seal: Pick<typeof sealingModule, 'QUICK_ITERATIONS'>) =>
    options.iterations ?? seal.QUICK_ITERATIONS;
  let shipped = options.shippedCode;
  const shippedCode = (): string => (shipped ??= readConfig().quickDefaultCode).trim();

  let kept: QuickPair | null = null;
  let pending: QuickPair | null = null;
  const setupListeners = new Set<() => void>();
  const keptListeners = new Set<() => void>();

  function tell(listeners: Set<() => void>): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // One broken listener must not keep the others from hearing.
      }
    }
  }

  function setPending(next: QuickPair | null): void {
    if (next === pending) return;
    pending = next;
    tell(setupListeners);
  }

  function isShippedCode(code: string): boolean {
    const ship = shippedCode();
    return ship !== '' && code.trim().toLowerCase() === ship.toLowerCase();
  }

  function checkCode(code: string): void {
    if (code.trim().length < QUICK_CODE_MIN) throw quickFail.codeTooShort();
    if (isShippedCode(code)) throw quickFail.shippedCodeRefused();
  }

  function eraseQuick(): void {
    const store = storeOf();
    removeKey(store, QUICK_KEY);
    clearTries(store);
  }

  function isQuickSaved(): boolean {
    return Boolean(readKey(storeOf(), QUICK_KEY));
  }

  async function saveQuick(user: string, pass: string, code: string): Promise<void> {
    checkCode(code);
    const seal = await sealing();
    const crypto = cryptoOf();
    if (!crypto) throw seal.noSecureCrypto();
    const text = await seal.sealPair({ user, pass }, code, crypto, roundsOf(seal));
    const store = storeOf();
    if (!writeKey(store, QUICK_KEY, text)) throw seal.notKept();
    clearTries(store);
    setPending(null);
  }

  /**
   * The shared attempt: counted, locked and erased as the rules say. `allowShipped` lets a
   * change of code open a blob sealed under the shipped code, which is exactly how such a blob
   * is upgraded to the teacher's own code.
   */
  async function attempt(code: string, now: number, allowShipped: boolean): Promise<QuickPair> {
    const seal = await sealing();
    const store = storeOf();
    const raw = readKey(store, QUICK_KEY);
    if (!raw) throw seal.noQuickSaved();
    const tries = readTries(store, now);
    const minutes = lockMinutes(tries, now);
    if (minutes > 0) throw seal.tooManyTries(minutes);
    const crypto = cryptoOf();
    // Not an attempt at all: the code was never tried, so nothing is counted.
    if (!crypto) throw seal.noSecureCrypto();

    const blob = seal.decodeBlob(raw);
    const pair = blob ? await seal.openDecoded(blob, code, crypto.subtle, roundsOf(seal)) : null;
    if (pair) {
      clearTries(store);
      if (!allowShipped && isShippedCode(code)) {
        eraseQuick();
        throw seal.shippedCodeErased();
      }
      return pair;
    }

    const next = afterWrongCode(tries, now);
    if (next.n >= ERASE_AT) {
      eraseQuick();
      throw seal.erasedAfterTen();
    }
    if (!writeTries(store, next)) {
      eraseQuick();
      throw seal.triesNotKept();
    }
    throw seal.wrongCode(next.n >= LOCK_AFTER);
  }

  async function ensureQuick(user: string, pass: string): Promise<EnsureOutcome> {
    try {
      const crypto = cryptoOf();
      if (!crypto) return 'unavailable';
      const seal = await sealing();
      const raw = readKey(storeOf(), QUICK_KEY);
      const blob = raw ? seal.decodeBlob(raw) : null;
      if (blob) {
        // Only a blob of the earlier plain form can have been sealed under the shipped code. The
        // check never touches the try counter: it is not the teacher's attempt.
        const underShipped =
          blob.legacy &&
          shippedCode() !== '' &&
          (await seal.openDecoded(blob, shippedCode(), crypto.subtle, roundsOf(seal))) !== null;
        if (!underShipped) return 'kept';
        eraseQuick();
      }
      // A stored text that is no blob at all can never open; the teacher, who has just proved
      // the password, may seal a new one over it.
      setPending({ user, pass });
      return 'offered';
    } catch {
      return 'unavailable';
    }
  }

  return {
    isQuickSaved,
    saveQuick,
    ensureQuick,
    openQuick: (code, now = Date.now()) => attempt(code, now, false),
    async changeQuickCode(oldCode, newCode, now = Date.now()) {
      checkCode(newCode);
      const pair = await attempt(oldCode, now, true);
      await saveQuick(pair.user, pair.pass, newCode);
    },
    eraseQuick,
    checkNewCode(code, confirm) {
      if (code.trim().length < QUICK_CODE_MIN) throw quickFail.codeTooShort();
      if (code.trim() !== confirm.trim()) throw quickFail.codesDiffer();
      if (isShippedCode(code)) throw quickFail.shippedCodeRefused();
    },
    isShippedCode,
    keepCredentials(user, pass) {
      kept = { user, pass };
      tell(keptListeners);
    },
    takeCredentials() {
      const taken = kept;
      kept = null;
      return taken;
    },
    subscribeKept(listener) {
      keptListeners.add(listener);
      return () => {
        keptListeners.delete(listener);
      };
    },
    pendingSetup: () => pending,
    subscribeSetup(listener) {
      setupListeners.add(listener);
      return () => {
        setupListeners.delete(listener);
      };
    },
    dismissSetup: () => setPending(null),
  };
}

/** The page's quick sign-in: the browser's storage and Web Crypto, the build's shipped code. */
export const quickSignIn: QuickSignIn = createQuickSignIn();
