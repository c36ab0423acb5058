/*
 * Holds the Arabic and English wording for the settings pages, the guest door panel and the
 * password screen. Entries are functions, not finished strings: a component calls one while
 * rendering or when it sets a message, and `pickLang` returns one wording of the pair at that
 * moment. Common words such as save and cancel are taken from `words`. Limits quoted in the
 * sentences are plain text, so they must be kept in step with the code that applies them.
 */
import { pickLang } from '../data/lang';
import { words } from '../core/words';

/** Texts of the settings area. */
export const settingsText = {
  // The Arabic wording is the first argument and the English the second. Calling `pickLang` here
  // directly, without the arrow function, would fix the choice when the module loads.
  title: () => pickLang('الإعدادات', 'Settings'),
  back: words.back,

  // Rows
  myDetails: () => pickLang('بياناتي', 'My details'),
  language: () => pickLang('اللغة', 'Language'),
  theme: () => pickLang('الثيم', 'Theme'),
  glass: () => pickLang('تأثير الزجاج', 'Glass effect'),
  on: () => pickLang('مفعّل', 'On'),
  off: () => pickLang('مقفول', 'Off'),
  // Names the main teacher, yet `settingsRows` also adds the `quick` row for other users when a
  // quick sign-in is saved on the device.
  quick: () => pickLang('الدخول السريع للمستر الرئيسي', 'Quick sign-in for the main teacher'),
  quickSaved: () => pickLang('مفعّل على الجهاز ده', 'On this device'),
  quickNotSaved: () => pickLang('مش مفعّل', 'Not on'),
  guest: () => pickLang('دخول الضيوف', 'Guest sign-in'),
  guestOpen: () => pickLang('مفتوح', 'Open'),
  code: () => pickLang('كود الطلاب', 'Student code'),
  backup: () => pickLang('نسخة احتياطية', 'Backup'),
  notify: () => pickLang('أذونات التطبيق', 'App permissions'),
  contact: () => pickLang('تواصل مع المطور', 'Contact the developer'),
  // `settingsRows` lists the `account` row when `mayChangePassword` is true, and the `signOut` row
  // separately when `hasSignOut` is.
  account: () => pickLang('الحساب', 'Account'),
  signOut: () => pickLang('خروج من الحساب', 'Sign out of the account'),
  signOutLine: () => pickLang('الخروج الوحيد على الجهاز ده', 'The only way out on this device'),
  signOutAsk: () => pickLang('تسجيل الخروج من الحساب؟', 'Sign out of the account?'),

  // Language
  langNote: () =>
    pickLang('اختيارك هنا بيتطبق على النسخة كلها.', 'Your choice here applies to the whole copy.'),
  // Theme and glass
  dark: () => pickLang('داكن', 'Dark'),
  // `ThemePage` falls back to this word whenever a theme's `dark` flag is not truthy.
  light: () => pickLang('فاتح', 'Light'),
  themeNote: () =>
    pickLang(
      'ألوان هادية للعين. كل ثيم اتفحص تباين النص فيه.',
      'Calm, eye-friendly colors. Every theme is contrast-checked.',
    ),
  glassBox: () => pickLang('تأثير الزجاج (Glassmorphism)', 'Glass effect (Glassmorphism)'),
  glassNote: () =>
    pickLang('بيشتغل فوق أي ثيم. النص بيفضل مقروء.', 'Works on top of any theme. Text stays readable.'),

  // Quick sign-in. The device never seals under the shipped code, so the notes say how to pick one's own.
  quickOff: () =>
    pickLang(
      'مش مفعّل على الجهاز ده. اخرج وادخل مرة بالاسم وكلمة المرور، وهيظهر لك كارت تختار فيه كود خاص بيك.',
      'Not enabled on this device. Sign out and back in once with username and password, and a card offers to set it up with a code of your own.',
    ),
  currentCode: () => pickLang('الكود الحالي', 'Current code'),
  // The 4 here stands for `MIN_CODE` in `QuickPage`, which disables the change button below that
  // length without a message of its own. This label is therefore where the user learns the rule.
  newCode: () => pickLang('الكود الجديد (4 على الأقل)', 'New code (at least 4)'),
  changeCode: () => pickLang('تغيير الكود', 'Change code'),
  // `QuickPage` stores the returned string in its status state, so a message already on screen
  // keeps the language it was created in.
  codeChanged: () => pickLang('اتغيّر الكود.', 'Code changed.'),
  disableQuick: () => pickLang('إيقاف على الجهاز ده', 'Disable on this device'),
  // Set after `onDisabled` has run, and worded for this device because the page calls `eraseQuick`
  // and no account-wide change.
  quickDisabled: () =>
    pickLang('اتقفل الدخول السريع على الجهاز ده.', 'Quick sign-in disabled on this device.'),
  // The tries and minutes are written out by hand in both languages. Nothing here reads the real
  // limits, so a change to the lockout rule needs an edit to both sentences.
  quickNote: () =>
    pickLang(
      'لو خرجت بالغلط، تدخل بكود سري من شاشة المستر من غير ما تكتب كلمة المرور. بيشتغل على الجهاز ده بس والبيانات متشفّرة عليه. الكود بتختاره إنت من الكارت اللي بيظهر بعد الدخول بكلمة المرور. 5 محاولات غلط بتقفل 5 دقايق، و10 بتمسحه.',
      'If you get signed out by mistake, you can get back in with a secret code from the teacher screen without typing the password. It works on this device only and the data is encrypted on it. You choose the code yourself, on the card shown after a sign-in with your password. 5 wrong tries lock it for 5 minutes, and 10 erase it.',
    ),

  // Student code
  codeNote: () =>
    pickLang(
      'ابعت اللينك اللي تحت للطلاب: بيفتح صفحة التسجيل وكودك مكتوب فيها، فمش محتاجين يكتبوه. أو قولهم الكود بنفسك.',
      'Send the link below to your students: it opens the sign-up screen with your code already filled in, so they do not type it. Or give them the code itself.',
    ),
  copyLink: () => pickLang('انسخ لينك التسجيل', 'Copy the sign-up link'),
  linkCopied: () => pickLang('اتنسخ اللينك. ابعته للطلاب.', 'Link copied. Send it to your students.'),
  // Explains what sharing the code leads to, while `codeNote` explains how to hand it out.
  codeDetails: () =>
    pickLang(
      'أي طالب يسجّل في التطبيق بالكود ده بيدخل نسختك. ما تشاركوش غير مع طلابك.',
      'Any student who registers with this code joins your workspace. Share it only with your students.',
    ),

  // Backup
  exportBackup: () => pickLang('تصدير نسخة احتياطية', 'Export backup'),
  preparing: () => pickLang('جاري التجهيز…', 'Preparing…'),
  shared: () =>
    pickLang(
      'اختار مكان الحفظ من القايمة (Drive أو واتساب أو الملفات).',
      'Choose where to save from the list (Drive, WhatsApp or Files).',
    ),
  // Ends in a colon and a space so that a file name can be appended directly, for example "File
  // downloaded: qelvo-backup-2024-01-31.json". Trimming the string would run the two together.
  downloaded: () => pickLang('اتنزل الملف: ', 'File downloaded: '),
  // The contents are listed by hand. If the exported data gains or loses a category, both wordings
  // need the same change, since people rely on this list to judge how carefully to store the file.
  backupNote: () =>
    pickLang(
      'ملف واحد فيه الطلاب والامتحانات والأسئلة ومفاتيح الإجابات والتسليمات والدرجات والحضور والمجموعات وبنك الأسئلة والواجبات ونقاشاتها والمدرّسين. فيه بيانات شخصية: احفظه في مكان آمن وما تشاركوش.',
      'One file with students, exams, questions, answer keys, submissions, grades, attendance, groups, the question bank, assignments with their discussions, and the teachers. It contains personal data: keep it somewhere safe and do not share it.',
    ),

  // Contact
  writeMessage: () => pickLang('اكتب رسالتك…', 'Write your message…'),
  messageLabel: () => pickLang('رسالة لصاحب التطبيق', 'Message to the app owner'),
  send: () => pickLang('إرسال', 'Send'),
  sent: () => pickLang('اتبعتت لصاحب التطبيق.', 'Sent to the app owner.'),
  orReach: () => pickLang('أو كلّم المطور على', 'Or reach the developer on'),
  whatsapp: () => pickLang('واتساب', 'WhatsApp'),
  telegram: () => pickLang('تليجرام', 'Telegram'),
  contactNote: () =>
    pickLang(
      'رسالتك بتوصل للوحة صاحب التطبيق مباشرة.',
      "Your message goes straight to the app owner's console.",
    ),

  // Account
  changePassword: () => pickLang('تغيير كلمة المرور', 'Change password'),

  // My details (student)
  name: () => pickLang('الاسم', 'Name'),
  username: () => pickLang('اسم المستخدم', 'Username'),
  stageYear: () => pickLang('المرحلة والسنة', 'Stage and year'),
  group: () => pickLang('المجموعة', 'Group'),
  studentPhone: () => pickLang('رقم الطالب', 'Student phone'),
  parentPhone: () => pickLang('رقم ولي الأمر', 'Parent phone'),
  // Belongs to the read-only view. `settingsRows` gives a signed-in user who is not a teacher the
  // `mydata` row, and a teacher the `name` row instead, so this note and `teacherNote` address
  // different readers.
  detailsNote: () =>
    pickLang(
      'البيانات دي مش بتتعدل من عندك. لو فيها غلط، كلّم المستر وهو بيصلحها من غير ما تعمل حساب جديد.',
      'These details cannot be changed here. If something is wrong, tell the teacher: they fix it without you making a new account.',
    ),

  // Teacher details
  save: words.save,
  saving: () => pickLang('جاري الحفظ…', 'Saving…'),
  // Promises two effects, the saved name and its appearance on the teachers page, so it fits only
  // after the save has succeeded.
  nameSaved: () =>
    pickLang('اتحفظ الاسم، واتغير في صفحة المدرسين.', 'Saved, and the teachers page shows the new name.'),
  copy: () => pickLang('النسخة', 'Copy'),
  role: () => pickLang('الدور', 'Role'),
  mainRole: () => pickLang('المشرف الرئيسي', 'Main supervisor'),
  teacherRole: () => pickLang('مدرس', 'Teacher'),
  teacherNote: () =>
    pickLang(
      'الاسم ده هو اللي بيظهر في صفحة المدرسين وفي النسخة. تقدر تغيّره وقت ما تحب.',
      'This is the name the teachers page and the copy show. You can change it any time.',
    ),
};

