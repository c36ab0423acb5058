import type {
  AnswerKey,
  Answer,
  AnswerValue,
  AppVersionInfo,
  Assignment,
  AttendanceRecord,
  AttendanceStatus,
  BankItem,
  BankQuestion,
  ChatMessage,
  CopyFlags,
  CopyLinkTarget,
  DeviceSession,
  EmergencyKey,
  EmergencyLogEntry,
  EraseStep,
  Exam,
  ExamDraft,
  ExamException,
  ExamExceptionInput,
  ExamStatus,
  ExportBundle,
  FeatureKey,
  GradeResult,
  Group,
  Lang,
  LangMode,
  LeaderboardEntry,
  NewWorkspace,
  OwnerAccountRow,
  OwnerMessage,
  OwnerNote,
  OwnerStudentRow,
  OwnerTeacherRow,
  PermitRequest,
  PermKey,
  Perms,
  PhonePair,
  Question,
  QuestionProgress,
  RegCode,
  SchoolYear,
  ServiceMode,
  SessionUser,
  Stage,
  StudentRow,
  StudentSignUp,
  Submission,
  TeacherName,
  TeacherRequest,
  TeacherRole,
  TeacherSeat,
  Workspace,
} from './records';

/** Stops a listener. Calling it twice is harmless. */
export type Unsubscribe = () => void;
/** A listener callback. */
export type Listener<T> = (value: T) => void;

/** The schedule fields of an exam, as `updateSchedule` writes them. */
export type ScheduleField = 'startsAt' | 'endsAt' | 'durationMin';

/** A change of an exam's schedule: the fields present are written, `null` clears a time. */
export type ScheduleChange = Partial<{ startsAt: number | null; endsAt: number | null; durationMin: number }>;

/** How `saveExam` replaces an existing exam. */
export interface SaveExamOptions {
  /** Schedule fields the caller did not change: their stored values stay. */
  keepSchedule?: readonly ScheduleField[];
}

/** Result of a paper write that may have waited on the device. */
export type WriteResult = 'ok' | 'queued';

/**
 * The one interface between the screens and the data.
 *
 * Conventions for every operation:
 * - Everything except `mode`, `myUid`, `cachedRole`, the listeners and `onDataError` is
 *   asynchronous and either completes with its result or fails with an error
 *   that carries a ready user-facing message (see `UserError`) or a code of the
 *   database or the authentication service. Screens show failures only through
 *   `errorText`.
 * - A listener (`subscribe…`, `onSession`) delivers the current value as soon
 *   as it is known — possibly before the subscribing call returns — and again
 *   after every change, and returns its unsubscribe. It never throws to its
 *   caller. A failing cloud listener delivers its empty value once and tells
 *   every `onDataError` handler.
 * - Writes act for the signed-in account inside its own workspace; only owner
 *   operations take a workspace id.
 * - After a successful sign-in or account-creating operation, every `onSession`
 *   callback has already received the new session.
 * - Background operations (`registerDevice`, `loginCut`, `catchUp`,
 *   `addUsageMin`, `report…`, `beat`) never fail.
 * - Records delivered are fresh values; callers never mutate them.
 * - A list operation states its order in its own comment, and both implementations
 *   deliver that order.
 * - Operations added from now on take one object parameter (`setExamPause({ examId,
 *   paused })`), not a row of positional strings: call sites name every argument,
 *   and a field can be added without touching every caller.
 */
