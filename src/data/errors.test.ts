/*
 * Runs `errorText` over thrown values of different shapes and compares the text shown in Arabic
 * and then in English. The language is module state shared by the tests, so it is put back to
 * Arabic after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { errorText, UserError } from './errors';
import { setLang } from './lang';

afterEach(() => setLang('ar'));

/**
 * Carries a string `code` beside the message, the two properties `errorText` reads. The message
 * defaults to empty, so in rows that give none the code alone decides the text.
 */
class CodedError extends Error {
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
  }
}

describe('errorText', () => {
  // Each row is label, thrown value, Arabic text, English text. With `permission-denied` and the
  // message `network down`, the code is the text searched, so the network row never matches. `new
  // Error('')` is searched as `Error` and `undefined` as `undefined`; both match no row and have
  // no message, which leaves the generic text.
  it.each<[string, unknown, string, string]>([
    ['auth code', new CodedError('auth/wrong-password'), 'بيانات الدخول غلط', 'Wrong sign-in details'],
    [
      'improved-privacy code',
      new CodedError('auth/invalid-credential'),
      'بيانات الدخول غلط',
      'Wrong sign-in details',
    ],
    ['unknown user', new CodedError('auth/user-not-found'), 'بيانات الدخول غلط', 'Wrong sign-in details'],
    [
      'taken username',
      new CodedError('auth/email-already-in-use'),
      'اسم المستخدم مستخدم قبل كده',
      'This username is already taken',
    ],
    ['weak password', new CodedError('auth/weak-password'), 'كلمة المرور ضعيفة', 'The password is too weak'],
    [
      'network',
      new CodedError('auth/network-request-failed'),
      'مفيش اتصال بالإنترنت. الصفحات المحفوظة بتشتغل عادي.',
      'No internet connection. Saved pages still work.',
    ],
    [
      'database offline',
      new CodedError('unavailable'),
      'مفيش اتصال بالإنترنت. الصفحات المحفوظة بتشتغل عادي.',
      'No internet connection. Saved pages still work.',
    ],
    [
      'refused by rules',
      new CodedError('permission-denied', 'Missing or insufficient permissions.'),
      'مش مسموح لك بالعملية دي',
      'You are not allowed to do this',
    ],
    [
      'code wins over message',
      new CodedError('permission-denied', 'network down'),
      'مش مسموح لك بالعملية دي',
      'You are not allowed to do this',
    ],
    [
      'plain text thrown',
      'failed: network',
      'مفيش اتصال بالإنترنت. الصفحات المحفوظة بتشتغل عادي.',
      'No internet connection. Saved pages still work.',
    ],
    ['empty message', new Error(''), 'حصلت مشكلة، جرّب تاني', 'Something went wrong, try again'],
    ['nothing at all', undefined, 'حصلت مشكلة، جرّب تاني', 'Something went wrong, try again'],
    [
      'unrecognised code with message',
      new CodedError('internal', 'Disk on fire'),
      'Disk on fire',
      'Disk on fire',
    ],
  ])('%s', (_label, err, ar, en) => {
    setLang('ar');
    expect(errorText(err)).toBe(ar);
    setLang('en');
    expect(errorText(err)).toBe(en);
  });

  it('shows a ready message as it stands unless it holds a listed fragment', () => {
    setLang('en');
    expect(errorText(new UserError('اكتب المجموعة', 'Enter the group'))).toBe('Enter the group');
    // The English message contains `network`, so the listed row replaces it even though it was
    // ready for the user.
    expect(errorText(new UserError('شبكة', 'The network is slow'))).toBe(
      'No internet connection. Saved pages still work.',
    );
  });
});
