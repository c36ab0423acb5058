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
  ExamException,
  Group,
  LeaderboardEntry,
  OwnerMessage,
  OwnerNote,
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
} from '../records';
import type { DataService, Listener, Unsubscribe } from '../service';
import * as accounts from './accounts';
import type { CloudContext } from './context';
import { cloudFail } from './failures';
import * as recovery from './recovery';
import * as regcodes from './regcodes';
import * as roles from './roles';
import * as signups from './signups';
import { settleWithin } from './timing';
import * as workspace from './workspace';

/** An operation that belongs to a later stage of the cloud service. */
function notYet<T = never>(): Promise<T> {
  return Promise.reject(cloudFail.notYet());
}

/**
 * `DataService` on the cloud document database and the authentication
 * service. Each operation lives in the module named for its area; this class
 * only routes to them and keeps the data-error handlers.
 */
export class CloudDataService implements DataService {
  readonly mode: ServiceMode = 'firebase';
  private readonly dataErrorHandlers = new Set<Listener<unknown>>();

  constructor(
    private readonly ctx: CloudContext,
    private readonly app: FirebaseApp,
  ) {}

  /** Hands a listener failure to every registered handler; a throwing handler is skipped. */
  reportDataError(err: unknown): void {
    for (const handler of [...this.dataErrorHandlers]) {
      try {
        handler(err);
      } catch {
        // Ignored: the other handlers still run.
      }
    }
  }

  /** A listener of a later stage: delivers its empty value once and reports why. */
  private unfinishedListener<T>(cb: Listener<T>, empty: T): Unsubscribe {
    try {
      cb(empty);
    } catch {
      // A listener never throws to its caller.
    }
    this.reportDataError(cloudFail.notYet());
    return () => {};
  }

  /** Shuts the clients down (tests play several devices; the page never needs it). */
  async close(): Promise<void> {
    try {
      // Let writes in flight finish first: ending the client under an answering write stream trips the SDK.
      await settleWithin(waitForPendingWrites(this.ctx.db), 2000);
      await terminate(this.ctx.db);
    } finally {
      await deleteApp(this.app);
    }
  }

  // ── Session and accounts ────────────────────────────────────────────────
  onSession(cb: Listener<SessionUser | null>): Unsubscribe {
    return this.ctx.hub.subscribe(cb);
  }
  signIn(username: string, password: string): Promise<void> {
    return accounts.signIn(this.ctx, username, password);
  }
  signUp(form: StudentSignUp): Promise<void> {
    return signups.signUp(this.ctx, form);
  }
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
  isTeacher(): Promise<boolean> {
    return roles.isTeacher(this.ctx);
  }
  myPerms(): Promise<Perms> {
    return roles.myPerms(this.ctx);
  }
  onDataError(handler: Listener<unknown>): Unsubscribe {
    this.dataErrorHandlers.add(handler);
    return () => {
      this.dataErrorHandlers.delete(handler);
    };
  }
  myUid(): string {
    return this.ctx.auth.currentUser?.uid ?? '';
  }
  myPhones(): Promise<PhonePair | null> {
    return workspace.myPhones(this.ctx);
  }
  updateMyName(name: string): Promise<void> {
    return accounts.updateMyName(this.ctx, name);
  }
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
  issueTeacherResetKey(wid: string, username: string, name: string, main: boolean): Promise<string> {
    return recovery.issueTeacherResetKey(this.ctx, wid, username, name, main);
  }