export interface DataService {
  // ── Session and accounts ────────────────────────────────────────────────
  /** Which implementation is running. */
  readonly mode: ServiceMode;
  /** Follows the signed-in account; `null` when signed out. */
  onSession(cb: Listener<SessionUser | null>): Unsubscribe;
  /** Signs in. Wrong details fail with a code that `errorText` shows as "Wrong sign-in details". */
  signIn(username: string, password: string): Promise<void>;
  /** Creates a student account in the workspace of the copy code `wcode` and signs it in. */
  signUp(form: StudentSignUp): Promise<void>;
  /**
   * Creates a teacher account and signs it in. With the workspace's main-teacher
   * code it becomes the main supervisor; with no code, a pending join request.
   */
  signUpTeacher(
    name: string,
    username: string,
    password: string,
    code: string,
    phone?: string,
  ): Promise<void>;
  /** Creates and signs in a name-only guest student while the copy's guest door is open. */
  guestJoin(name: string, copyCode: string): Promise<void>;
  /** Creates the student a registration code describes (login name: the code in lower case) and signs in. */
  registerWithCode(code: string, password: string): Promise<void>;
  /** Sets a new password through a one-time recovery key and signs the account in. */
  resetWithKey(username: string, key: string, newPassword: string): Promise<void>;
  /** Changes the own password and clears `mustChange`. */
  changePassword(current: string, next: string): Promise<void>;
  /** Signs out (the cloud also marks this device's session row signed out). */
  signOut(): Promise<void>;
  /** Signs in the platform owner account; fails unless password and owner code both match. */
  ownerSignIn(password: string, ownerCode: string): Promise<void>;
  /** Role of the signed-in account. */
  teacherRole(): Promise<TeacherRole>;
  /**
   * The role this device last worked out for the account, at once and without asking the
   * server, so the root can draw the right screen while `teacherRole` is still on its way;
   * `null` when the device knows none. Emergency access is never remembered.
   */
  cachedRole(uid: string): TeacherRole | null;
  /** True when the account holds a teacher seat, read from the server. */
  isTeacher(): Promise<boolean>;
  /** Permissions of the signed-in account; the full set for the main supervisor and emergency access. */
  myPerms(): Promise<Perms>;
  /** Registers a handler for listener failures; a throwing handler is ignored. */
  onDataError(handler: Listener<unknown>): Unsubscribe;
  /**
   * Follows the signed-in teacher's own seat: the seat row, `null` while the account holds none
   * (never had one, or it was revoked). A change of permissions, of the main seat or a revoked
   * seat reaches the root at once. Failures deliver nothing (what was held stays) and are not
   * reported; the next role check answers in their place.
   */
  subscribeMySeat(cb: Listener<TeacherSeat | null>): Unsubscribe;
  /** Uid of the signed-in account, at once. */
  myUid(): string;
  /** The signed-in student's own phone numbers, or `null`. */
  myPhones(): Promise<PhonePair | null>;
  /** Renames the signed-in teacher (the workspace's main name follows for the main supervisor). */
  updateMyName(name: string): Promise<void>;
  /** Records or refreshes this account-on-this-device row. Never fails. */
  registerDevice(copyName: string, isTeacher: boolean): Promise<'ok'>;
  /** True when the owner cut this account's sign-ins after the current sign-in. Never fails. */
  loginCut(): Promise<boolean>;
  /** Asks the store to resend pending writes and waits for them when online. Never fails. */
  catchUp(): Promise<void>;
  /** Adds whole usage minutes to the workspace counter. Never fails. */
  addUsageMin(minutes: number): Promise<void>;
  /** Issues a 16-character student recovery key valid for 24 hours. */
  issueLoginKey(studentUid: string, studentUsername: string): Promise<string>;
  /** Issues a 16-character teacher recovery key (owner). */
  issueTeacherResetKey(wid: string, username: string, name: string, main: boolean): Promise<string>;

