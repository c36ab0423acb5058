import { pickLang } from '../data/lang';

/** Labels of the stored exit kinds, as [Arabic, English]. */
const LABELS: Record<string, readonly [ar: string, en: string]> = {
  hidden: ['خرج من صفحة الامتحان (تاب تاني أو تطبيق تاني)', 'Left the exam page (another tab or app)'],
  blur: ['شاشة الامتحان فقدت التركيز (نافذة تانية)', 'The exam window lost focus (another window)'],
  away: ['قفل الصفحة أو خرج منها', 'Closed the page or navigated away from it'],
  back: ['استخدم رجوع المتصفح', 'Used the browser back button'],
  leave: ['خرج من شاشة الامتحان من جوه التطبيق', 'Left the exam screen inside the app'],
};

/**
 * How teachers read one logged exit, in the current language. Kinds this build does not know
 * (older records) still read as an exit without a permit rather than as a bare code.
 */
export function violationLabel(kind: string): string {
  const label = Object.hasOwn(LABELS, kind) ? LABELS[kind] : undefined;
  if (!label) return pickLang('خرج من شاشة الامتحان من غير إذن', 'Left the exam screen without a permit');
  return pickLang(label[0], label[1]);
}
