import type { SubmissionStatus } from '../data/records';
import { pickLang } from '../data/lang';

const LABELS: Record<SubmissionStatus, readonly [ar: string, en: string]> = {
  in_progress: ['جاري الحل', 'In progress'],
  submitted: ['تم التسليم', 'Submitted'],
  late_sync: ['تسليم متأخر', 'Late sync'],
  pending_manual: ['بانتظار تصحيح يدوي', 'Needs grading'],
  graded: ['مكتمل', 'Done'],
};

/**
 * The label of a submission status in the current language. A value this
 * build does not know (written by a newer one, say) is shown as it is rather
 * than hidden.
 */
export function statusLabel(status: string): string {
  if (!Object.hasOwn(LABELS, status)) return status;
  const [ar, en] = LABELS[status as SubmissionStatus];
  return pickLang(ar, en);
}