  // ── Workspace, copy codes and app version ───────────────────────────────
  /**
   * Follows the signed-in account's workspace. The callback gets the record and
   * `exists` true; `null` and `exists` false once it is deleted; `null`, no
   * flag and the error on failure. Without a workspace it delivers `null` once.
   */
  subscribeWorkspace(cb: (ws: Workspace | null, exists?: boolean, error?: unknown) => void): Unsubscribe;
  /**
   * Reads the signed-in account's workspace from the server, never from the device's copy, for
   * decisions that must not rest on an old copy (the guest clean-up). `null` when the account
   * has no workspace or it no longer exists; fails when the server cannot be reached.
   */
  readWorkspace(query: { from: 'server' }): Promise<Workspace | null>;
  /** A copy's sign-in options by its copy code; `null` for codes under 4 characters or unknown codes. */
  copyFlags(code: string): Promise<CopyFlags | null>;
  /** Resolves a copy code from a copy link; same rules as `copyFlags`. */
  copyLink(code: string): Promise<CopyLinkTarget | null>;
  /** Group names offered by the sign-up form for a copy code (at most 60, non-empty). */
  groupNames(code: string): Promise<string[]>;
  /** The main supervisor sets the workspace language (mirrored on the copy-code record). */
  setCopyLang(lang: Lang, copyCode: string): Promise<void>;
  /** Opens the guest door for 1 to 168 hours (rounded), or closes it. */
  setGuestMode(open: boolean, hours: number): Promise<void>;
  /** Sends a message to the owner (trimmed, at most 1500; empty sends nothing). */
  sendOwnerMessage(text: string): Promise<void>;
  /** Unexpired notes from the owner to this workspace, newest first. */
  subscribeOwnerNotes(cb: Listener<OwnerNote[]>): Unsubscribe;
  /**
   * Reads the whole workspace for a backup file: `app`, `exportedAt` (ISO text, UTC), then the
   * lists (`users` without passwords, `exams`, `submissions`, `attendance`, `groups`, `bank`, …)
   * and `questions`/`answerKeys` by exam id. The order inside each list is not part of the contract.
   */
  exportAll(): Promise<ExportBundle>;
  /** Stores the student count on the workspace (`studentCount`). Never fails, even when refused. */
  reportStudentCount(count: number): Promise<void>;
  /** Stores the teacher count on the workspace. Never fails, even when refused. */
  reportTeacherCount(count: number): Promise<void>;
  /** Stores the first 60 teacher names, in the order given, reduced to uid and name. Never fails. */
  reportTeachers(list: TeacherName[]): Promise<void>;
  /** Follows the published app version; failures are ignored. */
  subscribeAppVersion(cb: Listener<AppVersionInfo | null>): Unsubscribe;
  /** Reads the published app version once. */
  appVersion(): Promise<AppVersionInfo | null>;

  // ── Devices and sessions ────────────────────────────────────────────────
  /** Device rows of this workspace's accounts. */
  subscribeCopySessions(cb: Listener<DeviceSession[]>): Unsubscribe;
  /** The 200 most recently seen device rows of all workspaces (owner). */
  devices(): Promise<DeviceSession[]>;
  /** Deletes device rows (owner). */
  removeDevices(ids: string[]): Promise<void>;
  /** Cuts all current sign-ins of an account (owner); refused for the owner account itself. */
  cutAccount(uid: string, isTeacher: boolean): Promise<void>;

  // ── Owner administration and emergency access ───────────────────────────
  /** All workspaces, newest first (owner). */
  subscribeWorkspaces(cb: Listener<Workspace[]>): Unsubscribe;
  createWorkspace(name: string): Promise<NewWorkspace>;
  /**
   * Erases a workspace and all of its data. Resumable: a stop leaves the workspace marked as
   * erasing and fails with the names that failed; running it again deletes what is left.
   * `onStep` hears of each collection before it is cleared (the sandbox erases nothing and reports none).
   */
  eraseWorkspace(wid: string, onStep?: (step: EraseStep) => void): Promise<void>;
  /** The teacher join code of a workspace, or `null`. */
  workspaceTeacherCode(wid: string): Promise<string | null>;
  /** A 10-character code that lets a new teacher take over the main seat. */
  createRecoveryCode(wid: string): Promise<string>;
  setWorkspaceFeature(wid: string, key: FeatureKey, value: boolean, copyCode?: string): Promise<void>;
  setWorkspaceLang(wid: string, mode: LangMode, lang: Lang, copyCode?: string): Promise<void>;
  /** Opens the guest door for 1 to 30 days, or closes it. */
  setWorkspaceGuests(wid: string, open: boolean, days: number): Promise<void>;
  /** Brings the copy-code records in line; answers how many changed. */
  syncCopyFlags(list: Workspace[]): Promise<number>;
  ownerAccounts(wid: string): Promise<OwnerAccountRow[]>;
  ownerStudents(wid: string): Promise<OwnerStudentRow[]>;
  ownerTeachers(wid: string): Promise<OwnerTeacherRow[]>;
  ownerPhones(uid: string, isTeacher: boolean): Promise<PhonePair>;
  ownerFreeze(uid: string, isTeacher: boolean, freeze: boolean): Promise<void>;
  /** Freezes the account, marks it revoked and answers a recovery key. */
  ownerRevokePassword(uid: string, isTeacher: boolean): Promise<string>;
  ownerResetKey(uid: string, isTeacher: boolean): Promise<string>;
  ownerDeleteAccount(uid: string, isTeacher: boolean): Promise<void>;
  ownerDeleteStudent(uid: string): Promise<void>;
  ownerSetStudentSuspended(uid: string, flag: boolean): Promise<void>;
  ownerSetStudentWebOff(uid: string, flag: boolean): Promise<void>;
  ownerRenameTeacher(uid: string, name: string): Promise<void>;
  ownerRemoveTeacher(uid: string): Promise<void>;
  ownerHandoverMain(wid: string, uid: string, name: string): Promise<void>;
  /** Mints a one-time emergency key for a workspace. */
  mintEmergencyKey(wid: string): Promise<Omit<EmergencyKey, 'used'>>;
  emergencyKey(wid: string): Promise<EmergencyKey | null>;
  /** Signs in an emergency session with the main supervisor's rights. */
  emergencyEnter(wid: string, key: string): Promise<void>;
  /** Ends the emergency session and signs out. */
  endEmergency(): Promise<void>;
  /** Newest first, at most 50. */
  emergencyLog(): Promise<EmergencyLogEntry[]>;
  clearEmergencyLog(): Promise<void>;
  sendOwnerNote(wid: string, text: string, images: string[]): Promise<void>;
  deleteOwnerNote(wid: string, noteId: string): Promise<void>;
  /** Unexpired notes of one workspace, newest first. */
  listOwnerNotes(wid: string): Promise<OwnerNote[]>;
  /** Unexpired notes across all workspaces, with `wid`. */
  listAllOwnerNotes(): Promise<OwnerNote[]>;
  /** Unexpired messages to the owner, newest first. */
  subscribeOwnerMessages(cb: Listener<OwnerMessage[]>): Unsubscribe;
  deleteOwnerMessage(id: string): Promise<void>;
  /** Deletes expired messages and notes; answers how many. */
  sweepOwnerChat(): Promise<number>;
  publishAppVersion(version: string, apkUrl: string, title: string, minVersion: string): Promise<void>;
  retractAppVersion(): Promise<void>;

