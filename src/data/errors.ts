import { pickLang, type LangPair } from './lang';

/**
 * An error whose message is already text for the user. The message is chosen
 * in the current language at the moment of failure; the pair is kept so a
 * screen that changes language later can still show it in the other one.
 */
export class UserError extends Error {
  readonly pair: LangPair;
  constructor(ar: string, en: string = ar) {
    super(pickLang(ar, en));
    this.name = 'UserError';
    this.pair = { ar, en };
  }
}

/** Builds a `UserError` from a bilingual pair (English defaults to the Arabic). */
export function userError(ar: string, en?: string): UserError {
  return new UserError(ar, en ?? ar);
}

const ROWS: { match: string[]; ar: string; en: string }[] = [
  {
    match: ['email-already-in-use'],
    ar: 'اسم المستخدم مستخدم قبل كده',
    en: 'This username is already taken',
  },
  {
    match: ['invalid-credential', 'wrong-password', 'user-not-found'],
    ar: 'بيانات الدخول غلط',
    en: 'Wrong sign-in details',
  },
  { match: ['weak-password'], ar: 'كلمة المرور ضعيفة', en: 'The password is too weak' },
  {
    match: ['network', 'unavailable'],
    ar: 'مفيش اتصال بالإنترنت. الصفحات المحفوظة بتشتغل عادي.',
    en: 'No internet connection. Saved pages still work.',
  },
  { match: ['permission-denied'], ar: 'مش مسموح لك بالعملية دي', en: 'You are not allowed to do this' },
];

function field(err: unknown, key: 'code' | 'message'): string {
  if (err && typeof err === 'object' && key in err) {
    const value = (err as Record<string, unknown>)[key];
    if (typeof value === 'string') return value;
  }
  return '';
}

function textForm(err: unknown): string {
  try {
    return String(err);
  } catch {
    return '';
  }
}

/**
 * The one rule by which a screen turns a failed operation into the text it
 * shows, in the current language. It looks at the error's code when it has
 * one, else its message, else its text form, and takes the first matching
 * row; anything unrecognised shows its own message, or a generic retry text.
 */
export function errorText(err: unknown): string {
  const code = field(err, 'code');
  const message = field(err, 'message');
  const looked = code || message || textForm(err);
  for (const row of ROWS) {
    if (row.match.some((m) => looked.includes(m))) return pickLang(row.ar, row.en);
  }
  if (message.trim()) return message;
  return pickLang('حصلت مشكلة، جرّب تاني', 'Something went wrong, try again');
}
