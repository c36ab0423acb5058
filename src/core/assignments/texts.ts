/*
 * Keeps the Arabic and English wording of a label side by side, each behind a function. The
 * language is picked through `pickLang` when the function runs, so call it while drawing rather
 * than storing its result.
 */
import { pickLang } from '../../data/lang';

/** The texts of the assignment cards, the list and the discussion, shared by both sides. */
export const assignText = {
  // Both wordings end in a colon and a space, so the date can follow directly.
  due: () => pickLang('التسليم: ', 'Due: '),
  noDue: () => pickLang('بدون موعد تسليم', 'No due date'),
  loadOlder: () => pickLang('حمّل الأقدم', 'Load older'),
  discussion: () => pickLang('نقاش الواجب', 'Discussion'),
  hideDiscussion: () => pickLang('اقفل النقاش', 'Hide discussion'),
  noMessages: () => pickLang('مفيش رسايل لسه. اسأل أو رد هنا.', 'No messages yet. Ask or reply here.'),
  teacherName: () => pickLang('المدرس', 'Teacher'),
  studentName: () => pickLang('طالب', 'Student'),
  // Not a duplicate of `teacherName`: the Arabic wordings differ, though the English ones match.
  teacherBadge: () => pickLang('مدرس', 'Teacher'),
  deleteMessage: () => pickLang('مسح', 'Delete'),
  writeMessage: () => pickLang('اكتب رسالة', 'Write a message'),
  send: () => pickLang('إرسال', 'Send'),
  addImage: () => pickLang('أضف صورة', 'Add image'),
  removeImage: () => pickLang('شيل الصورة', 'Remove image'),
  noAssignments: () => pickLang('لسه مفيش واجبات.', 'No assignments yet.'),
  link: () => pickLang('اللينك', 'Link'),
};
