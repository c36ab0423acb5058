import { pickLang } from '../../data/lang';
import type { FeatureKey, Workspace } from '../../data/records';

/**
 * The switches the owner sets on a copy, with their names. The guest door is not among them:
 * it opens for a number of days and has its own control.
 */
export const FEATURE_SWITCHES: readonly { key: FeatureKey; label: () => string }[] = [
  { key: 'exams', label: () => pickLang('الامتحانات', 'Exams') },
  { key: 'links', label: () => pickLang('روابط الامتحانات', 'Exam links') },
  { key: 'bank', label: () => pickLang('بنك الأسئلة', 'Question bank') },
  { key: 'shots', label: () => pickLang('صور الإجابات', 'Answer pictures') },
  { key: 'quickStu', label: () => pickLang('الدخول السريع للطلاب', 'Quick sign-in for students') },
  { key: 'quickSup', label: () => pickLang('الدخول السريع للمشرف', 'Quick sign-in for the supervisor') },
  { key: 'regCode', label: () => pickLang('أكواد التسجيل', 'Registration codes') },
  { key: 'parent', label: () => pickLang('رقم ولي الأمر', 'Parent’s number') },
  { key: 'trackSessions', label: () => pickLang('متابعة الأجهزة', 'Device tracking') },
  { key: 'qTimer', label: () => pickLang('وقت لكل سؤال', 'Time per question') },
];

/** Whether the copy's guest door is open at `now`. */
export function guestDoorOpen(workspace: Workspace, now: number): boolean {
  return (
    workspace.features.guests === true &&
    typeof workspace.guestUntil === 'number' &&
    workspace.guestUntil > now
  );
}