  // ── Workspace, copy codes and app version ───────────────────────────────
  subscribeWorkspace(cb: (ws: Workspace | null, exists?: boolean, error?: unknown) => void): Unsubscribe {
    return workspace.subscribeWorkspace(this.ctx, cb);
  }
  copyFlags(code: string): Promise<CopyFlags | null> {
    return workspace.copyFlags(this.ctx, code);
  }
  copyLink(code: string): Promise<CopyLinkTarget | null> {
    return workspace.copyLink(this.ctx, code);
  }
  groupNames(code: string): Promise<string[]> {
    return workspace.groupNames(this.ctx, code);
  }
  setCopyLang(): Promise<void> {
    return notYet();
  }
  setGuestMode(): Promise<void> {
    return notYet();
  }
  sendOwnerMessage(): Promise<void> {
    return notYet();
  }
  subscribeOwnerNotes(cb: Listener<OwnerNote[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  exportAll() {
    return notYet<never>();
  }
  reportStudentCount(): Promise<void> {
    return notYet();
  }
  reportTeacherCount(): Promise<void> {
    return notYet();
  }
  reportTeachers(): Promise<void> {
    return notYet();
  }
  subscribeAppVersion(cb: Listener<AppVersionInfo | null>): Unsubscribe {
    return workspace.subscribeAppVersion(this.ctx, cb);
  }
  appVersion(): Promise<AppVersionInfo | null> {
    return workspace.appVersion(this.ctx);
  }

  // ── Devices and sessions ────────────────────────────────────────────────
  subscribeCopySessions(cb: Listener<DeviceSession[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  devices(): Promise<DeviceSession[]> {
    return notYet();
  }
  removeDevices(): Promise<void> {
    return notYet();
  }
  cutAccount(): Promise<void> {
    return notYet();
  }

  // ── Owner administration and emergency access ───────────────────────────
  subscribeWorkspaces(cb: Listener<Workspace[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  createWorkspace() {
    return notYet<never>();
  }
  eraseWorkspace(): Promise<void> {
    return notYet();
  }
  workspaceTeacherCode(): Promise<string | null> {
    return notYet();
  }
  createRecoveryCode(): Promise<string> {
    return notYet();
  }
  setWorkspaceFeature(): Promise<void> {
    return notYet();
  }
  setWorkspaceLang(): Promise<void> {
    return notYet();
  }
  setWorkspaceGuests(): Promise<void> {
    return notYet();
  }
  syncCopyFlags(): Promise<number> {
    return notYet();
  }
  ownerAccounts() {
    return notYet<never>();
  }
  ownerStudents() {
    return notYet<never>();
  }
  ownerTeachers() {
    return notYet<never>();
  }
  ownerPhones(): Promise<PhonePair> {
    return notYet();
  }
  ownerFreeze(): Promise<void> {
    return notYet();
  }
  ownerRevokePassword(): Promise<string> {
    return notYet();
  }
  ownerResetKey(): Promise<string> {
    return notYet();
  }
  ownerDeleteAccount(): Promise<void> {
    return notYet();
  }
  ownerDeleteStudent(): Promise<void> {
    return notYet();
  }
  ownerSetStudentSuspended(): Promise<void> {
    return notYet();
  }
  ownerSetStudentWebOff(): Promise<void> {
    return notYet();
  }
  ownerRenameTeacher(): Promise<void> {
    return notYet();
  }
  ownerRemoveTeacher(): Promise<void> {
    return notYet();
  }
  ownerHandoverMain(): Promise<void> {
    return notYet();
  }
  mintEmergencyKey() {
    return notYet<never>();
  }
  emergencyKey() {
    return notYet<never>();
  }
  emergencyEnter(): Promise<void> {
    return notYet();
  }
  endEmergency(): Promise<void> {
    return notYet();
  }
  emergencyLog() {
    return notYet<never>();
  }
  clearEmergencyLog(): Promise<void> {
    return notYet();
  }
  sendOwnerNote(): Promise<void> {
    return notYet();
  }
  deleteOwnerNote(): Promise<void> {
    return notYet();
  }
  listOwnerNotes(): Promise<OwnerNote[]> {
    return notYet();
  }
  listAllOwnerNotes(): Promise<OwnerNote[]> {
    return notYet();
  }
  subscribeOwnerMessages(cb: Listener<OwnerMessage[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  deleteOwnerMessage(): Promise<void> {
    return notYet();
  }
  sweepOwnerChat(): Promise<number> {
    return notYet();
  }
  publishAppVersion(): Promise<void> {
    return notYet();
  }
  retractAppVersion(): Promise<void> {
    return notYet();
  }

  // ── Exams, questions and live control ───────────────────────────────────
  subscribeExams(cb: Listener<Exam[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  getQuestions(): Promise<Question[]> {
    return notYet();
  }
  subscribeQuestions(_examId: string, cb: Listener<Question[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  getAnswerKey() {
    return notYet<never>();
  }
  saveExam(): Promise<string> {
    return notYet();
  }
  deleteExam(): Promise<void> {
    return notYet();
  }
  setExamStatus(): Promise<void> {
    return notYet();
  }
  closeExam(): Promise<void> {
    return notYet();
  }
  updateSchedule(): Promise<void> {
    return notYet();
  }
  setExamPause(): Promise<void> {
    return notYet();
  }
  setQuestionPause(): Promise<void> {
    return notYet();
  }
  pauseStudentQuestion(): Promise<void> {
    return notYet();
  }
  progressMany(): Promise<void> {
    return notYet();
  }
  rewindStudent(): Promise<void> {
    return notYet();
  }

  // ── Schedule exceptions and the question bank ───────────────────────────
  subscribeExceptions(cb: Listener<ExamException[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  setException(): Promise<void> {
    return notYet();
  }
  removeException(): Promise<void> {
    return notYet();
  }
  subscribeBank(cb: Listener<BankItem[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  addToBank(): Promise<void> {
    return notYet();
  }
  deleteBankItem(): Promise<void> {
    return notYet();
  }

  // ── Papers, from the student's side ─────────────────────────────────────
  startSubmission(): Promise<void> {
    return notYet();
  }
  saveAnswer() {
    return notYet<never>();
  }
  saveQProgress(): Promise<void> {
    return notYet();
  }
  beat(): Promise<void> {
    return notYet();
  }
  appendViolation(): Promise<void> {
    return notYet();
  }
  appendLeaveReason(): Promise<void> {
    return notYet();
  }
  requestPermit(): Promise<string> {
    return notYet();
  }
  flushPending(): Promise<void> {
    return notYet();
  }
  submit() {
    return notYet<never>();
  }
  subscribeMySubmissions(cb: Listener<Submission[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }

  // ── Papers, grading and attendance from the teacher's side ──────────────
  subscribeSubmissions(cb: Listener<Submission[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  subscribeAttendance(cb: Listener<AttendanceRecord[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  listExamSubs(): Promise<Submission[]> {
    return notYet();
  }
  listExamAtt(): Promise<AttendanceRecord[]> {
    return notYet();
  }
  listStudentSubs(): Promise<Submission[]> {
    return notYet();
  }
  listStudentAtt(): Promise<AttendanceRecord[]> {
    return notYet();
  }
  listGradedSubs(): Promise<Submission[]> {
    return notYet();
  }
  saveGrade(): Promise<void> {
    return notYet();
  }
  setManual(): Promise<void> {
    return notYet();
  }
  setAttendance(): Promise<void> {
    return notYet();
  }
  subscribePermits(cb: Listener<PermitRequest[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  handlePermit(): Promise<void> {
    return notYet();
  }
  setLeaderboard(): Promise<void> {
    return notYet();
  }
  subscribeLeaderboard(_boardId: string, cb: Listener<LeaderboardEntry[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }

  // ── Students, registration codes and groups ─────────────────────────────
  subscribeStudents(cb: Listener<StudentRow[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  updateStudent(): Promise<void> {
    return notYet();
  }
  updateStudentPhones(): Promise<void> {
    return notYet();
  }
  deleteStudents(): Promise<void> {
    return notYet();
  }
  setStudentGroup(): Promise<void> {
    return notYet();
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
    return this.unfinishedListener(cb, []);
  }
  createGroup(): Promise<void> {
    return notYet();
  }
  deleteGroup(): Promise<void> {
    return notYet();
  }

  // ── Teachers ────────────────────────────────────────────────────────────
  subscribeTeacherRequests(cb: Listener<TeacherRequest[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  subscribeTeachers(cb: Listener<TeacherSeat[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  approveTeacher(): Promise<void> {
    return notYet();
  }
  rejectTeacher(): Promise<void> {
    return notYet();
  }
  revokeTeacher(): Promise<void> {
    return notYet();
  }
  setTeacherPerms(): Promise<void> {
    return notYet();
  }
  handoverMain(): Promise<void> {
    return notYet();
  }

  // ── Assignments and discussion ──────────────────────────────────────────
  subscribeAssignments(cb: Listener<Assignment[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  listAssignmentsBefore(): Promise<Assignment[]> {
    return notYet();
  }
  saveAssignment(): Promise<string> {
    return notYet();
  }
  deleteAssignment(): Promise<void> {
    return notYet();
  }
  subscribeAssignChat(_aid: string, cb: Listener<ChatMessage[]>): Unsubscribe {
    return this.unfinishedListener(cb, []);
  }
  sendAssignChat(): Promise<void> {
    return notYet();
  }
  deleteAssignChat(): Promise<void> {
    return notYet();
  }
}