/** Texts of the guest door panel. */
export const guestText = {
  hours24: () => pickLang('24 ساعة', '24 hours'),
  days3: () => pickLang('3 أيام', '3 days'),
  // The longest of the three periods, equal to the 7-day maximum stated in `note`. A longer choice
  // would contradict that sentence.
  days7: () => pickLang('7 أيام', '7 days'),
  // The trailing space is part of the text, leaving room for the end time to follow directly.
  openUntil: () => pickLang('مفتوح حتى ', 'Open until '),
  howLong: () => pickLang('مدة فتح الدخول', 'How long the door stays open'),
  extend: () => pickLang('تمديد', 'Extend'),
  turnOn: () => pickLang('تشغيل', 'Turn on'),
  turnOff: () => pickLang('إيقاف', 'Turn off'),
  opened: () => pickLang('اتفتح الدخول بالاسم فقط.', 'Name-only sign-in is open.'),
  // Describes the outcome in two stages, locked now and deleted later, matching the warning in
  // `askOffDetail`. Keep the two consistent, because one is the promise and the other the report.
  closed: () =>
    pickLang(
      'اتقفل. الضيوف الحاليين اتقفلوا وهيترتبوا للمسح.',
      'Closed. Current guests are locked and queued for cleanup.',
    ),
  askOff: () => pickLang('تقفل دخول الضيوف؟', 'Turn off guest sign-in?'),
  // Mentions the loss of exam results as well as accounts, so the person confirming knows that
  // more than access is at stake.
  askOffDetail: () =>
    pickLang(
      'حسابات الضيوف الحاليين هتتقفل، وهتتمسح هي ونتايجها في الامتحانات.',
      "The current guests' accounts will be locked, then deleted together with their exam results.",
    ),
  // The period ending needs no action from the teacher: `guestDoorOpen` compares `guestUntil` with
  // the current time and returns false as soon as they are equal.
  note: () =>
    pickLang(
      'بيخلّي أي حد معاه كود الطلاب أو لينك التسجيل يدخل باسمه بس: من غير كلمة مرور ولا رقم تليفون. مناسب لامتحان أو حصة سريعة. الضيوف بيظهروا في قايمة الطلاب بعلامة "ضيف"، ولما المدة تخلص حساباتهم بتتقفل وبتتمسح. أقصى مدة 7 أيام، وتقدر تقفله في أي وقت.',
      'Lets anyone with the student code or sign-up link join with their name only: no password, no phone. Good for a quick exam or class. Guests show in the students list with a "guest" badge; when the period ends their accounts lock and are cleaned up. Max 7 days, and you can close it any time.',
    ),
};