  // ── Exams, questions and live control ───────────────────────────────────
  /** A teacher gets every exam; anybody else only `active` and `closed` ones. */
  subscribeExams(cb: Listener<Exam[]>): Unsubscribe;
  /** Questions sorted by `order`. */
  getQuestions(examId: string): Promise<Question[]>;
  /** Questions sorted by `order`; a failure delivers an empty list. */
  subscribeQuestions(examId: string, cb: Listener<Question[]>): Unsubscribe;
  getAnswerKey(examId: string): Promise<AnswerKey>;
  /**
   * Creates or replaces an exam with all its questions and its answer key in
   * one step: computes `maxScore` and `questionCount`, raises `rev`, sets
   * `createdBy`; questions missing from the list are deleted. Answers the id.
   *
   * Replacing (`exam.id` set) goes ahead only while the exam still exists and
   * its stored `rev` is the one in `exam` (absent counts as 0), so a form
   * opened before another device saved never undoes that save; otherwise it
   * fails with a stale-exam error (`isStaleExam`) and writes nothing.
   * Replacing keeps the stored `status`, and the schedule fields named in
   * `options.keepSchedule`.
   */
  saveExam(
    exam: ExamDraft,
    questions: Question[],
    key: AnswerKey,
    options?: SaveExamOptions,
  ): Promise<string>;
  /** Deletes the exam with its questions, key, papers, attendance and exceptions. */
  deleteExam(examId: string): Promise<void>;
  /** Sets the status; `active` fills an empty start with now and an empty end with now + duration. */
  setExamStatus(examId: string, status: ExamStatus): Promise<void>;
  /** Closes the exam, hands in open papers and records absent students. */
  closeExam(examId: string): Promise<void>;
  /**
   * Writes the schedule fields given and no others (`null` clears a time), so a panel opened
   * before activation filled the times keeps them when it saves only the duration.
   */
  updateSchedule(examId: string, schedule: ScheduleChange): Promise<void>;
  /**
   * Stops or resumes the exam clock for everyone, worked out on the stored exam (one atomic
   * read and write), so teachers on two devices never mix their copies: stopping records the
   * stop's start (a clock already stopped keeps its start); resuming adds the stop's length
   * (0 when its start is unknown) to `pausedTotalMs` (a running clock is left as it is).
   */
  setExamPause(change: { examId: string; paused: boolean }): Promise<void>;
  /**
   * Stops one question for everyone, or lifts the stop with position `null`. `position` is the
   * 0-based place in the stored order; `questionId` names the question, so shuffled papers stop
   * it wherever their own order puts it.
   */
  setQuestionPause(change: {
    examId: string;
    position: number | null;
    questionId?: string | null;
  }): Promise<void>;
  pauseStudentQuestion(examId: string, uid: string, paused: boolean): Promise<void>;
  /** Writes the five question-progress fields of each listed student's paper; nothing else changes. */
  progressMany(examId: string, list: { uid: string; p: QuestionProgress }[]): Promise<void>;
  /** Writes one paper's question-progress fields; a missing paper is refused. */
  rewindStudent(examId: string, uid: string, p: QuestionProgress): Promise<void>;

