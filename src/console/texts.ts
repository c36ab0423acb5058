/*
 * Supplies the Arabic and English wording shown around the console's screens. Every entry is a
 * function, so the language is picked when a component calls it and not when the module loads; a
 * caller that stored the returned string would keep the old language after a switch.
 */
import { pickLang } from '../data/lang';
import type { ConsoleTab } from './ConsoleContext';

/** Texts of the console's shell: tabs, segments, the data-error banner and the owner strip. */
export const consoleText = {
  mainConsole: () => pickLang('لوحة المستر الرئيسي', 'Main teacher console'),
  teacherConsole: () => pickLang('لوحة المستر', 'Teacher console'),
  sections: () => pickLang('أقسام وضع المستر', 'Teacher mode sections'),
  // There is no default case: the `string` return type makes the compiler complain, under strict
  // checks, if `ConsoleTab` gains a member without a label here.
  tab: (tab: ConsoleTab): string => {
    switch (tab) {
      case 'today':
        return pickLang('الرئيسية', 'Home');
      case 'exams':
        return pickLang('الامتحانات', 'Exams');
      case 'people':
        return pickLang('المستخدمين', 'Users');
      case 'account':
        return pickLang('حسابي', 'My account');
    }
  },
  examsGroup: () => pickLang('الامتحانات والواجبات', 'Exams and assignments'),
  examsSegment: () => pickLang('امتحانات', 'Exams'),
  assignSegment: () => pickLang('واجبات', 'Assignments'),
  peopleGroup: () => pickLang('الطلاب والمجموعات والمدرّسين', 'Students, groups and teachers'),
  studentsSegment: () => pickLang('الطلاب', 'Students'),
  groupsSegment: () => pickLang('المجموعات', 'Groups'),
  teachersSegment: () => pickLang('المدرّسين', 'Teachers'),

  dataErrorTitle: () => pickLang('مش قادرين نحمّل البيانات دلوقتي', 'We could not load the data just now'),
  dataErrorNote: () =>
    pickLang(
      'اللي شايفه تحت ممكن يكون ناقص، ومش معناه إن مفيش طلاب أو امتحانات. جرّب تاني.',
      'What you see below may be incomplete; it does not mean there are no students or exams. Try again.',
    ),
  tryAgain: () => pickLang('جرّب تاني', 'Try again'),

  ownerTitle: () => pickLang('رسايل من صاحب التطبيق', 'Messages from the app owner'),
  // The 6 hours is plain wording in both languages; nothing here measures it, so it has to be kept
  // in step with the actual hiding time by hand.
  ownerNote: () =>
    pickLang('رسايل المالك بتختفي تلقائياً بعد 6 ساعات.', 'Owner messages auto-hide 6 hours after sending.'),
  ownerNotice: () => pickLang('رسالة من صاحب التطبيق', 'Message from the app owner'),
  ownerImage: (n: number) => pickLang(`صورة ${n}`, `Picture ${n}`),
};
