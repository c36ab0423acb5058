/*
 * Holds the wording of the sign-up forms as functions that return Arabic or English through
 * `pickLang`, Arabic argument first. The language is chosen at the call, so a component has to
 * call an entry while it draws; a result kept in a constant would stay in the old language after a
 * switch. `FullNameField` and `NewPasswordField` take their labels from here, and the longer
 * entries explain to the visitor what a sign-up path asks for and what follows from it.
 */
import { pickLang } from '../../data/lang';

/**
 * Texts of the sign-up forms, kept apart from the area's `texts.ts` so they travel in the
 * sign-up chunk and a first visit that only signs in does not carry them.
 */
export const signUpText = {
  // `useCopyFlags.test.tsx` looks up a button by these exact words in both languages. A rewording
  // has to be carried over there, or its checks that the button is absent would pass without
  // proving anything.
  quickSignUp: () => pickLang('تسجيل سريع', 'Quick sign-up'),
  createTheAccountWith: () => pickLang('إنشاء الحساب بالكود', 'Create the account with the code'),
  continue: () => pickLang('متابعة', 'Continue'),
  createStudentAccount: () => pickLang('إنشاء حساب الطالب', 'Create student account'),
  newStudent: () => pickLang('طالب جديد', 'New student'),
  teacher: () => pickLang('مستر', 'Teacher'),
  working: () => pickLang('جاري التنفيذ…', 'Working…'),
  backToNewStudent: () => pickLang('رجوع لتسجيل طالب جديد', 'Back to new student sign-up'),
  haveARegistrationCode: () =>
    pickLang('عندك كود تسجيل من المستر؟', 'Have a registration code from your teacher?'),
  studentPhone: () => pickLang('رقم الطالب', 'Student phone'),
  parentPhone: () => pickLang('رقم ولي الأمر', 'Parent phone'),
  stage: () => pickLang('المرحلة', 'Stage'),
  schoolYear: () => pickLang('السنة الدراسية', 'School year'),
  group: () => pickLang('المجموعة', 'Group'),
  // Holds only beside a list that belongs to the current copy code; `useCopyFlags` returns an
  // empty list until that code's names arrive.
  theseAreTheGroups: () =>
    pickLang(
      'دي المجموعات اللي المستر عملها في نسختك. لو مجموعتك مش موجودة، كلم المستر.',
      'These are the groups your teacher made in your copy. If yours is missing, ask the teacher.',
    ),
  chooseYourGroup: () => pickLang('اختر مجموعتك', 'Choose your group'),
  eGSaturday5: () => pickLang('مثال: السبت 5 م', 'e.g. Saturday 5 PM'),
  theSiteAlreadyKnows: () =>
    pickLang(
      'الموقع عارف نسختك من اللينك. سجّل بياناتك بس.',
      'The site already knows your workspace from the link. Just fill in your details.',
    ),
  youCannotEditYour: () =>
    pickLang(
      'بياناتك مش بتتعدل من عندك. لو فيها غلط، المستر بيصلحها من غير ما تعمل حساب جديد.',
      'You cannot edit your own details. If something is wrong, the teacher fixes it without you needing a new account.',
    ),
  yourMobileNumberOptional: () => pickLang('رقم موبايلك (اختياري)', 'Your mobile number (optional)'),
  ifYouAddIt: () =>
    pickLang(
      'لو كتبته، بيظهر لصاحب التطبيق في قايمة المدرسين عشان يقدر يوصلك. مش مطلوب.',
      'If you add it, the app owner sees it in the teachers list so they can reach you. It is not required.',
    ),
  copyCode: () => pickLang('كود النسخة', 'Copy code'),
  theFirstSupervisorTo: () =>
    pickLang(
      'أول مشرف يكتب كود الانضمام بيبقى المشرف الرئيسي للنسخة. أي مدرس تاني يكتب نفس الكود بيبعت طلب للمشرف الرئيسي يوافق عليه.',
      'The first supervisor to enter the join code becomes the main supervisor of the copy. Any other teacher who enters the same code sends a request to the main supervisor for approval.',
    ),
  // Agrees with the guest path in `handleSubmit`, which sends just a name and a code and keeps no
  // credentials afterwards.
  typeYourNameAnd: () =>
    pickLang(
      'اكتب اسمك والكود بس، من غير كلمة سر ولا أرقام. الحساب ده مؤقت ومربوط بالموبايل ده، والمستر بيحدد مجموعتك بعد كده.',
      'Type your name and the code only: no password, no phone numbers. This account is temporary and tied to this phone, and your teacher sets your group afterwards.',
    ),
  registrationCodeFromYour: () =>
    pickLang('كود التسجيل (من المستر)', 'Registration code (from your teacher)'),
  confirmThePassword: () => pickLang('أكّد كلمة المرور', 'Confirm the password'),
  // The code doubles as the username: `handleSubmit` keeps it in lower case with the chosen
  // password, so AB12 is kept as ab12.
  yourTeacherGivesYou: () =>
    pickLang(
      'المستر بيديك كود معمول ليك إنت. بتسجّل بالكود وكلمة مرور تختارها بس، وبعد كده بتدخل على طول بالكود ده وكلمة المرور. الكود بيشتغل مرة واحدة وبيفضل صالح للمدة اللي المستر اختارها.',
      'Your teacher gives you a code made for you. You register with the code and a password of your choice only, then you always sign in with that code and password. The code works once and stays valid for the period your teacher chose.',
    ),
  fullName: () => pickLang('الاسم بالكامل', 'Full name'),
  // The 6 is plain wording in both strings, not read from a check, so a change of the minimum
  // length must be made here too.
  passwordAtLeast6: () => pickLang('كلمة المرور (6 أحرف على الأقل)', 'Password (at least 6 characters)'),
};