  // ── Schedule exceptions and the question bank ───────────────────────────
  /** A teacher gets every exception of the workspace, anybody else only their own. */
  subscribeExceptions(cb: Listener<ExamException[]>): Unsubscribe;
  setException(exc: ExamExceptionInput): Promise<void>;
  removeException(examId: string, uid: string): Promise<void>;
  /** Newest first by `createdAt`; items added by one call (one creation time) by id. */
  subscribeBank(cb: Listener<BankItem[]>): Unsubscribe;
  addToBank(items: { q: BankQuestion; correct: AnswerValue }[]): Promise<void>;
  deleteBankItem(id: string): Promise<void>;

  // ── Papers, from the student's side ─────────────────────────────────────
  /** Creates the own paper (`in_progress`) with a `present` attendance record, once. */
  startSubmission(examId: string): Promise<void>;
  /** Stores one answer; without connection the write waits on the device (`queued`). */
  saveAnswer(examId: string, questionId: string, answer: Answer): Promise<WriteResult>;
  saveQProgress(examId: string, p: QuestionProgress): Promise<void>;
  /** Sets the heartbeat to now. Never fails. */
  beat(examId: string): Promise<void>;
  appendViolation(examId: string, kind: string, note?: string): Promise<void>;
  appendLeaveReason(examId: string, reason: string): Promise<void>;
  /** Creates a pending leave permit; answers its id. */
  requestPermit(examId: string, examTitle: string, reason: string): Promise<string>;
  /** Replays the device's queued paper writes of the signed-in account, in order. */
  flushPending(): Promise<void>;
  /**
   * Question ids of an exam whose answers waited on the device and were then refused by the
   * server (the exam closed meanwhile, say), so the paper and the home can name the questions
   * that never reached the teacher. The sandbox always answers none.
   */
  undeliveredAnswers(exam: { examId: string }): string[];
  /** Follows `undeliveredAnswers` of one exam: delivers at once and after every refused replay. */
  subscribeUndelivered(exam: { examId: string }, cb: Listener<string[]>): Unsubscribe;
  /** Hands in (`late_sync` when late); queued like `saveAnswer`. */
  submit(examId: string, late: boolean): Promise<WriteResult>;
  /** The signed-in student's papers, including those under earlier uids. */
  subscribeMySubmissions(cb: Listener<Submission[]>): Unsubscribe;

  // ── Papers, grading and attendance from the teacher's side ──────────────
  /** Papers started during the last 35 days, in the order they were started (`startedAt`), then by id. */
  subscribeSubmissions(cb: Listener<Submission[]>): Unsubscribe;
  /** Attendance records written during the last 35 days, by id. */
  subscribeAttendance(cb: Listener<AttendanceRecord[]>): Unsubscribe;
  /** Every paper of one exam, of any age, in the order of `subscribeSubmissions`. */
  listExamSubs(examId: string): Promise<Submission[]>;
  /** Every attendance record of one exam, by id. */
  listExamAtt(examId: string): Promise<AttendanceRecord[]>;
  listStudentSubs(uids: string[]): Promise<Submission[]>;
  listStudentAtt(uids: string[]): Promise<AttendanceRecord[]>;
  listGradedSubs(): Promise<Submission[]>;
  /** Writes the result fields and raises `rev` by 1; a missing paper is refused. */
  saveGrade(submissionId: string, result: GradeResult): Promise<void>;
  setManual(submissionId: string, questionId: string, mark: { score: number; note: string }): Promise<void>;
  setAttendance(examId: string, uid: string, studentName: string, status: AttendanceStatus): Promise<void>;
  /** Permits of the workspace, newest first. */
  subscribePermits(cb: Listener<PermitRequest[]>): Unsubscribe;
  handlePermit(id: string, status: 'approved' | 'rejected'): Promise<void>;
  /** Replaces a board (an exam id or the overall board id, see `overallBoardId`). */
  setLeaderboard(boardId: string, rows: LeaderboardEntry[]): Promise<void>;
  /** The rows in the order they were written; an empty list when the board does not exist. */
  subscribeLeaderboard(boardId: string, cb: Listener<LeaderboardEntry[]>): Unsubscribe;

