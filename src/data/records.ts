/**
 * Every record that crosses the data service, with the enumerations it carries.
 *
 * Records are plain data, passed by value. Times are whole milliseconds since
 * the Unix epoch; an unset time is `undefined` (absent) or `null`, and readers
 * treat both alike. Both service implementations deliver these shapes already
 * normalised (see `normalize.ts`), so screens may rely on the stated defaults.
 */

/** Milliseconds since the Unix epoch. */
export type Millis = number;
/** A time that may be unset. */
export type MaybeTime = Millis | null | undefined;

/** Result of `teacherRole`. */
export type TeacherRole = 'owner' | 'main' | 'teacher' | 'pending' | 'none';
/** Who the workspace language rule is applied for. */
export type PolicyRole = 'main' | 'teacher' | 'guest' | 'student';
export type Stage = 'prep' | 'secondary';
export type SchoolYear = 1 | 2 | 3;
export type ExamStatus = 'draft' | 'active' | 'closed';
export type QuestionType = 'mcq' | 'tf' | 'essay';
export type SubmissionStatus = 'in_progress' | 'submitted' | 'late_sync' | 'pending_manual' | 'graded';
export type AttendanceStatus = 'present' | 'absent';
export type AttendanceSource = 'auto' | 'manual';
export type PermitStatus = 'pending' | 'approved' | 'rejected';
export type ProctorPolicy = 'flag' | 'autosubmit';
export type ChatRole = 'teacher' | 'student';
export type Lang = 'ar' | 'en';
export type LangMode = 'all' | 'fixed' | 'sup';
/** Which implementation is running. */
export type ServiceMode = 'firebase' | 'demo';

export interface StudentProfile {
  phone: string;
  parentPhone: string;
  stage: Stage;
  year: SchoolYear;
  /** The student's class group; empty for guests. */
  group: string;
}

/** The signed-in account, as delivered by `onSession`. */
export interface SessionUser {
  uid: string;
  name: string;
  username: string;
  wid?: string;
  owner?: boolean;
  guest?: boolean;
  profile?: StudentProfile;
  mustChange?: boolean;
  suspended?: boolean;
  webOff?: boolean;
  frozen?: boolean;
  revoked?: boolean;
  /** Present only during emergency access: the moment it ends. */
  emergency?: Millis;
}

export interface TeacherName {
  uid: string;
  name: string;
}

/** Feature switches of a workspace, set by the owner. See `featureOn`. */
export interface WorkspaceFeatures {
  exams?: boolean;
  links?: boolean;
  bank?: boolean;
  shots?: boolean;
  quickStu?: boolean;
  quickSup?: boolean;
  regCode?: boolean;
  parent?: boolean;
  trackSessions?: boolean;
  qTimer?: boolean;
  guests?: boolean;
}
export type FeatureKey = keyof WorkspaceFeatures;

export interface Workspace {
  id: string;
  name: string;
  studentCode: string;
  mainName: string;
  mainUid: string;
  studentCount: number;
  createdAt?: MaybeTime;
  features: WorkspaceFeatures;
  guestUntil?: MaybeTime;
  langMode: LangMode;
  lang: Lang;
  teachers: TeacherName[];
  /** An erase began and has not finished: the copy is half erased until the erase is run again. */
  erasing?: boolean;
}

/** How far an erase of a copy has come: the collection it clears now, and its place in the erase's list. */
export interface EraseStep {
  /** The collection, as the erase names it in a failure (`exams/questions`, `users`, `ownerNotes`…). */
  name: string;
  /** Steps finished before this one. */
  done: number;
  /** Steps in the whole erase. */
  total: number;
}

/** Sign-in options of a workspace, readable before sign-in by its copy code. */
export interface CopyFlags {
  quickStu: boolean;
  quickSup: boolean;
  regCode: boolean;
  langMode: LangMode;
  lang: Lang;
}

