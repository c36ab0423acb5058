/*
 * Carries out the app's data operations on Firestore and Firebase Authentication, mostly by
 * handing each call to an area module with the shared CloudContext as first argument. That context
 * holds the database, the auth client, the role cache and the session hub, so methods of different
 * areas work on the same clients. One-time operations return a promise, and subscriptions return
 * the function that ends them. The forwarding methods neither wait nor catch, so results and
 * failures reach the caller as the module gave them. After close the clients are gone and the
 * object must not be used again.
 */
import { deleteApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { terminate, waitForPendingWrites } from 'firebase/firestore';
import type {
  AppVersionInfo,
  AttendanceRecord,
  BankItem,
  ChatMessage,
  CopyFlags,
  CopyLinkTarget,
  DeviceSession,
  Exam,
  ExamDraft,
  ExamException,
  Group,
  LeaderboardEntry,
  OwnerMessage,
  OwnerNote,
  PermKey,
  Perms,
  PermitRequest,
  PhonePair,
  Question,
  RegCode,
  SchoolYear,
  ServiceMode,
  SessionUser,
  Stage,
  StudentRow,
  StudentSignUp,
  Submission,
  TeacherRequest,
  TeacherRole,
  TeacherSeat,
  Workspace,
  Assignment,
  EmergencyKey,
  EmergencyLogEntry,
  EraseStep,
  ExportBundle,
  FeatureKey,
  Lang,
  LangMode,
  NewWorkspace,
  OwnerAccountRow,
  OwnerStudentRow,
  OwnerTeacherRow,
  TeacherName,
} from '../records';
import type {
  DataService,
  Listener,
  SaveExamOptions,
  ScheduleChange,
  Unsubscribe,
  WriteResult,
} from '../service';
import * as accounts from './accounts';
import * as assignments from './assignments';
import * as classWorkspace from './classWorkspace';
import * as emergency from './emergency';
import * as backup from './exportAll';
import * as groups from './groups';
import * as ownerAccounts from './ownerAccounts';
import * as ownerChat from './ownerChat';
import * as ownerDevices from './ownerDevices';
import * as ownerWorkspaces from './ownerWorkspaces';
import * as students from './students';
import * as teachers from './teachers';
import * as bank from './bank';
import * as exams from './exams';
import * as exceptions from './exceptions';
import * as grading from './grading';
import * as leaderboards from './leaderboards';
import * as live from './liveControl';
import * as papers from './papers';
import * as permits from './permits';
import * as replay from './replay';
import * as teacherPapers from './teacherPapers';
import type {
  Answer,
  AnswerKey,
  AnswerValue,
  AttendanceStatus,
  BankQuestion,
  ExamExceptionInput,
  ExamStatus,
  GradeResult,
  QuestionProgress,
} from '../records';
import type { CloudContext } from './context';
import * as recovery from './recovery';
import * as regcodes from './regcodes';
import * as roles from './roles';
import * as signups from './signups';
import { settleWithin } from './timing';
import * as workspace from './workspace';

/**
 * `DataService` on the cloud document database and the authentication
 * service. Each operation lives in the module named for its area; this class
 * only routes to them and keeps the data-error handlers.
 */
export class CloudDataService implements DataService {
  /**
   * The same word chooseBackend answers when the cloud is configured and the address does not ask
   * for the sandbox.
   */
  readonly mode: ServiceMode = 'firebase';
  /**
   * Being a Set, it holds a function registered twice only once, and the first unsubscribe then
   * removes it for both callers. Each caller should therefore register a function of its own.
   */
  private readonly dataErrorHandlers = new Set<Listener<unknown>>();

  /**
   * Both clients are created by the caller and kept for the life of the object. The app is used
   * only by close; everything else works through the context.
   */
  constructor(
    private readonly ctx: CloudContext,
    private readonly app: FirebaseApp,
  ) {}

  /** Hands a listener failure to every registered handler; a throwing handler is skipped. */
  reportDataError(err: unknown): void {
    // Walks a copy, so a handler that registers or removes handlers does not change who is called
    // in this round: one added now first hears the next failure, and one removed now may still
    // hear this one. With no handler registered the failure goes nowhere.
    for (const handler of [...this.dataErrorHandlers]) {
      try {
        handler(err);
      } catch {
        // Ignored: the other handlers still run.
      }
    }
  }

  /** A listener of a later stage: delivers its empty value once and reports why. */
  /** Shuts the clients down (tests play several devices; the page never needs it). */
  async close(): Promise<void> {
    // The wait is limited because waitForPendingWrites does not resolve while the device is
    // offline; without the limit, close would hang there.
    try {
      // Let writes in flight finish first: ending the client under an answering write stream trips the SDK.
      await settleWithin(waitForPendingWrites(this.ctx.db), 2000);
      // Ends the Firestore client before its app is deleted. The instance in the context refuses
      // further work from here on.
      await terminate(this.ctx.db);
    } finally {
      // In finally, so the app is deleted even when the wait or the termination fails. That error
      // still reaches the caller, unless deleting the app fails as well.
      await deleteApp(this.app);
    }
  }

  // ── Session and accounts ────────────────────────────────────────────────
  onSession(cb: Listener<SessionUser | null>): Unsubscribe {
    // Goes straight to the hub in the context, with no area module between, so session listeners
    // from every caller share that one hub.
    return this.ctx.hub.subscribe(cb);
  }
  signIn(username: string, password: string): Promise<void> {
    return accounts.signIn(this.ctx, username, password);
  }
  signUp(form: StudentSignUp): Promise<void> {
    return signups.signUp(this.ctx, form);
  }
  /**
   * All five values are texts, so a swapped pair still compiles. The order is name, username,
   * password, code, and a phone that may be left out; signIn, by contrast, starts with the
   * username.
   */
  signUpTeacher(
    name: string,
    username: string,
    password: string,
    code: string,
    phone?: string,
  ): Promise<void> {
    return signups.signUpTeacher(this.ctx, name, username, password, code, phone);
  }
  guestJoin(name: string, copyCode: string): Promise<void> {
    return signups.guestJoin(this.ctx, name, copyCode);
  }
  registerWithCode(code: string, password: string): Promise<void> {
    return regcodes.registerWithCode(this.ctx, code, password);
  }
  resetWithKey(username: string, key: string, newPassword: string): Promise<void> {
    return recovery.resetWithKey(this.ctx, username, key, newPassword);
  }
  changePassword(current: string, next: string): Promise<void> {
    return accounts.changePassword(this.ctx, current, next);
  }
  signOut(): Promise<void> {
    return accounts.signOut(this.ctx);
  }
  ownerSignIn(password: string, ownerCode: string): Promise<void> {
    return accounts.ownerSignIn(this.ctx, password, ownerCode);
  }
  teacherRole(): Promise<TeacherRole> {
    return roles.teacherRole(this.ctx);
  }
  /**
   * Answers at once from the role cache and asks no server, so a screen can use it while
   * teacherRole is still on its way. An empty uid skips the lookup, and both that case and a cache
   * without a role give null, never an empty text.
   */
  cachedRole(uid: string): TeacherRole | null {
    return (uid && this.ctx.cache.role(uid)) || null;
  }
  isTeacher(): Promise<boolean> {
    return roles.isTeacher(this.ctx);
  }
  myPerms(): Promise<Perms> {
    return roles.myPerms(this.ctx);
  }
  /**
   * Registers a handler for failures passed to reportDataError. Earlier failures are not repeated
   * to it, so it should be registered before the listeners it watches are opened.
   */
  onDataError(handler: Listener<unknown>): Unsubscribe {
    this.dataErrorHandlers.add(handler);
    return () => {
      this.dataErrorHandlers.delete(handler);
    };
  }
  subscribeMySeat(cb: Listener<TeacherSeat | null>): Unsubscribe {
    return roles.subscribeMySeat(this.ctx, cb);
  }
  /**
   * Gives an empty text when nobody is signed in, which is also the case until the auth client has
   * restored a saved session. cachedRole accepts that empty text and answers null, so the two can
   * be chained without a check.
   */
  myUid(): string {
    return this.ctx.auth.currentUser?.uid ?? '';
  }
  myPhones(): Promise<PhonePair | null> {
    return workspace.myPhones(this.ctx);
  }
  updateMyName(name: string): Promise<void> {
    return accounts.updateMyName(this.ctx, name);
  }
  /**
   * The caller says whether the account is a teacher's; the flag is passed on and not compared
   * with the cached role here.
   */
  registerDevice(copyName: string, isTeacher: boolean): Promise<'ok'> {
    return accounts.registerDevice(this.ctx, copyName, isTeacher);
  }
  loginCut(): Promise<boolean> {
    return accounts.loginCut(this.ctx);
  }
  catchUp(): Promise<void> {
    return workspace.catchUp(this.ctx);
  }
  addUsageMin(minutes: number): Promise<void> {
    return workspace.addUsageMin(this.ctx, minutes);
  }
  issueLoginKey(studentUid: string, studentUsername: string): Promise<string> {
    return recovery.issueLoginKey(this.ctx, studentUid, studentUsername);
  }
  /**
   * Takes the workspace first and then two texts, username before name. In issueLoginKey the
   * account's uid comes first instead, so the two calls are not interchangeable.
   */
  issueTeacherResetKey(wid: string, username: string, name: string, main: boolean): Promise<string> {
    return recovery.issueTeacherResetKey(this.ctx, wid, username, name, main);
  }

  // ── Workspace, copy codes and app version ───────────────────────────────
  subscribeWorkspace(cb: (ws: Workspace | null, exists?: boolean, error?: unknown) => void): Unsubscribe {
    // The callback gets up to three values, not the single one of a Listener. A null workspace
    // alone does not say why it is null, so a caller that must tell a missing workspace from a
    // failed read has to look at the second and third.
    return workspace.subscribeWorkspace(this.ctx, cb);
  }
  /**
   * The query is accepted to fit the DataService signature and not passed on; its type allows only
   * 'server', so there is no choice to forward.
   */
  readWorkspace(_query: { from: 'server' }): Promise<Workspace | null> {
    return workspace.readWorkspace(this.ctx);
  }
  /**
   * Null is a regular answer here, as it is for copyLink, so a caller needs a branch for it
   * besides its error handling.
   */
  copyFlags(code: string): Promise<CopyFlags | null> {
    return workspace.copyFlags(this.ctx, code);
  }
  copyLink(code: string): Promise<CopyLinkTarget | null> {
    return workspace.copyLink(this.ctx, code);
  }
  groupNames(code: string): Promise<string[]> {
    return workspace.groupNames(this.ctx, code);
  }
  /**
   * The language comes before the code, while setWorkspaceLang, the owner's call, takes the
   * workspace id first and the code last.
   */
  setCopyLang(lang: Lang, copyCode: string): Promise<void> {
    return classWorkspace.setCopyLang(this.ctx, lang, copyCode);
  }
  /**
   * The duration is in hours, but setWorkspaceGuests takes days. Two days are 48 here and 2 there,
   * and both are plain numbers, so the compiler does not notice a mix-up.
   */
  setGuestMode(open: boolean, hours: number): Promise<void> {
    return classWorkspace.setGuestMode(this.ctx, open, hours);
  }
  sendOwnerMessage(text: string): Promise<void> {
    return classWorkspace.sendOwnerMessage(this.ctx, text);
  }
  subscribeOwnerNotes(cb: Listener<OwnerNote[]>): Unsubscribe {
    return classWorkspace.subscribeOwnerNotes(this.ctx, cb);
  }
  exportAll(): Promise<ExportBundle> {
    return backup.exportAll(this.ctx);
  }
  /**
   * The count comes from the caller and is not worked out here, so it is only as fresh as the list
   * the caller counted.
   */
  reportStudentCount(count: number): Promise<void> {
    return classWorkspace.reportStudentCount(this.ctx, count);
  }
  reportTeacherCount(count: number): Promise<void> {
    return classWorkspace.reportTeacherCount(this.ctx, count);
  }
  reportTeachers(list: TeacherName[]): Promise<void> {
    return classWorkspace.reportTeachers(this.ctx, list);
  }
  /**
   * The delivered record is what updateRequired and newerVersionAvailable read. Both accept null
   * and answer false for it, so a delivery can be handed to them unchecked.
   */
  subscribeAppVersion(cb: Listener<AppVersionInfo | null>): Unsubscribe {
    return workspace.subscribeAppVersion(this.ctx, cb);
  }
  appVersion(): Promise<AppVersionInfo | null> {
    return workspace.appVersion(this.ctx);
  }

  // ── Devices and sessions ────────────────────────────────────────────────
  subscribeCopySessions(cb: Listener<DeviceSession[]>): Unsubscribe {
    return classWorkspace.subscribeCopySessions(this.ctx, cb);
  }
  devices(): Promise<DeviceSession[]> {
    return ownerDevices.devices(this.ctx);
  }
  removeDevices(ids: string[]): Promise<void> {
    return ownerDevices.removeDevices(this.ctx, ids);
  }
  /**
   * Handled by the owner accounts module, although the device calls beside it go to the owner
   * devices module.
   */
  cutAccount(uid: string, isTeacher: boolean): Promise<void> {
    return ownerAccounts.cutAccount(this.ctx, uid, isTeacher);
  }

  // ── Owner administration and emergency access ───────────────────────────
  subscribeWorkspaces(cb: Listener<Workspace[]>): Unsubscribe {
    return ownerWorkspaces.subscribeWorkspaces(this.ctx, cb);
  }
  createWorkspace(name: string): Promise<NewWorkspace> {
    return ownerWorkspaces.createWorkspace(this.ctx, name);
  }
  /**
   * The step callback is optional and passed on as it is, undefined included. The returned
   * promise, not the last step, tells the caller that the work has ended.
   */
  eraseWorkspace(wid: string, onStep?: (step: EraseStep) => void): Promise<void> {
    return ownerWorkspaces.eraseWorkspace(this.ctx, wid, onStep);
  }
  workspaceTeacherCode(wid: string): Promise<string | null> {
    return ownerWorkspaces.workspaceTeacherCode(this.ctx, wid);
  }
  createRecoveryCode(wid: string): Promise<string> {
    return ownerWorkspaces.createRecoveryCode(this.ctx, wid);
  }
  /**
   * The copy code may be left out and is then passed on as undefined; no code is looked up here to
   * fill the gap. The same holds for setWorkspaceLang.
   */
  setWorkspaceFeature(wid: string, key: FeatureKey, value: boolean, copyCode?: string): Promise<void> {
    return ownerWorkspaces.setWorkspaceFeature(this.ctx, wid, key, value, copyCode);
  }
  setWorkspaceLang(wid: string, mode: LangMode, lang: Lang, copyCode?: string): Promise<void> {
    return ownerWorkspaces.setWorkspaceLang(this.ctx, wid, mode, lang, copyCode);
  }
  setWorkspaceGuests(wid: string, open: boolean, days: number): Promise<void> {
    return ownerWorkspaces.setWorkspaceGuests(this.ctx, wid, open, days);
  }
  syncCopyFlags(list: Workspace[]): Promise<number> {
    return ownerWorkspaces.syncCopyFlags(this.ctx, list);
  }
  ownerAccounts(wid: string): Promise<OwnerAccountRow[]> {
    return ownerAccounts.ownerAccounts(this.ctx, wid);
  }
  ownerStudents(wid: string): Promise<OwnerStudentRow[]> {
    return ownerAccounts.ownerStudents(this.ctx, wid);
  }
  ownerTeachers(wid: string): Promise<OwnerTeacherRow[]> {
    return ownerAccounts.ownerTeachers(this.ctx, wid);
  }
  /**
   * The uid is paired with a flag for teacher or student, as in the other owner calls that serve
   * both kinds of account. The flag is not checked here, so the caller must take it from the same
   * row as the uid.
   */
  ownerPhones(uid: string, isTeacher: boolean): Promise<PhonePair> {
    return ownerAccounts.ownerPhones(this.ctx, uid, isTeacher);
  }
  ownerFreeze(uid: string, isTeacher: boolean, freeze: boolean): Promise<void> {
    return ownerAccounts.ownerFreeze(this.ctx, uid, isTeacher, freeze);
  }
  /**
   * Resolves to a text, unlike ownerFreeze and ownerDeleteAccount, so a caller needs the value
   * itself and not just the news that the call is done.
   */
  ownerRevokePassword(uid: string, isTeacher: boolean): Promise<string> {
    return ownerAccounts.ownerRevokePassword(this.ctx, uid, isTeacher);
  }
  ownerResetKey(uid: string, isTeacher: boolean): Promise<string> {
    return ownerAccounts.ownerResetKey(this.ctx, uid, isTeacher);
  }
  ownerDeleteAccount(uid: string, isTeacher: boolean): Promise<void> {
    return ownerAccounts.ownerDeleteAccount(this.ctx, uid, isTeacher);
  }
  ownerDeleteStudent(uid: string): Promise<void> {
    return ownerAccounts.ownerDeleteStudent(this.ctx, uid);
  }
  ownerSetStudentSuspended(uid: string, flag: boolean): Promise<void> {
    return ownerAccounts.ownerSetStudentSuspended(this.ctx, uid, flag);
  }
  ownerSetStudentWebOff(uid: string, flag: boolean): Promise<void> {
    return ownerAccounts.ownerSetStudentWebOff(this.ctx, uid, flag);
  }
  ownerRenameTeacher(uid: string, name: string): Promise<void> {
    return ownerAccounts.ownerRenameTeacher(this.ctx, uid, name);
  }
  ownerRemoveTeacher(uid: string): Promise<void> {
    return ownerAccounts.ownerRemoveTeacher(this.ctx, uid);
  }
  /**
   * Needs the workspace id as well, because the owner works across workspaces; handoverMain, in
   * the teachers module, takes only the new main teacher's uid and name.
   */
  ownerHandoverMain(wid: string, uid: string, name: string): Promise<void> {
    return ownerAccounts.ownerHandoverMain(this.ctx, wid, uid, name);
  }
  /**
   * The result type leaves out the `used` member. A caller that wants to know it has to read the
   * record through emergencyKey, which may answer null.
   */
  mintEmergencyKey(wid: string): Promise<Omit<EmergencyKey, 'used'>> {
    return emergency.mintEmergencyKey(this.ctx, wid);
  }
  emergencyKey(wid: string): Promise<EmergencyKey | null> {
    return emergency.emergencyKey(this.ctx, wid);
  }
  emergencyEnter(wid: string, key: string): Promise<void> {
    return emergency.emergencyEnter(this.ctx, wid, key);
  }
  endEmergency(): Promise<void> {
    return emergency.endEmergency(this.ctx);
  }
  emergencyLog(): Promise<EmergencyLogEntry[]> {
    return emergency.emergencyLog(this.ctx);
  }
  clearEmergencyLog(): Promise<void> {
    return emergency.clearEmergencyLog(this.ctx);
  }
  /**
   * The image list is required here, so a note without pictures passes an empty list; in
   * sendAssignChat it may be left out.
   */
  sendOwnerNote(wid: string, text: string, images: string[]): Promise<void> {
    return ownerChat.sendOwnerNote(this.ctx, wid, text, images);
  }
  /**
   * A note is named by its workspace and its own id together, whereas deleteOwnerMessage needs the
   * id alone.
   */
  deleteOwnerNote(wid: string, noteId: string): Promise<void> {
    return ownerChat.deleteOwnerNote(this.ctx, wid, noteId);
  }
  listOwnerNotes(wid: string): Promise<OwnerNote[]> {
    return ownerChat.listOwnerNotes(this.ctx, wid);
  }
  listAllOwnerNotes(): Promise<OwnerNote[]> {
    return ownerChat.listAllOwnerNotes(this.ctx);
  }
  subscribeOwnerMessages(cb: Listener<OwnerMessage[]>): Unsubscribe {
    return ownerChat.subscribeOwnerMessages(this.ctx, cb);
  }
  deleteOwnerMessage(id: string): Promise<void> {
    return ownerChat.deleteOwnerMessage(this.ctx, id);
  }
  sweepOwnerChat(): Promise<number> {
    return ownerChat.sweepOwnerChat(this.ctx);
  }
  /**
   * Four texts in a fixed order, with the oldest allowed version last. A version such as 'v1.40'
   * does not parse in parseVersion, so it would offer no update, and as the oldest allowed version
   * it would block nobody; '1.40' does both for a build at 1.33.0. An empty last value means no
   * gate.
   */
  publishAppVersion(version: string, apkUrl: string, title: string, minVersion: string): Promise<void> {
    return ownerChat.publishAppVersion(this.ctx, version, apkUrl, title, minVersion);
  }
  retractAppVersion(): Promise<void> {
    return ownerChat.retractAppVersion(this.ctx);
  }

  // ── Exams, questions and live control ───────────────────────────────────
  subscribeExams(cb: Listener<Exam[]>): Unsubscribe {
    return exams.subscribeExams(this.ctx, cb);
  }
  getQuestions(examId: string): Promise<Question[]> {
    return exams.getQuestions(this.ctx, examId);
  }
  /**
   * The exam is fixed when the listener opens. A screen using useListener must put the exam id in
   * its key: with one constant key for exams e1 and e2, the hook would go on following e1.
   */
  subscribeQuestions(examId: string, cb: Listener<Question[]>): Unsubscribe {
    return exams.subscribeQuestions(this.ctx, examId, cb);
  }
  getAnswerKey(examId: string): Promise<AnswerKey> {
    return exams.getAnswerKey(this.ctx, examId);
  }
  /**
   * The questions and the answer key travel as separate arguments, matching getQuestions and
   * getAnswerKey, which also read them apart. Code that edits an exam has to load both and keep
   * their question ids in step before saving.
   */
  saveExam(
    exam: ExamDraft,
    questions: Question[],
    key: AnswerKey,
    options?: SaveExamOptions,
  ): Promise<string> {
    return exams.saveExam(this.ctx, exam, questions, key, options);
  }
  deleteExam(examId: string): Promise<void> {
    return exams.deleteExam(this.ctx, examId);
  }
  setExamStatus(examId: string, status: ExamStatus): Promise<void> {
    return exams.setExamStatus(this.ctx, examId, status);
  }
  closeExam(examId: string): Promise<void> {
    return exams.closeExam(this.ctx, examId);
  }
  updateSchedule(examId: string, schedule: ScheduleChange): Promise<void> {
    return exams.updateSchedule(this.ctx, examId, schedule);
  }
  setExamPause(change: { examId: string; paused: boolean }): Promise<void> {
    return live.setExamPause(this.ctx, change);
  }
  /**
   * The whole object is passed on without defaults, so a position of 0 stays distinct from null,
   * and a missing question id from a null one.
   */
  setQuestionPause(change: {
    examId: string;
    position: number | null;
    questionId?: string | null;
  }): Promise<void> {
    return live.setQuestionPause(this.ctx, change);
  }
  pauseStudentQuestion(examId: string, uid: string, paused: boolean): Promise<void> {
    return live.pauseStudentQuestion(this.ctx, examId, uid, paused);
  }
  progressMany(examId: string, list: { uid: string; p: QuestionProgress }[]): Promise<void> {
    return live.progressMany(this.ctx, examId, list);
  }
  /**
   * The teacher's side names the student by uid. saveQProgress carries the same kind of progress
   * from the student's side and takes no uid.
   */
  rewindStudent(examId: string, uid: string, p: QuestionProgress): Promise<void> {
    return live.rewindStudent(this.ctx, examId, uid, p);
  }

  // ── Schedule exceptions and the question bank ───────────────────────────
  subscribeExceptions(cb: Listener<ExamException[]>): Unsubscribe {
    return exceptions.subscribeExceptions(this.ctx, cb);
  }
  setException(exc: ExamExceptionInput): Promise<void> {
    return exceptions.setException(this.ctx, exc);
  }
  removeException(examId: string, uid: string): Promise<void> {
    return exceptions.removeException(this.ctx, examId, uid);
  }
  subscribeBank(cb: Listener<BankItem[]>): Unsubscribe {
    return bank.subscribeBank(this.ctx, cb);
  }
  addToBank(items: { q: BankQuestion; correct: AnswerValue }[]): Promise<void> {
    return bank.addToBank(this.ctx, items);
  }
  deleteBankItem(id: string): Promise<void> {
    return bank.deleteBankItem(this.ctx, id);
  }

  // ── Papers, from the student's side ─────────────────────────────────────
  startSubmission(examId: string): Promise<void> {
    return papers.startSubmission(this.ctx, examId);
  }
  /**
   * Resolves with a WriteResult, as submit does, so a caller reads the outcome from the value as
   * well as from a rejection.
   */
  saveAnswer(examId: string, questionId: string, answer: Answer): Promise<WriteResult> {
    return papers.saveAnswer(this.ctx, examId, questionId, answer);
  }
  saveQProgress(examId: string, p: QuestionProgress): Promise<void> {
    return papers.saveQProgress(this.ctx, examId, p);
  }
  beat(examId: string): Promise<void> {
    return papers.beat(this.ctx, examId);
  }
  appendViolation(examId: string, kind: string, note?: string): Promise<void> {
    return papers.appendViolation(this.ctx, examId, kind, note);
  }
  appendLeaveReason(examId: string, reason: string): Promise<void> {
    return papers.appendLeaveReason(this.ctx, examId, reason);
  }
  requestPermit(examId: string, examTitle: string, reason: string): Promise<string> {
    return permits.requestPermit(this.ctx, examId, examTitle, reason);
  }
  /**
   * Shares its module with the two undelivered-answer calls below. A replay started here can be
   * refused, and subscribeUndelivered is how an open paper hears of that.
   */
  flushPending(): Promise<void> {
    return replay.flushPending(this.ctx);
  }
  /**
   * Question ids of an exam whose answers were queued without a connection
   * and then refused by the server (the paper had been closed meanwhile), so
   * the paper can tell the student which answers did not reach the teacher.
   */
  undeliveredAnswers({ examId }: { examId: string }): string[] {
    // A plain array and no promise: the state at the moment of the call. The exam id arrives
    // inside an object and is unpacked for the module, which takes it by position.
    return replay.undeliveredAnswers(this.ctx, examId);
  }
  /** Follows `undeliveredAnswers` of one exam: delivers at once and after every refused replay. */
  subscribeUndelivered({ examId }: { examId: string }, cb: Listener<string[]>): Unsubscribe {
    return replay.subscribeUndelivered(this.ctx, examId, cb);
  }
  submit(examId: string, late: boolean): Promise<WriteResult> {
    return papers.submit(this.ctx, examId, late);
  }
  subscribeMySubmissions(cb: Listener<Submission[]>): Unsubscribe {
    return papers.subscribeMySubmissions(this.ctx, cb);
  }

  // ── Papers, grading and attendance from the teacher's side ──────────────
  subscribeSubmissions(cb: Listener<Submission[]>): Unsubscribe {
    return teacherPapers.subscribeSubmissions(this.ctx, cb);
  }
  subscribeAttendance(cb: Listener<AttendanceRecord[]>): Unsubscribe {
    return teacherPapers.subscribeAttendance(this.ctx, cb);
  }
  /**
   * Read once and not kept up to date, unlike subscribeSubmissions, so a screen that stays open
   * must ask again to see later changes.
   */
  listExamSubs(examId: string): Promise<Submission[]> {
    return teacherPapers.listExamSubs(this.ctx, examId);
  }
  listExamAtt(examId: string): Promise<AttendanceRecord[]> {
    return teacherPapers.listExamAtt(this.ctx, examId);
  }
  listStudentSubs(uids: string[]): Promise<Submission[]> {
    return teacherPapers.listStudentSubs(this.ctx, uids);
  }
  listStudentAtt(uids: string[]): Promise<AttendanceRecord[]> {
    return teacherPapers.listStudentAtt(this.ctx, uids);
  }
  listGradedSubs(): Promise<Submission[]> {
    return teacherPapers.listGradedSubs(this.ctx);
  }
  /**
   * Takes the paper's own id, which blankPaper builds from exam and student: exam e1 and uid u7
   * give 'e1_u7'. Passing the exam id alone would name no such paper.
   */
  saveGrade(submissionId: string, result: GradeResult): Promise<void> {
    return grading.saveGrade(this.ctx, submissionId, result);
  }
  setManual(submissionId: string, questionId: string, mark: { score: number; note: string }): Promise<void> {
    return grading.setManual(this.ctx, submissionId, questionId, mark);
  }
  /**
   * Unlike the grading calls above, takes the exam and the student apart, plus the name to go with
   * them; the name is given by the caller and not looked up here.
   */
  setAttendance(examId: string, uid: string, studentName: string, status: AttendanceStatus): Promise<void> {
    return grading.setAttendance(this.ctx, examId, uid, studentName, status);
  }
  subscribePermits(cb: Listener<PermitRequest[]>): Unsubscribe {
    return permits.subscribePermits(this.ctx, cb);
  }
  /**
   * The type allows only the two final answers, so a request cannot be put back to waiting through
   * this call.
   */
  handlePermit(id: string, status: 'approved' | 'rejected'): Promise<void> {
    return permits.handlePermit(this.ctx, id, status);
  }
  setLeaderboard(boardId: string, rows: LeaderboardEntry[]): Promise<void> {
    return leaderboards.setLeaderboard(this.ctx, boardId, rows);
  }
  /**
   * As with questions, the board is fixed at opening, so a useListener key should hold the board
   * id; a delivery for the earlier board is then dropped by the hook.
   */
  subscribeLeaderboard(boardId: string, cb: Listener<LeaderboardEntry[]>): Unsubscribe {
    return leaderboards.subscribeLeaderboard(this.ctx, boardId, cb);
  }

  // ── Students, registration codes and groups ─────────────────────────────
  subscribeStudents(cb: Listener<StudentRow[]>): Unsubscribe {
    return students.subscribeStudents(this.ctx, cb);
  }
  updateStudent(uid: string, details: students.StudentDetails): Promise<void> {
    return students.updateStudent(this.ctx, uid, details);
  }
  /**
   * Phones have a call of their own, so a form that edits both details and phones makes two calls,
   * and one can fail while the other succeeds.
   */
  updateStudentPhones(uid: string, phones: PhonePair): Promise<void> {
    return students.updateStudentPhones(this.ctx, uid, phones);
  }
  deleteStudents(uids: string[]): Promise<void> {
    return students.deleteStudents(this.ctx, uids);
  }
  /**
   * The group is given as its text, not as the id that deleteGroup takes. matchesAudience compares
   * such texts after trimming, so ' A ' and 'A' are one group there, but 'a' is another.
   */
  setStudentGroup(uid: string, group: string): Promise<void> {
    return students.setStudentGroup(this.ctx, uid, group);
  }
  issueRegCode(name: string, stage: Stage, year: SchoolYear, group: string, days: number): Promise<string> {
    return regcodes.issueRegCode(this.ctx, name, stage, year, group, days);
  }
  subscribeRegCodes(cb: Listener<RegCode[]>): Unsubscribe {
    return regcodes.subscribeRegCodes(this.ctx, cb);
  }
  revokeRegCode(code: string): Promise<void> {
    return regcodes.revokeRegCode(this.ctx, code);
  }
  deleteRegCode(code: string): Promise<void> {
    return regcodes.deleteRegCode(this.ctx, code);
  }
  subscribeGroups(cb: Listener<Group[]>): Unsubscribe {
    return groups.subscribeGroups(this.ctx, cb);
  }
  createGroup(name: string, stage: Stage, year: SchoolYear): Promise<void> {
    return groups.createGroup(this.ctx, name, stage, year);
  }
  deleteGroup(id: string): Promise<void> {
    return groups.deleteGroup(this.ctx, id);
  }

  // ── Teachers ────────────────────────────────────────────────────────────
  subscribeTeacherRequests(cb: Listener<TeacherRequest[]>): Unsubscribe {
    return teachers.subscribeTeacherRequests(this.ctx, cb);
  }
  subscribeTeachers(cb: Listener<TeacherSeat[]>): Unsubscribe {
    return teachers.subscribeTeachers(this.ctx, cb);
  }
  /**
   * The permissions sit between texts: uid and name before them, username and phone after. Name
   * and username are both texts, so swapping them would still compile.
   */
  approveTeacher(uid: string, name: string, perms: Perms, username: string, phone: string): Promise<void> {
    return teachers.approveTeacher(this.ctx, uid, name, perms, username, phone);
  }
  rejectTeacher(uid: string): Promise<void> {
    return teachers.rejectTeacher(this.ctx, uid);
  }
  revokeTeacher(uid: string): Promise<void> {
    return teachers.revokeTeacher(this.ctx, uid);
  }
  setTeacherPerms(uid: string, perms: Perms): Promise<void> {
    return teachers.setTeacherPerms(this.ctx, uid, perms);
  }
  /**
   * Names one permission and its new value, so the caller need not hold a full Perms object as it
   * must for setTeacherPerms.
   */
  setTeacherPerm(change: { uid: string; key: PermKey; value: boolean }): Promise<void> {
    return teachers.setTeacherPerm(this.ctx, change);
  }
  handoverMain(uid: string, name: string): Promise<void> {
    return teachers.handoverMain(this.ctx, uid, name);
  }

  // ── Assignments and discussion ──────────────────────────────────────────
  subscribeAssignments(cb: Listener<Assignment[]>): Unsubscribe {
    return assignments.subscribeAssignments(this.ctx, cb);
  }
  /**
   * A one-time read beside the live subscribeAssignments. The caller hands over the ids it already
   * shows together with the limit, so it must collect them from its current list before each call.
   */
  listAssignmentsBefore(before: number, shownIds: string[]): Promise<Assignment[]> {
    return assignments.listAssignmentsBefore(this.ctx, before, shownIds);
  }
  saveAssignment(a: Assignment): Promise<string> {
    return assignments.saveAssignment(this.ctx, a);
  }
  deleteAssignment(id: string): Promise<void> {
    return assignments.deleteAssignment(this.ctx, id);
  }
  subscribeAssignChat(aid: string, cb: Listener<ChatMessage[]>): Unsubscribe {
    return assignments.subscribeAssignChat(this.ctx, aid, cb);
  }
  /**
   * The message text comes before the sender's name; both are texts, so the order matters. Without
   * images the module receives undefined, not an empty list.
   */
  sendAssignChat(aid: string, text: string, name: string, images?: string[]): Promise<void> {
    return assignments.sendAssignChat(this.ctx, aid, text, name, images);
  }
  /**
   * Takes the message's id alone, while sending and following a discussion need the assignment's
   * id.
   */
  deleteAssignChat(id: string): Promise<void> {
    return assignments.deleteAssignChat(this.ctx, id);
  }
}
