/*
 * Holds the wording for student lists, registration codes, recovery keys, editing and the CSV
 * export in two languages. Every entry is a function that hands pickLang the Arabic text first and
 * the English second, so the language is chosen at the moment of the call, and a stored result
 * would not follow a later switch. Entries with a parameter build a phrase around a name, a count
 * or a number of days. Some entries are fragments to be joined with a value, so their leading and
 * trailing spaces are part of the text.
 */
import { pickLang } from '../../data/lang';

/** The texts of the students screen. */
export const st = {
  heading: () => pickLang('الطلاب', 'Students'),
  codesTitle: () => pickLang('أكواد تسجيل الطلبة', 'Student registration codes'),
  // The one-year limit stated here agrees with the longest period named in `days`, 365. Change the
  // two together.
  codesHelp: () =>
    pickLang(
      'لكل طالب كود بيتعمل مرة واحدة، وبيدخل بيه بكلمة مرور من اختياره. الكود بيشتغل مرة واحدة، ومدته لحد سنة، وتقدر تلغيه طول ما اتستخدمش.',
      'One code per student, used once with a password of their choice. Validity up to one year; you can revoke it while unused.',
    ),
  fullName: () => pickLang('اسم الطالب بالكامل', 'Student full name'),
  group: () => pickLang('المجموعة', 'Group'),
  groupPlaceholder: () => pickLang('مثال: السبت 5 م', 'e.g. Saturday 5 PM'),
  stage: () => pickLang('المرحلة', 'Stage'),
  schoolYear: () => pickLang('السنة الدراسية', 'School year'),
  validity: () => pickLang('صلاحية الكود', 'Code validity'),
  // Builds the table on each call and looks the number up in it: 30 gives the "30 days" text,
  // while 14 has no entry and falls through to the bare "14". A new period shows as a plain number
  // until it gets an entry here.
  days: (d: number) =>
    ({
      7: pickLang('أسبوع', '1 week'),
      30: pickLang('30 يوم', '30 days'),
      90: pickLang('3 شهور', '3 months'),
      180: pickLang('6 شهور', '6 months'),
      365: pickLang('سنة', '1 year'),
    })[d] ?? String(d),
  issueCode: () => pickLang('إصدار كود تسجيل', 'Issue registration code'),
  // The trailing space keeps the code apart from the colon. `codeNote` opens with a space and a
  // dash so that it can follow the code directly.
  theCode: () => pickLang('الكود: ', 'The code: '),
  codeNote: () =>
    pickLang(
      ' — اده للطالب ده بس. هيظهر في القايمة تحت لحد ما يتستخدم.',
      ' — give it to that student only. It stays in the list below until it is used.',
    ),
  used: () => pickLang('اتستخدم', 'Used'),
  expired: () => pickLang('انتهى', 'Expired'),
  deleteCode: () => pickLang('مسح الكود', 'Delete code'),
  deleteStudent: () => pickLang('مسح الطالب', 'Delete student'),
  search: () => pickLang('بحث (اسم أو رقم)', 'Search (name or phone)'),
  // Fits staff without `phones`, for whom `passes` compares the search text with the name alone.
  searchByName: () => pickLang('بحث (بالاسم)', 'Search (name)'),
  all: () => pickLang('الكل', 'All'),
  prep: () => pickLang('إعدادي', 'Prep'),
  secondary: () => pickLang('ثانوي', 'Secondary'),
  exportCsv: () => pickLang('تصدير CSV', 'Export CSV'),
  selectMode: () => pickLang('تحديد ومسح', 'Select and delete'),
  cancelSelect: () => pickLang('إلغاء التحديد', 'Cancel selection'),
  selected: () => pickLang('اتحدد', 'Selected'),
  of: () => pickLang('من', 'of'),
  selectAll: () => pickLang('حدد الكل', 'Select all'),
  clearAll: () => pickLang('شيل الكل', 'Clear all'),
  deleteSelected: () => pickLang('مسح المحدد', 'Delete selected'),
  students: () => pickLang('طالب', 'students'),
  // yearSections returns a section even for a year with no students, so an empty year needs words
  // of its own, apart from `noMatch`.
  noYear: () => pickLang('مفيش طلاب في السنة دي.', 'No students in this year.'),
  // yearSections files students with a blank group under the empty name, which shows nothing by
  // itself.
  noGroup: () => pickLang('من غير مجموعة', 'No group'),
  guest: () => pickLang('ضيف', 'guest'),
  app: () => pickLang('التطبيق', 'App'),
  web: () => pickLang('الويب', 'Web'),
  noMatch: () => pickLang('مفيش طلاب مطابقين.', 'No matching students.'),
  csvLabel: () => pickLang('بيانات شخصية: شاركها بحذر', 'Personal data: share carefully'),
  // The split on commas makes seven column titles, in the order in which studentsCsv pushes its
  // seven cells: name, two phones, stage, year, group, average. A comma inside a title would add a
  // column and shift the ones after it, and a reordering must be made in both languages and in
  // studentsCsv.
  csvHeader: () =>
    pickLang(
      'الاسم,رقم الطالب,رقم ولي الأمر,المرحلة,السنة,المجموعة,متوسط الدرجات',
      'Name,Student phone,Parent phone,Stage,Year,Group,Average',
    ).split(','),
  stageFilter: () => pickLang('المرحلة', 'Stage'),
  groupFilter: () => pickLang('المجموعة', 'Group'),
  // The label lands in the middle of the question, so it must be a phrase and not a sentence:
  // studentLabel('Sara') gives "Delete student Sara?" and manyLabel(3) gives "Delete 3 students?".
  confirmDelete: (label: string) =>
    pickLang(
      `مسح ${label}؟ هيتمسح معاه كل تسليماته وحضوره وأرقامه، ومش هينفع ترجعهم.`,
      `Delete ${label}? All their submissions, attendance and records go with them and cannot be restored.`,
    ),
  studentLabel: (name: string) => pickLang(`الطالب ${name}`, `student ${name}`),
  manyLabel: (n: number) => pickLang(`${n} طالب`, `${n} students`),
  deleted: (n: number) => pickLang(`اتمسح ${n} طالب`, `Deleted ${n} students`),
  back: () => pickLang('رجوع', 'Back'),
  studentPhone: () => pickLang('رقم الطالب', 'Student phone'),
  parentPhone: () => pickLang('رقم ولي الأمر', 'Parent phone'),
  stageYear: () => pickLang('المرحلة والسنة', 'Stage and year'),
  username: () => pickLang('اسم المستخدم', 'Username'),
  lastSeen: () => pickLang('آخر دخول', 'Last sign-in'),
  signedOut: () => pickLang('خرج', 'signed out'),
  signedIn: () => pickLang('مفتوح دلوقتي', 'signed in now'),
  average: () => pickLang('متوسط الدرجات', 'Average score'),
  account: () => pickLang('الحساب وكلمة المرور', 'Account and password'),
  guestNote: () =>
    pickLang(
      'حساب ضيف مؤقت بالاسم بس: من غير كلمة مرور ولا مفتاح استعادة. بيتقفل وبيتجهز للمسح لما فترة الضيوف تخلص.',
      'A temporary name-only guest account: no password and no recovery key. It locks and is queued for cleanup when the guest period ends.',
    ),
  // The 24 hours are written out here and again in `keyNote`, in both languages, so a change of
  // the period touches four strings.
  keyHelp: () =>
    pickLang(
      'لو الطالب نسي كلمة المرور: اصدر له مفتاح استعادة. الطالب يفتح "نسيت كلمة المرور؟" في شاشة الدخول، يكتب اسم المستخدم والمفتاح، ويختار كلمة مرور جديدة. المفتاح صالح 24 ساعة، بيشتغل مرة واحدة، ودرجاته وحضوره بيفضلوا زي ما هم.',
      'If the student forgot the password: issue a recovery key. The student opens "Forgot the password?" on the sign-in screen, enters the username and key, and chooses a new password. The key is valid 24 hours, works once, and their grades and attendance are kept.',
    ),
  issueKey: () => pickLang('إصدار مفتاح استعادة', 'Issue recovery key'),
  issuingKey: () => pickLang('جاري إصدار المفتاح…', 'Issuing the key…'),
  keyIs: () => pickLang('مفتاح الاستعادة: ', 'Recovery key: '),
  // Spaces on both sides, because it stands between the key and the username.
  keyFor: () => pickLang(' لاسم المستخدم ', ' for the username '),
  keyNote: () =>
    pickLang(
      ' (قوله للطالب نفسه بس، ومش هيظهر تاني. صالح 24 ساعة)',
      ' (give it to the student only; it will not show again. Valid 24 hours)',
    ),
  // Separate from a failed save: the key exists but cannot be shown, and the way on is to issue
  // another.
  keyUnread: () =>
    pickLang(
      'المفتاح اتحفظ بس مقدرناش نقراه. اضغط تاني لإصدار مفتاح جديد.',
      'The key was saved but could not be read back. Press again to issue a new one.',
    ),
  deleteNote: () =>
    pickLang(
      'بيمسح بياناته وتسليماته وحضوره. مش بيتنفذ رجوع.',
      'Deletes their data, submissions and attendance. Cannot be undone.',
    ),
  exam: () => pickLang('الامتحان', 'Exam'),
  attendance: () => pickLang('الحضور', 'Attendance'),
  score: () => pickLang('الدرجة', 'Score'),
  status: () => pickLang('الحالة', 'Status'),
  present: () => pickLang('حاضر', 'Present'),
  absent: () => pickLang('غائب', 'Absent'),
  notYet: () => pickLang('لسه', 'Not yet'),
  excused: () => pickLang('معذور', 'Excused'),
  editTitle: () => pickLang('تعديل بيانات الطالب', 'Edit the student details'),
  editNote: () =>
    pickLang(
      'صلّح أي بيانات غلط من هنا بدل ما الطالب يعمل حساب جديد. الطالب نفسه مش بيقدر يعدّل بياناته.',
      'Fix any wrong details here instead of the student making a new account. Students cannot edit their own details.',
    ),
  fullNameField: () => pickLang('الاسم بالكامل', 'Full name'),
  saveChanges: () => pickLang('حفظ التعديلات', 'Save changes'),
  saving: () => pickLang('جاري الحفظ…', 'Saving…'),
  saved: () => pickLang('اتحفظت البيانات.', 'Saved.'),
  exams: () => pickLang('امتحانات الطالب', "The student's exams"),
};