/** A stored exam, as every reader gets it: it always has its id. */
export interface Exam {
  id: string;
  title: string;
  status: ExamStatus;
  durationMin: number;
  startsAt?: MaybeTime;
  endsAt?: MaybeTime;
  passPercent: number;
  maxScore: number;
  questionCount: number;
  /** Single whole-stage target, or empty text. */
  stage: Stage | '';
  /** Up to 8 stage-year keys; empty means every student. */
  targets: string[];
  /** Target group; empty means every group. */
  group: string;
  /** Absent means true. */
  autoGrade?: boolean;
  shuffle?: boolean;
  showRank?: boolean;
  revealAnswers?: boolean;
  remindMin?: number;
  proctor?: boolean;
  proctorPolicy?: ProctorPolicy;
  proctorWarnMax?: number;
  perQuestionSec?: number;
  createdBy?: string;
  wid?: string;
  rev?: number;
  timerPaused?: boolean;
  timerPausedAt?: MaybeTime;
  pausedTotalMs?: number;
  /** Position (in the stored order) of the question stopped for everyone. */
  qPauseIdx?: number | null;
  /**
   * Id of the question stopped for everyone. Papers that know it stop that question wherever
   * their own (shuffled) order puts it; `qPauseIdx` is kept for records written without it.
   */
  qPauseQid?: string | null;
  qPauseAt?: MaybeTime;
}

/** What the editor saves: an exam whose id is absent until `saveExam` gives it one. */
export type ExamDraft = Omit<Exam, 'id'> & { id?: string };

export interface Question {
  id: string;
  order: number;
  type: QuestionType;
  text: string;
  options: string[];
  points: number;
  manualReview?: boolean;
  topic?: string;
}

/** One correct answer: option text for `mcq`, a flag for `tf`, empty for `essay`. */
export type AnswerValue = string | boolean | null;
/** Question id to the correct answer; a missing entry is an empty answer. */
export type AnswerKey = Record<string, AnswerValue | undefined>;
/** A student's answer as stored: option text, true/false, or typed text. */
export type Answer = string | boolean;

export interface ManualGrade {
  score: number;
  note: string;
  by?: string;
  at?: MaybeTime;
}

export interface ViolationEntry {
  at: Millis;
  kind: string;
  note?: string;
}

export interface LeaveReasonEntry {
  at: Millis;
  kind: 'leave';
  note: string;
}

export interface QuestionProgress {
  idx: number;
  startedAt: Millis;
  budget: number;
  left: Record<string, number>;
  timedOut: string[];
}

export interface Submission {
  id: string;
  examId: string;
  uid: string;
  studentName: string;
  status: SubmissionStatus;
  startedAt: Millis;
  submittedAt?: MaybeTime;
  answers: Record<string, Answer>;
  auto: Record<string, number>;
  manual: Record<string, ManualGrade>;
  totalScore: number;
  maxScore: number;
  percent: number;
  passed: boolean;
  rev: number;
  violations: ViolationEntry[];
  leaveReasons: LeaveReasonEntry[];
  hb?: MaybeTime;
  qIdx?: number;
  qStartedAt?: Millis;
  qBudget?: number;
  qLeft?: Record<string, number>;
  qTimedOut?: string[];
  /** Older name of `qTimedOut`; read only when that is absent. */
  qLocked?: string[];
  qPausedAt?: MaybeTime;
  wid: string;
}

/** Argument of `saveGrade`, computed by `gradeSubmission`. */
export interface GradeResult {
  auto: Record<string, number>;
  totalScore: number;
  maxScore: number;
  percent: number;
  passed: boolean;
  status: 'graded' | 'pending_manual';
}

export interface AttendanceRecord {
  id: string;
  examId: string;
  uid: string;
  studentName: string;
  status: AttendanceStatus;
  source: AttendanceSource;
  updatedBy?: string;
  updatedAt?: MaybeTime;
  wid: string;
}

export interface ExamException {
  id: string;
  examId: string;
  uid: string;
  studentName: string;
  startsAt?: MaybeTime;
  endsAt?: MaybeTime;
  extraMinutes: number;
  note: string;
  wid: string;
  updatedBy?: string;
  updatedAt?: MaybeTime;
}

/** Argument of `setException`: the service adds the id and bookkeeping. */
export type ExamExceptionInput = Omit<ExamException, 'id' | 'wid' | 'updatedBy' | 'updatedAt'>;

export interface Assignment {
  id?: string;
  title: string;
  details: string;
  link: string;
  dueAt?: MaybeTime;
  stage: Stage | '';
  targets: string[];
  group: string;
  images: string[];
  createdBy?: string;
  wid?: string;
  createdAt?: MaybeTime;
  rev?: number;
}

export interface ChatMessage {
  id: string;
  aid: string;
  uid: string;
  name: string;
  role: ChatRole;
  text: string;
  images: string[];
  createdAt?: MaybeTime;
}

export interface Group {
  id: string;
  name: string;
  stage: Stage;
  year: SchoolYear;
  createdBy?: string;
  wid?: string;
}