  // ── Students, registration codes and groups ─────────────────────────────
  subscribeStudents(cb: Listener<StudentRow[]>): Unsubscribe;
  /**
   * Writes only the details given (so a change made meanwhile to another field survives). A new
   * name reaches every paper, attendance record and exception under every uid of the student;
   * a failure there is passed on, and calling again with the same name finishes the job.
   */
  updateStudent(
    uid: string,
    details: Partial<{ name: string; stage: Stage; year: SchoolYear; group: string }>,
  ): Promise<void>;
  /** Sets a student's numbers, creating the phones record when the student has none yet. */
  updateStudentPhones(uid: string, phones: PhonePair): Promise<void>;
  deleteStudents(uids: string[]): Promise<void>;
  setStudentGroup(uid: string, group: string): Promise<void>;
  /** Issues a one-time registration code; answers the code. Needs `students` (or the main seat). */
  issueRegCode(name: string, stage: Stage, year: SchoolYear, group: string, days: number): Promise<string>;
  /** Unused codes first. */
  subscribeRegCodes(cb: Listener<RegCode[]>): Unsubscribe;
  revokeRegCode(code: string): Promise<void>;
  /**
   * Deletes a code. The username it became stays with its student while any current account
   * holds it (also one made later by a recovery key), so deleting a used code locks nobody out.
   */
  deleteRegCode(code: string): Promise<void>;
  subscribeGroups(cb: Listener<Group[]>): Unsubscribe;
  createGroup(name: string, stage: Stage, year: SchoolYear): Promise<void>;
  deleteGroup(id: string): Promise<void>;

  // ── Teachers ────────────────────────────────────────────────────────────
  subscribeTeacherRequests(cb: Listener<TeacherRequest[]>): Unsubscribe;
  subscribeTeachers(cb: Listener<TeacherSeat[]>): Unsubscribe;
  approveTeacher(uid: string, name: string, perms: Perms, username: string, phone: string): Promise<void>;
  rejectTeacher(uid: string): Promise<void>;
  revokeTeacher(uid: string): Promise<void>;
  setTeacherPerms(uid: string, perms: Perms): Promise<void>;
  /**
   * Sets one permission flag of an assistant's seat and nothing else, so two quick changes (or
   * two devices) never undo each other.
   */
  setTeacherPerm(change: { uid: string; key: PermKey; value: boolean }): Promise<void>;
  /** Makes that teacher the main supervisor; the caller keeps a seat with the full set. */
  handoverMain(uid: string, name: string): Promise<void>;

  // ── Assignments and discussion ──────────────────────────────────────────
  /** The 50 newest by `createdAt`, newest first. */
  subscribeAssignments(cb: Listener<Assignment[]>): Unsubscribe;
  /** Up to 50 created at or before `before`, not in `shownIds`, newest first. */
  listAssignmentsBefore(before: number, shownIds: string[]): Promise<Assignment[]>;
  /**
   * Creates (no id) or merges. A link that is not an `http(s)` address, or a picture that is not
   * a stored-form JPEG text, refuses the save; `dueAt` `null` clears the date, left out keeps it.
   */
  saveAssignment(a: Assignment): Promise<string>;
  /** Deletes the discussion first, then the assignment, so no message is left behind. */
  deleteAssignment(id: string): Promise<void>;
  /** The newest 100 messages, oldest first. */
  subscribeAssignChat(aid: string, cb: Listener<ChatMessage[]>): Unsubscribe;
  /** Refuses pictures that are not stored-form JPEG texts; keeps at most three. */
  sendAssignChat(aid: string, text: string, name: string, images?: string[]): Promise<void>;
  /** Teachers delete any message; anyone else only their own. */
  deleteAssignChat(id: string): Promise<void>;
}
