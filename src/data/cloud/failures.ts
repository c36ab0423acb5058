/*
 * Turns unknown thrown values into something callers can branch on, and builds the errors they
 * throw in return. Two readers pull a code or message out of whatever was caught, a predicate uses
 * the code to spot connection trouble, and a table of factories supplies the bilingual refusals.
 * In a typical path, a caller catches a Firestore error, classifies it by code, then throws the
 * matching entry or rethrows the original. No state is kept between calls.
 */
import { UserError } from '../errors';

/**
 * The cloud service's own refusals, each built at the moment of failure so
 * its text is in the language current then. Errors that must read like the
 * authentication service's (so that `errorText` shows its row) carry its code.
 */

/** A `UserError` that also carries a service code, e.g. `auth/invalid-credential`. */
export class CodedError extends UserError {
  readonly code: string;
  constructor(code: string, ar: string, en: string) {
    // Arabic goes first, then English. Both are plain strings, so the type checker would not
    // notice them swapped.
    super(ar, en);
    this.code = code;
  }
}

/** The code of a failure, or empty text. */
export function codeOf(err: unknown): string {
  // The truthiness test excludes null, whose typeof is also "object"; `in` throws a TypeError on
  // null and on primitives. A thrown bare string such as "permission-denied" therefore yields
  // empty text.
  if (err && typeof err === 'object' && 'code' in err) {
    const code = err.code;
    // Some platform errors, DOMException among them, carry a numeric code; those count as having
    // none, so callers can use string methods on the result unchecked.
    if (typeof code === 'string') return code;
  }
  return '';
}

/** The message of a failure, or empty text. */
export function messageOf(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err) {
    const message = err.message;
    if (typeof message === 'string') return message;
  }
  return '';
}

/** True for the failures that mean the connection was not good enough. */
export function isConnectionFailure(err: unknown): boolean {
  const code = codeOf(err);
  // Substrings are matched because codes may come with a service prefix or a longer tail:
  // "auth/network-request-failed" matches through "network". An error without a code gives empty
  // text, which contains none of the three, so the result is false.
  return ['unavailable', 'deadline-exceeded', 'network'].some((c) => code.includes(c));
}

export const cloudFail = {
  wrongCredentials: () =>
    new CodedError('auth/invalid-credential', 'بيانات الدخول غلط', 'Wrong sign-in details'),
  usernameTaken: () =>
    new CodedError(
      'auth/email-already-in-use',
      'اسم المستخدم مستخدم قبل كده',
      'This username is already taken',
    ),
  // Firestore uses this same code for a refused read or write, so a check through `codeOf` cannot
  // tell the two apart.
  notAllowed: () =>
    new CodedError('permission-denied', 'مش مسموح لك بالعملية دي', 'You are not allowed to do this'),
  // The code lets a caller recognise this state without comparing text, which varies with the
  // language.
  ownerBootstrap: () =>
    new CodedError(
      'owner/bootstrap',
      'لسه مفيش مالك للتطبيق. سجّل حساب المالك الأول.',
      'The app has no owner yet. Register the owner account first.',
    ),
  badUsername: () =>
    new UserError(
      'اسم المستخدم لازم يكون من 3 لـ 40 حرف: حروف إنجليزي وأرقام، وممكن نقطة أو - أو _ في النص، من غير مسافات.',
      'The username must be 3 to 40 characters: English letters and digits, with a dot, "-" or "_" inside, and no spaces.',
    ),
  wrongCopyCode: () =>
    new UserError('كود النسخة غلط. اطلبه من صاحب النسخة.', 'Wrong copy code. Ask the copy owner for it.'),
  enterCopyCode: () => new UserError('اكتب كود النسخة.', 'Enter the copy code.'),
  ownerPhoneOnly: () =>
    new UserError(
      'حساب المالك لازم يتسجل برقم تليفون المالك نفسه.',
      "The owner account must register with the owner's own phone number.",
    ),
  requestNotSent: () =>
    new UserError(
      'الطلب ماتبعتش. جرّب تاني، ولو الكود اتستخدم قبل كده اطلب كود جديد من المالك.',
      'The request was not sent. Try again, and if the code was used before, ask the owner for a new one.',
    ),
  ownerExists: () =>
    new UserError(
      'فيه مالك للتطبيق بالفعل. لو ده إنت، ادخل من تبويب "دخول" بنفس الرقم وكلمة السر.',
      'The app already has an owner. If that is you, sign in from the Sign in tab with the same number and password.',
    ),
  // The text promises that nothing was saved, so throw it only before a write can have happened.
  // `saveExam` meets this: its server reads finish before the batch is built.
  notEnoughConnection: () =>
    new UserError(
      'مفيش اتصال كفاية والحفظ ماحصلش. اتأكد من الشبكة وجرّب تاني.',
      'Not enough connection and nothing was saved. Check the network and try again.',
    ),
  ownerCodeMismatch: () =>
    new UserError(
      'كود المالك مش مطابق. اكتبه بالظبط زي ما اتحفظ (مش حساس لحالة الحروف).',
      'The owner code does not match. Type it exactly as saved (not case-sensitive).',
    ),
  nothingSaved: () =>
    new UserError(
      'الحفظ ماحصلش. جرّب تاني، ولو المشكلة فضلت كلم المطور.',
      'Nothing was saved. Try again, and contact the developer if it keeps happening.',
    ),
  notOwnerAccount: () => new UserError('الحساب ده مش حساب المالك.', 'This is not the owner account.'),
  wrongOwnerCode: () =>
    new UserError(
      'كود المالك غلط. اكتبه بالظبط زي ما اتحفظ (مش حساس لحالة الحروف).',
      'Wrong owner code. Type it exactly as saved (not case-sensitive).',
    ),
  // The 6 is fixed text in both languages and checks nothing; it must agree with the limit applied
  // where this is thrown.
  passwordTooShort: () =>
    new UserError('كلمة المرور 6 أحرف على الأقل', 'The password must be at least 6 characters'),
  wrongRegCode: () =>
    new UserError('الكود غلط. اتأكد منه مع المستر.', 'Wrong code. Check it with your teacher.'),
  regCodeUsed: () =>
    new UserError(
      'الكود ده اتستخدم قبل كده. لو عندك حساب ادخل بالكود وكلمة المرور، ولو نسيتها اطلب مفتاح استعادة من المستر.',
      'This code was already used. If you already have an account, sign in with the code and password; if you forgot the password, ask your teacher for a recovery key.',
    ),
  regCodeExpired: () =>
    new UserError(
      'الكود ده خلصت مدته. اطلب كود جديد من المستر.',
      'This code expired. Ask your teacher for a new one.',
    ),
  enterTeacherUsername: () =>
    new UserError('اكتب اسم مستخدم المدرس بالظبط', "Enter the teacher's exact username"),
  newPasswordTooShort: () =>
    new UserError('كلمة المرور الجديدة 6 أحرف على الأقل', 'The new password must be at least 6 characters'),
  wrongKey: () =>
    new UserError(
      'المفتاح أو اسم المستخدم غلط. اتأكد منهم مع اللي أدّاهولك.',
      'Wrong key or username. Check them with whoever gave you the key.',
    ),
  keyUsed: () =>
    new UserError(
      'المفتاح ده اتستخدم قبل كده. اطلب مفتاح جديد.',
      'This key was already used. Ask for a new one.',
    ),
  keyExpired: () =>
    new UserError('المفتاح ده خلصت مدته. اطلب مفتاح جديد.', 'This key expired. Ask for a new one.'),
} as const;