/** Permission keys of an assistant teacher; `perms.ts` holds them in screen order with the fixed sets. */
export type PermKey = 'grading' | 'exams' | 'students' | 'groups' | 'phones';

/** One flag per permission key; stored seats are read through `withBasePerms`. */
export type Perms = Record<PermKey, boolean>;

export interface TeacherSeat {
  uid: string;
  name: string;
  main: boolean;
  perms: Perms;
  phone: string;
}

export interface TeacherRequest {
  uid: string;
  name: string;
  username: string;
  phone: string;
}

export interface StudentRow {
  uid: string;
  name: string;
  username: string;
  stage: Stage | '';
  year: SchoolYear | '';
  group: string;
  phone: string;
  parentPhone: string;
  createdAt?: MaybeTime;
  guest: boolean;
  regCode?: string;
  prevUids?: string[];
  suspended?: boolean;
  webOff?: boolean;
  frozen?: boolean;
  mustChange?: boolean;
}

export interface PermitRequest {
  id: string;
  wid: string;
  examId: string;
  examTitle: string;
  uid: string;
  studentName: string;
  reason: string;
  at: Millis;
  status: PermitStatus;
  handledBy?: string;
  handledAt?: MaybeTime;
}

/** A question as kept in the bank: no id, no order. */
export type BankQuestion = Omit<Question, 'id' | 'order'>;

export interface BankItem {
  id: string;
  q: BankQuestion;
  correct: AnswerValue;
  createdAt: Millis;
  createdBy?: string;
  wid?: string;
}

export interface LeaderboardEntry {
  name: string;
  percent: number;
}

export interface RegCode {
  code: string;
  name: string;
  stage: Stage;
  year: SchoolYear;
  group: string;
  used: boolean;
  expiresAt: Millis;
}

export interface AppVersionInfo {
  version: string;
  apkUrl: string;
  title: string;
  minVersion: string;
}

export interface DeviceSession {
  id: string;
  uid: string;
  wid: string;
  name: string;
  username: string;
  copy: string;
  device: string;
  lastSeen: Millis;
  out: boolean;
  teacher?: boolean;
  /** Owner's device list only. */
  cutAt?: MaybeTime;
  gone?: boolean;
  frozen?: boolean;
}

export interface PhonePair {
  phone: string;
  parentPhone: string;
}

export interface CopyLinkTarget {
  wid: string;
}

export interface OwnerAccountRow {
  uid: string;
  name: string;
  username: string;
  teacher: boolean;
  main: boolean;
  frozen: boolean;
  suspended: boolean;
  revoked: boolean;
}

export interface OwnerStudentRow {
  uid: string;
  name: string;
  stage: Stage | '';
  year: SchoolYear | '';
  group: string;
  phone: string;
  parentPhone: string;
  guest: boolean;
  regCode?: string;
  suspended: boolean;
  webOff: boolean;
}

export interface OwnerTeacherRow {
  uid: string;
  name: string;
  username: string;
  main: boolean;
  phone: string;
}

export interface EmergencyKey {
  code: string;
  createdAt: Millis;
  expiresAt: Millis;
  used?: boolean;
}

export interface EmergencyLogEntry {
  id: string;
  wid: string;
  at: Millis;
  uid: string;
  end?: MaybeTime;
}

export interface OwnerNote {
  id: string;
  text: string;
  images: string[];
  createdAt: Millis;
  expiresAt: Millis;
  wid?: string;
}

export interface OwnerMessage {
  id: string;
  wid: string;
  name: string;
  text: string;
  createdAt: Millis;
  expiresAt: Millis;
}

export interface NewWorkspace {
  id: string;
  studentCode: string;
  teacherCode: string;
}

/**
 * The whole-workspace backup returned by `exportAll`. Both services fill the
 * common fields; the cloud adds the collections only it keeps.
 */
export interface ExportBundle {
  app: string;
  exportedAt: string;
  [part: string]: unknown;
}

/** Forms taken by the sign-up operations. */
export interface StudentSignUp {
  name: string;
  username: string;
  password: string;
  phone: string;
  parentPhone: string;
  stage: Stage;
  year: SchoolYear;
  group: string;
  /** The copy code. */
  wcode: string;
}

/** The stage, year and group of a student, from any student-shaped record. */
export interface AudienceMember {
  stage?: string;
  year?: number | string;
  group?: string;
}

/** The audience of an exam or assignment. */
export interface Audience {
  targets?: string[];
  stage?: string;
  group?: string;
}
