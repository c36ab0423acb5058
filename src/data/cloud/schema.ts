/**
 * Names of the cloud collections and the fixed document ids, in one place so
 * that a typo cannot send a read or a write to a collection nobody else uses.
 */

/** Top-level collections. */
export const COL = {
  workspaces: 'workspaces',
  wcodes: 'wcodes',
  tinvites: 'tinvites',
  recovery: 'recovery',
  admins: 'admins',
  teacherRequests: 'teacherRequests',
  users: 'users',
  contacts: 'contacts',
  nameKeys: 'nameKeys',
  loginIds: 'loginIds',
  resetKeys: 'resetKeys',
  scodes: 'scodes',
  sessions: 'sessions',
  cuts: 'cuts',
  meta: 'meta',
  owners: 'owners',
  emergencyKeys: 'emergencyKeys',
  emergencyClaims: 'emergencyClaims',
  emergencyLog: 'emergencyLog',
  exams: 'exams',
  submissions: 'submissions',
  attendance: 'attendance',
  examExceptions: 'examExceptions',
  questionBank: 'questionBank',
  leaderboard: 'leaderboard',
  assignments: 'assignments',
  assignmentChat: 'assignmentChat',
  groups: 'groups',
  permits: 'permits',
  ownerMessages: 'ownerMessages',
  appConfig: 'appConfig',
} as const;

/** Subcollections: `questions` and `answerKey` under an exam, `ownerNotes` under a workspace. */
export const SUB = {
  questions: 'questions',
  answerKey: 'answerKey',
  ownerNotes: 'ownerNotes',
} as const;

/** `meta/owner` names the one owner account. */
export const META_OWNER_ID = 'owner';
/** `appConfig/version` holds the published phone-app version. */
export const APP_VERSION_ID = 'version';

/** Layout version written on every new student document. */
export const STUDENT_SCHEMA_VERSION = 4;

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;
/** Lifetime of a recovery key. */
export const RESET_KEY_LIFETIME_MS = DAY_MS;
/** An emergency claim lasts this long after entry. */
export const EMERGENCY_CLAIM_MS = 7 * DAY_MS;

/** Field caps of a device session row. */
export const SESSION_NAME_MAX = 80;
export const SESSION_USERNAME_MAX = 60;
export const SESSION_COPY_MAX = 80;
/** Group names offered by the sign-up form. */
export const GROUP_NAMES_MAX = 60;
/** Most usage minutes one report may add. */
export const USAGE_MIN_MAX = 30;
