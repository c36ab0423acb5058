/*
 * Holds the wording of the assignment screens in Arabic and English. Each entry is a function, so
 * `pickLang` chooses when the text is drawn and not once when the module loads; a stored result
 * would keep the language it was picked in.
 */
import { pickLang } from '../../data/lang';

export const panelText = {
  newAssignment: () => pickLang('واجب جديد', 'New assignment'),
  editAssignment: () => pickLang('تعديل الواجب', 'Edit assignment'),
  title: () => pickLang('العنوان', 'Title'),
  details: () => pickLang('التفاصيل (المطلوب من الطالب)', 'Details (what the student must do)'),
  // The 3 is only wording: changing it here changes no limit, so the text and the limit must be
  // kept in step by hand, in both languages.
  images: () => pickLang('صور (حد أقصى 3، بتتضغط جوّه التطبيق)', 'Images (max 3, compressed inside the app)'),
  link: () =>
    pickLang(
      'لينك المرفق (اختياري): ملف PDF أو فيديو أو صفحة',
      'Attachment link (optional): a PDF, video or page',
    ),
  linkHint: () =>
    pickLang(
      'ارفع الملف على Drive أو أي مكان وحط اللينك هنا. الخطة المجانية مفيهاش تخزين ملفات جوّه التطبيق.',
      'Upload the file to Drive or anywhere and put the link here. The free plan has no file storage inside the app.',
    ),
  due: () => pickLang('موعد التسليم (اختياري)', 'Due date (optional)'),
  targets: () => pickLang('المرحلة والسنة (فاضي = الكل)', 'Stage and year (empty = all)'),
  group: () => pickLang('المجموعة (فاضي = الكل)', 'Group (empty = all)'),
  enterTitle: () => pickLang('اكتب عنوان الواجب', 'Enter the assignment title'),
  badLink: () =>
    pickLang('اللينك لازم يبدأ بـ http:// أو https://', 'The link must start with http:// or https://'),
  save: () => pickLang('حفظ الواجب', 'Save assignment'),
  cancel: () => pickLang('إلغاء', 'Cancel'),
  none: () =>
    pickLang(
      'لسه مفيش واجبات. الطلبة بيشوفوها في صفحتهم مع تنبيه.',
      'No assignments yet. Students see them on their page with a notification.',
    ),
  edit: () => pickLang('تعديل', 'Edit'),
  remove: () => pickLang('حذف', 'Delete'),
  removeImage: () => pickLang('شيل الصورة', 'Remove image'),
  // The title goes into both strings as typed, and one of them is then picked, so a new
  // placeholder has to be added to each language.
  confirmDelete: (title: string) => pickLang(`حذف الواجب "${title}"؟`, `Delete assignment "${title}"?`),
  heading: () => pickLang('الواجبات', 'Assignments'),
};
