import { describe, expect, vi } from 'vitest';
import { errorText } from '../../src/data/errors';
import { checkFullName } from '../../src/data/fullName';
import { setLang } from '../../src/data/lang';
import type { Lang, SessionUser } from '../../src/data/records';
import type { DataService, Unsubscribe } from '../../src/data/service';
import type { ContractFactory, ContractWorld, OperationGroup } from './factory';

/** What every case file gets: the factory and the world of the running case. */
export interface ContractEnv {
  factory: ContractFactory;
  world(): ContractWorld;
}

/**
 * A `describe` that runs only when the implementation supports every named
 * family; otherwise its cases are reported as skipped.
 */
export function family(env: ContractEnv, groups: OperationGroup[], title: string, body: () => void): void {
  describe.skipIf(!groups.every((g) => env.factory.supports(g)))(title, body);
}

/** True when the implementation runs all these families (for single cases inside another family). */
export function runs(env: ContractEnv, ...groups: OperationGroup[]): boolean {
  return groups.every((g) => env.factory.supports(g));
}

/** Everything one listener delivered, in order. */
export interface Watch<T> {
  readonly values: T[];
  /** The latest delivery; throws while there has been none. */
  latest(): T;
  /** Waits until `check` passes on the latest delivery and answers that delivery. */
  until(check: (value: T) => void): Promise<T>;
  /** Unsubscribes. */
  stop(): void;
}

export function watch<T>(env: ContractEnv, subscribe: (cb: (value: T) => void) => Unsubscribe): Watch<T> {
  const values: T[] = [];
  const latest = (): T => {
    if (values.length === 0) throw new Error('the listener has delivered nothing yet');
    return values[values.length - 1];
  };
  const stop = subscribe((value) => {
    values.push(value);
  });
  return {
    values,
    latest,
    until: (check) =>
      vi.waitFor(
        () => {
          const value = latest();
          check(value);
          return value;
        },
        { timeout: env.factory.waitMs, interval: 20 },
      ),
    stop,
  };
}

/** Subscribes, waits until a delivery passes `check`, unsubscribes and answers that delivery. */
export async function eventually<T>(
  env: ContractEnv,
  subscribe: (cb: (value: T) => void) => Unsubscribe,
  check: (value: T) => void,
): Promise<T> {
  const probe = watch(env, subscribe);
  try {
    return await probe.until(check);
  } finally {
    probe.stop();
  }
}

/** The service's session once it has delivered one (signed in) or `null` (signed out). */
export function sessionOf(env: ContractEnv, s: DataService): Promise<SessionUser | null> {
  return eventually<SessionUser | null>(
    env,
    (cb) => s.onSession(cb),
    (v) => expect(v).not.toBeUndefined(),
  );
}

/** Waits until the service reports nobody signed in. */
export async function expectSignedOut(env: ContractEnv, s: DataService): Promise<void> {
  await eventually<SessionUser | null>(
    env,
    (cb) => s.onSession(cb),
    (v) => expect(v).toBeNull(),
  );
}

/** The error an operation fails with; fails the case when it succeeds. */
export async function refusal(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (err) {
    return err;
  }
  throw new Error('expected the operation to be refused, but it succeeded');
}

/** Runs `body` with the current language set to `lang`, restoring Arabic afterwards. */
export async function inLang<T>(lang: Lang, body: () => Promise<T>): Promise<T> {
  setLang(lang);
  try {
    return await body();
  } finally {
    setLang('ar');
  }
}

/**
 * Checks the text a screen would show for a refused operation, in each
 * language given. Messages are chosen when the failure happens, so the
 * operation runs once per language; it must leave nothing behind that would
 * change the next refusal.
 */
export async function expectRefusedWith(
  run: () => Promise<unknown>,
  texts: { ar: string; en?: string },
): Promise<void> {
  for (const lang of ['ar', 'en'] as const) {
    const expected = texts[lang];
    if (expected === undefined) continue;
    const shown = await inLang(lang, async () => errorText(await refusal(run)));
    expect(shown, `in ${lang}`).toBe(expected);
  }
}

/**
 * The texts of a refusal from the service's own checks: both languages where
 * the implementation words them in both, else the Arabic alone.
 */
export function ownCheck(env: ContractEnv, texts: { ar: string; en: string }): { ar: string; en?: string } {
  return env.factory.capabilities.bilingualChecks ? texts : { ar: texts.ar };
}

/**
 * Both language forms of a message that shared code builds at the moment of
 * failure: `make` either answers the error or throws it.
 */
export function bilingual(make: () => unknown): { ar: string; en: string } {
  const text = (lang: Lang): string => {
    setLang(lang);
    let err: unknown;
    try {
      err = make();
    } catch (thrown) {
      err = thrown;
    } finally {
      setLang('ar');
    }
    if (!(err instanceof Error)) throw new Error('the message builder gave no error');
    return errorText(err);
  };
  return { ar: text('ar'), en: text('en') };
}

/** The full-name rule's own message for an invalid name, in both languages. */
export function nameRuleTexts(name: string): { ar: string; en: string } {
  return bilingual(() => checkFullName(name));
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Asserts that a time lies inside the interval measured around the operation, allowing `slackMs`. */
export function expectWithin(value: unknown, from: number, to: number, slackMs = 5000): void {
  expect(typeof value).toBe('number');
  expect(value as number).toBeGreaterThanOrEqual(from - slackMs);
  expect(value as number).toBeLessThanOrEqual(to + slackMs);
}