/** Texts of the password screen. */
export const passwordText = {
  forcedTitle: () => pickLang('لازم تغيّر كلمة المرور', 'You must change your password'),
  title: () => pickLang('تغيير كلمة المرور', 'Change password'),
  // Tells the user to put the temporary key where the current password normally goes.
  // `PasswordScreen` does just that, passing the field's value as the first argument of
  // `changePassword`.
  forcedNote: () =>
    pickLang(
      'المستر أصدر لك مفتاح دخول مؤقت. اكتبه هنا كـ"الحالية" واختار كلمة مرور جديدة.',
      'Your teacher issued a temporary sign-in key. Enter it as the current one, then choose a new password.',
    ),
  // Labels the same input as `current`; `PasswordScreen` picks between the two by its `forced`
  // flag.
  tempKey: () => pickLang('مفتاح الدخول المؤقت', 'Temporary sign-in key'),
  current: () => pickLang('كلمة المرور الحالية', 'Current password'),
  next: () => pickLang('كلمة المرور الجديدة', 'New password'),
  confirm: () => pickLang('أكّد كلمة المرور الجديدة', 'Confirm new password'),
  // Must quote the same number as `MIN_PASSWORD` in `PasswordScreen`; six characters pass, five
  // bring up this message.
  tooShort: () =>
    pickLang('كلمة المرور الجديدة 6 أحرف على الأقل', 'New password must be at least 6 characters'),
  mismatch: () => pickLang('كلمتين المرور مش متطابقين', 'The two passwords do not match'),
  save: words.save,
  cancel: words.cancel,
};
