import { UserError } from '../data/errors';
import { pickLang } from '../data/lang';

/**
 * The sign-in area's own texts (the sign-in screen, the quick sign-in), each a bilingual pair
 * read in the current language. The sign-up forms keep theirs in `SignInScreen/signUpTexts.ts`,
 * the quick sign-in set-up its own in `quick/setupTexts.ts`, and the quick sign-in's code checks
 * and the failures of sealing and opening theirs in `quick/messages.ts` and
 * `quick/openMessages.ts`, which travel with the page's device and the sealing code.
 */
export const signInText = {
  accountsOnThisDevice: () =>
    pickLang(
      'الحسابات على الجهاز ده. دوس على حسابك: لو الدخول لسه مفتوح بيدخل على طول، ولو مقفول بيكتب اسم المستخدم وتكتب كلمة المرور.',
      'Accounts on this device. Tap yours: if the sign-in is still open it goes straight in; otherwise it fills the username and you type the password.',
    ),
  quickSignInFor: () =>
    pickLang('دخول سريع للمستر الرئيسي (الكود السري)', 'Quick sign-in for the main teacher (secret code)'),
  signInWithCode: () => pickLang('دخول بالكود', 'Sign in with code'),
  forgotThePassword: () => pickLang('نسيت كلمة المرور؟', 'Forgot the password?'),
  recoveryHelp: () =>
    pickLang(
      'الطلاب: اطلب مفتاح استعادة من المستر (بيطلّعه من شاشة الطلاب). المدرسين: اطلبوه من صاحب التطبيق. المفتاح صالح 24 ساعة وبيشتغل مرة واحدة. اكتبه هنا مع كلمة مرور جديدة. اسم المستخدم هو اللي مكتوب فوق.',
      'Students: ask your teacher for a recovery key (they issue it from the Students screen). Teachers: ask the app owner. The key is valid for 24 hours and works once. Enter it here with a new password. Your username is the one above.',
    ),
  recoveryKey: () => pickLang('مفتاح الاستعادة', 'Recovery key'),
  newPasswordAtLeast: () =>
    pickLang('كلمة المرور الجديدة (6 أحرف على الأقل)', 'New password (at least 6 characters)'),
  confirmTheNewPassword: () => pickLang('أكّد كلمة المرور الجديدة', 'Confirm the new password'),
  resetting: () => pickLang('جاري الاستعادة…', 'Resetting…'),
  resetMyPassword: () => pickLang('استعادة الحساب وكلمة مرور جديدة', 'Reset my password'),
  troubleSigningInContact: () =>
    pickLang('مشكلة في الدخول؟ كلم المطور:', 'Trouble signing in? Contact the developer:'),
  whatsapp: () => pickLang('واتساب', 'WhatsApp'),
  telegram: () => pickLang('تليجرام', 'Telegram'),
  password: () => pickLang('كلمة المرور', 'Password'),
  signingIn: () => pickLang('جاري الدخول…', 'Signing in…'),
  signIn: () => pickLang('دخول', 'Sign in'),
  signUp: () => pickLang('تسجيل جديد', 'Sign up'),
  capitalsKeptHere: () =>
    pickLang(
      'الحروف بتفضل زي ما كتبتها على الجهاز ده. الحساب نفسه بيتحفظ بحروف صغيرة والدخول مش بيفرّق بين الكبيرة والصغيرة.',
      'The letters stay as you typed them on this device. The account itself is saved in lowercase and sign-in ignores capital or small letters.',
    ),
  capitalsIgnored: () =>
    pickLang(
      'الحروف بتتكتب زي ما كتبتها. الدخول مش بيفرّق بين الكبيرة والصغيرة، فالاسم ده نفس الحساب بأي شكل.',
      'The letters stay as you typed them. Sign-in ignores capital or small letters, so this is the same account either way.',
    ),
  usernameEnglish: () => pickLang('اسم المستخدم (إنجليزي)', 'Username (English)'),
  username: () => pickLang('اسم المستخدم', 'Username'),
  showThePassword: () => pickLang('إظهار كلمة المرور', 'Show the password'),
  removeAccount: (who: string) => pickLang(`مسح ${who} من الجهاز`, `Remove ${who} from this device`),
  ownerClosedSignIn: () =>
    pickLang(
      'صاحب التطبيق قفل الدخول المحفوظ للحساب ده على الجهاز. ادخل بكلمة المرور تاني.',
      'The app owner closed the saved sign-in for this account on this device. Sign in with your password again.',
    ),
};

/**
 * The sign-in screen's refusals: what its forms reject before anything is sent, and the empty
 * device's answer to a quick sign-in. Each is a `UserError`, whose message is picked in the
 * language current when it fails and which keeps both texts, so `errorText` shows it unchanged.
 */
export const signInFail = {
  enterFullName: () => new UserError('اكتب اسمك بالكامل', 'Enter your full name'),
  passwordsDiffer: () => new UserError('كلمتين المرور مش متطابقين', 'The two passwords do not match'),
  enterCode: () => new UserError('اكتب الكود', 'Enter the code'),
  enterCopyCode: () => new UserError('اكتب كود النسخة', 'Enter the copy code'),
  teacherPhone: () =>
    new UserError(
      'رقم الموبايل لازم يكون رقم مصري صحيح (11 رقم) أو سيبه فاضي.',
      'The mobile number must be a valid Egyptian number (11 digits), or leave it empty.',
    ),
  chooseGroup: () => new UserError('اختر مجموعتك من القائمة', 'Choose your group from the list'),
  enterGroupName: () => new UserError('اكتب اسم المجموعة', 'Enter the group name'),
  groupNotInCopy: () =>
    new UserError(
      'المجموعة دي مش موجودة في نسختك. اختر واحدة من القائمة.',
      'That group is not in your copy. Choose one from the list.',
    ),
  enterStudentCopyCode: () =>
    new UserError('اكتب كود النسخة اللي صاحب النسخة ادّاهولك', 'Enter the copy code you were given'),
  noQuickSaved: () =>
    new UserError('مفيش دخول سريع محفوظ على الجهاز ده', 'No quick sign-in saved on this device'),
} as const;
