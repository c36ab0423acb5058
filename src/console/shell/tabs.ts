import { featureOn } from '../../data/normalize';
import type { Perms, WorkspaceFeatures } from '../../data/records';
import type { ConsoleTab, ExamsSegment, PeopleSegment } from '../ConsoleContext';

/**
 * Which tabs and segments of the console a teacher may see, and where the console opens. The
 * page address may name a tab (a shared link, a reload); it is honoured only when the teacher
 * may see that tab, so an address can never open grading for a teacher without `grading`.
 */

/** Who the teacher is, as far as the tabs care. */
export interface TabAccess {
  isMain: boolean;
  perms: Perms;
  features: WorkspaceFeatures | null | undefined;
}

/** The tabs in the order of the bottom navigation. */
export const TAB_ORDER: readonly ConsoleTab[] = ['today', 'exams', 'people', 'account'];

/** The teacher may make and edit exams: permission `exams` and feature `exams`. */
export function canMakeExams(access: TabAccess): boolean {
  return access.perms.exams === true && featureOn(access.features, 'exams');
}

/** Whether a tab is shown to this teacher. */
export function tabShown(tab: ConsoleTab, access: TabAccess): boolean {
  const { perms, isMain } = access;
  switch (tab) {
    case 'today':
      return perms.grading === true;
    case 'exams':
      return canMakeExams(access);
    case 'people':
      return perms.students === true || perms.groups === true || isMain;
    case 'account':
      return true;
  }
}

/** The tabs shown, in navigation order. */
export function shownTabs(access: TabAccess): ConsoleTab[] {
  return TAB_ORDER.filter((tab) => tabShown(tab, access));
}

/**
 * Where the console opens without a (usable) address: home with `grading`, else exams, else
 * users, else home (whose button is then hidden: such a teacher sees "My account" only).
 */
export function defaultTab(access: TabAccess): ConsoleTab {
  if (tabShown('today', access)) return 'today';
  if (tabShown('exams', access)) return 'exams';
  if (tabShown('people', access)) return 'people';
  return 'today';
}

/** The tab an address key names, or `null` for a key that names none. */
export function tabOfKey(key: string | null | undefined): ConsoleTab | null {
  switch (key) {
    case 'students':
    case 'groups':
    case 'teachers':
    case 'people':
      return 'people';
    case 'assign':
    case 'exams':
      return 'exams';
    case 'account':
    case 'settings':
      return 'account';
    case 'today':
    case 'follow':
      return 'today';
    default:
      return null;
  }
}

/**
 * The tab on screen for a choice (from the address or a button): the choice when the teacher
 * may see it, else the default tab. Read again on every change of permissions, so a withdrawn
 * permission leaves its tab at once.
 */
export function checkedTab(choice: ConsoleTab | null, access: TabAccess): ConsoleTab {
  return choice && tabShown(choice, access) ? choice : defaultTab(access);
}

/** Whether a segment of the Users tab is shown to this teacher. */
export function peopleSegmentShown(segment: PeopleSegment, access: TabAccess): boolean {
  switch (segment) {
    case 'students':
      return access.perms.students === true;
    case 'groups':
      return access.perms.groups === true;
    case 'teachers':
      return access.isMain;
  }
}

/** The Users segments shown, in order. */
export function shownPeopleSegments(access: TabAccess): PeopleSegment[] {
  return (['students', 'groups', 'teachers'] as const).filter((s) => peopleSegmentShown(s, access));
}

/** The Users segment on screen: the choice when shown, else students, groups, teachers in turn. */
export function checkedPeopleSegment(choice: PeopleSegment | null, access: TabAccess): PeopleSegment {
  if (choice && peopleSegmentShown(choice, access)) return choice;
  if (access.perms.students === true) return 'students';
  if (access.perms.groups === true) return 'groups';
  if (access.isMain) return 'teachers';
  // Reached only when the tab itself is not shown; the students list is what it would show.
  return 'students';
}

/** The Users segment an address key names. */
export function peopleSegmentOfKey(key: string | null | undefined): PeopleSegment | null {
  return key === 'students' || key === 'groups' || key === 'teachers' ? key : null;
}

/** The Exams segment on screen: "Assignments" only when the teacher may make exams. */
export function checkedExamsSegment(choice: ExamsSegment | null, access: TabAccess): ExamsSegment {
  return choice === 'assign' && canMakeExams(access) ? 'assign' : 'exams';
}

/** The Exams segment an address key names. */
export function examsSegmentOfKey(key: string | null | undefined): ExamsSegment | null {
  return key === 'assign' ? 'assign' : key === 'exams' ? 'exams' : null;
}

/** The `tab` key of a page address (its query text). */
export function addressTabKey(search: string): string | null {
  try {
    return new URLSearchParams(search).get('tab');
  } catch {
    return null;
  }
}
