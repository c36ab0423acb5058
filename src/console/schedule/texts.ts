/*
 * Holds the wording of the schedule panel and the exceptions form as functions, each handing an
 * Arabic and an English text to `pickLang` when called. The pair is chosen at the call, not at
 * import, so a text should be asked for while drawing or reporting; a stored result stays in the
 * wording it had.
 */
import { pickLang } from '../../data/lang';

/** Texts of the schedule panel and the student exceptions. */
export const scheduleText = {
  forAll: () => pickLang('موعد الامتحان لكل الطلبة', 'Exam schedule for all students'),
  starts: () => pickLang('يبدأ', 'Starts'),
  ends: () => pickLang('ينتهي', 'Ends'),
  duration: () => pickLang('المدة (دقيقة)', 'Duration (minutes)'),
  save: () => pickLang('حفظ الموعد', 'Save schedule'),
  saved: () => pickLang('اتحفظ', 'Saved'),
  // Used by both `scheduleChange` and `exceptionInput`, which refuse an end equal to the start as
  // well as an earlier one.
  endAfterStart: () => pickLang('النهاية لازم تكون بعد البداية', 'The end must be after the start'),
  exceptions: () => pickLang('استثناءات لطلاب معينين', 'Exceptions for specific students'),
  min: () => pickLang('دقيقة', 'min'),
  startsWord: () => pickLang('يبدأ', 'starts'),
  endsWord: () => pickLang('ينتهي', 'ends'),
  remove: () => pickLang('إلغاء', 'Remove'),
  student: () => pickLang('الطالب', 'Student'),
  choose: () => pickLang('اختر', 'Choose'),
  extra: () => pickLang('دقائق إضافية', 'Extra minutes'),
  ownStart: () => pickLang('موعد بداية مختلف (اختياري)', 'Different start time (optional)'),
  ownEnd: () => pickLang('موعد نهاية مختلف (اختياري)', 'Different end time (optional)'),
  note: () => pickLang('ملاحظة', 'Note'),
  chooseStudent: () => pickLang('اختار الطالب', 'Choose the student'),
  setSomething: () => pickLang('حدد وقت زيادة أو موعد مختلف', 'Set extra minutes or a different time'),
  add: () => pickLang('إضافة استثناء', 'Add exception'),
  // Takes the field's worded label, not its key: given `duration()`, the English message reads
  // "Duration (minutes)" must be a number.
  notANumber: (field: string) => pickLang(`«${field}» لازم يكون رقم`, `"${field}" must be a number`),
  none: () => pickLang('مفيش استثناءات.', 'No exceptions.'),
};
