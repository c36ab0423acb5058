import { pickLang } from '../data/lang';

/**
 * Words every area uses on its buttons and lines, kept once so a wording change lands on every
 * screen. Each is read when drawn, so it follows the current language. Texts of one screen
 * stay in that area's own `texts.ts`.
 */
export const words = {
  back: () => pickLang('رجوع', 'Back'),
  signOut: () => pickLang('خروج', 'Sign out'),
  tryAgain: () => pickLang('جرّب تاني', 'Try again'),
  cancel: () => pickLang('إلغاء', 'Cancel'),
  save: () => pickLang('حفظ', 'Save'),
  close: () => pickLang('إغلاق', 'Close'),
  delete: () => pickLang('حذف', 'Delete'),
  loading: () => pickLang('جاري التحميل…', 'Loading…'),
  yes: () => pickLang('أيوه', 'Yes'),
  no: () => pickLang('لأ', 'No'),
  ok: () => pickLang('تمام', 'OK'),
} as const;
