import { pickLang } from './lang';
import type { PermKey, Perms } from './records';

export type { PermKey };

/**
 * Permission keys of an assistant teacher, in the order screens list them.
 * Screens test only these keys; the main supervisor always has every one.
 */
export const PERM_KEYS = [
  'grading',
  'exams',
  'students',
  'groups',
  'phones',
] as const satisfies readonly PermKey[];

const LABELS: Record<PermKey, [ar: string, en: string]> = {
  grading: ['التصحيح والنتائج وأذونات الخروج', 'Grading, results and leave permits'],
  exams: ['الامتحانات والواجبات', 'Exams and assignments'],
  students: ['الطلاب وتعديل بياناتهم', 'Students and their details'],
  groups: ['المجموعات', 'Groups'],
  phones: ['أرقام تليفونات الطلاب', "Students' phone numbers"],
};

/** Label of a permission key in the current language. */
export function permLabel(key: PermKey): string {
  const [ar, en] = LABELS[key];
  return pickLang(ar, en);
}

/** Every key on: the main supervisor, emergency access, a former main supervisor. */
export const FULL_PERMS: Readonly<Perms> = Object.freeze(
  Object.fromEntries(PERM_KEYS.map((k) => [k, true])) as Perms,
);

/**
 * Starting permissions of an assistant: help with grading and exams, but no
 * access to the class list or phone numbers until the main supervisor grants it.
 */
export const BASE_PERMS: Readonly<Perms> = Object.freeze({
  grading: true,
  exams: true,
  students: false,
  groups: false,
  phones: false,
});

/** Every key off: an assistant whose seat grants nothing. */
export const NO_PERMS: Readonly<Perms> = Object.freeze(
  Object.fromEntries(PERM_KEYS.map((k) => [k, false])) as Perms,
);

/** A fresh copy of the full set. */
export function fullPerms(): Perms {
  return { ...FULL_PERMS };
}

/** The base set with a seat's stored flags laid over it key by key; non-flags are ignored. */
export function withBasePerms(stored: unknown): Perms {
  const out: Perms = { ...BASE_PERMS };
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    const flags = stored as Record<string, unknown>;
    for (const key of PERM_KEYS) {
      const value = flags[key];
      if (typeof value === 'boolean') out[key] = value;
    }
  }
  return out;
}
