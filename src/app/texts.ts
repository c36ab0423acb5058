/*
 * Holds the frame's wording as functions that hand an Arabic and an English string, in that order,
 * to `pickLang`. The language is chosen on each call rather than when the module loads, so callers
 * call an entry while drawing, as `useAppVersion` does with `stillRequired()`; a stored result
 * would keep the language it was picked in. Some entries make promises that the frame's hooks
 * keep, so wording and behaviour have to change together.
 */
import { pickLang } from '../data/lang';

/** Texts of the application frame: its banners, top bar and full-page notices. */
export const shellText = {
  copyGoneTitle: () => pickLang('النسخة دي مابقيتش متاحة', 'This copy is no longer available'),
  // Speaks of the sign-out as under way, while `copyErased` below tells of it as done; swapping
  // the two would misstate where the user stands.
  copyGoneText: () =>
    pickLang(
      'النسخة اللي كنت شغال عليها اتمسحت نهائياً. بنسجّل خروجك دلوقتي.',
      'The copy you were on was permanently erased. Signing you out now.',
    ),
  passwordDisabledTitle: () => pickLang('كلمة السر دي اتبطلت', 'This password was disabled'),
  frozenTitle: () => pickLang('الحساب ده متجمّد', 'This account is frozen'),
  // Spells out the route to the recovery key, "forgot password" on the sign-in screen, so renaming
  // that option there means changing both languages here.
  passwordDisabledText: () =>
    pickLang(
      'اتواصل مع المستر: هيديك مفتاح استعادة تدخل بيه من شاشة الدخول (نسيت كلمة المرور) وتختار كلمة سر جديدة. بياناتك كلها زي ما هي.',
      'Contact your teacher: they will give you a recovery key to use on the sign-in screen (forgot password) and choose a new password. All your data is as it was.',
    ),
  // A freeze is worded as temporary, until the app owner's check; `suspendedText` covers an
  // account stopped by the owner or the supervisor and sends the user to the supervisor instead of
  // the teacher.
  frozenText: () =>
    pickLang(
      'الحساب اتجمّد مؤقتاً لحد ما صاحب التطبيق يتأكد إنه سليم. محدّش يقدر يفتحه دلوقتي، وبياناتك زي ما هي. كلّم المستر.',
      'This account is frozen for now, until the app owner has checked it is safe. Nobody can open it right now, and your data stays as it is. Contact your teacher.',
    ),
  ownerAccountTitle: () => pickLang('حساب مالك', 'Owner account'),
  ownerAccountText: () =>
    pickLang(
      'الحساب ده بيفتح من تطبيق "تالورا - المالك" بس، مفيش دخول مالك من النسخة دي.',
      'This account only opens in the "Talora - Owner" app; there is no owner sign-in from this copy.',
    ),
  ownerOnlyTitle: () => pickLang('التطبيق ده للمالك بس', 'This app is for the owner only'),
  ownerOnlyText: () =>
    pickLang(
      'الحساب ده مش حساب المالك. الطلاب والمدرسين بيدخلوا من تطبيق تالورا العادي.',
      'This account is not the owner account. Students and teachers sign in from the ordinary Talora app.',
    ),
  studentSwitch: () =>
    pickLang(
      'إنت داخل بحساب طالب. لو دخلت بحساب مستر هنا، حساب الطالب هيتقفل على الجهاز ده.',
      'You are signed in as a student. Signing in as a teacher here signs the student out on this device.',
    ),
  suspendedTitle: () => pickLang('الحساب ده موقوف', 'This account is stopped'),
  suspendedText: () =>
    pickLang(
      'الحساب موقوف من صاحب التطبيق أو من المشرف. بياناتك زي ما هي؛ كلم المشرف لو محتاج ترجعه.',
      'The app owner or the supervisor stopped this account. Your data stays as it is; ask the supervisor if you need it back.',
    ),
  pendingTitle: () => pickLang('طلبك وصل للمشرف الرئيسي', 'Your request reached the main supervisor'),
  // The page can update by itself because `useRole` asks for the role again every ten seconds
  // while it is `pending`.
  pendingText: () =>
    pickLang(
      'لما يوافق هيظهر لك زر "وضع المستر" فوق. الصفحة بتتحدث لوحدها.',
      'Once approved, the Teacher Mode button appears above. The page updates by itself.',
    ),
  registerAgainTitle: () => pickLang('لازم تسجّل من جديد', 'You need to register again'),
  registerAgainText: () =>
    pickLang(
      'تالورا اتجدّد وكل مدرس بقى ليه نسخة مستقلة. الحسابات القديمة ماتنقلتش. سجّل من جديد: الطالب بكود النسخة اللي المستر ادّاهولك، والمستر بكود الانضمام اللي وصله من صاحب النسخة.',
      'Talora was renewed and every teacher now has an independent copy. Old accounts were not migrated. Register again: students with the workspace code from the teacher, teachers with the join code.',
    ),
  copyErased: () =>
    pickLang(
      'النسخة اللي كنت شغال عليها اتمسحت أو مابقيتش متاحة، فسجّلنا خروجك. دخل بكود نسخة تانية أو اعمل حساب جديد.',
      'The copy you were on was erased or is no longer available, so you were signed out. Sign in with another copy code, or register again.',
    ),
  offline: () =>
    pickLang(
      'أنت أوفلاين. شغلك بيتحفظ ويتزامن لوحده.',
      'You are offline. Your work is saved and syncs by itself.',
    ),
  // Both wordings end in a space so that a name can follow directly; trimming it would run the
  // words together.
  newVersionOf: () => pickLang('في نسخة جديدة من ', 'A new version of '),
  downloadIt: () => pickLang('حمّلها من هنا', 'Download it here'),
  askForUpdate: () => pickLang('كلم المستر عشان التحديث.', 'Ask the teacher for the update.'),
  refreshFailed: () =>
    pickLang(
      'مش قادرين نحدّث بيانات النسخة دلوقتي. اتصالك ممكن يكون اتقطع. النسخة زي ما هي وبياناتك محفوظة.',
      'We could not refresh this copy just now. Your connection may have dropped. The copy is fine and your data is safe.',
    ),
  demo: () => pickLang('تجريبي', 'Demo'),
  settings: () => pickLang('الإعدادات', 'Settings'),
  // `useAppVersion` gives this as its `message` only when a re-check succeeds and the update is
  // still required; a failed re-check lowers the gate and leaves the message empty.
  stillRequired: () =>
    pickLang(
      'لسه محتاج تحديث. نزّل النسخة الجديدة الأول.',
      'Still needs the update. Install the new version first.',
    ),
};
