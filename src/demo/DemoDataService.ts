import type { DataService, Unsubscribe } from '../data/service';
import type { DemoCore } from './core';
import type { LateGroups } from './lateOps';
import { readOps, type ReadOps } from './sessionReads';

/**
 * Where the service gets its late operation groups: bound at once (`groups`, what tests and
 * tools use), or fetched the first time they are needed (`fetch`, what the page uses).
 */
export type LateSource =
  { groups: (core: DemoCore) => LateGroups } | { fetch: () => Promise<(core: DemoCore) => LateGroups> };

/** An operation as the binding loop handles it, whatever its own signature. */
type AnyOp = (...args: never[]) => never;

/**
 * Every operation of the late groups, by the group that holds it. The service binds each at
 * construction (see `later` and `listenLater`); the checks below make the compiler refuse a list
 * that misses an operation of its group, names one the group lacks, or takes a listener for an
 * operation that answers a promise.
 */
const LATE_OPS = {
  session: [
    'signIn',
    'changePassword',
    'signOut',
    'ownerSignIn',
    'teacherRole',
    'isTeacher',
    'myPerms',
    'myPhones',
    'registerDevice',
    'loginCut',
    'catchUp',
    'addUsageMin',
  ],
  account: [
    'signUp',
    'signUpTeacher',
    'guestJoin',
    'registerWithCode',
    'resetWithKey',
    'updateMyName',
    'issueLoginKey',
    'issueTeacherResetKey',
  ],
  workspace: [
    'subscribeWorkspace',
    'readWorkspace',
    'copyFlags',
    'copyLink',
    'groupNames',
    'setCopyLang',
    'setGuestMode',
    'sendOwnerMessage',
    'exportAll',
    'reportStudentCount',
    'reportTeacherCount',
    'reportTeachers',
    'appVersion',
    'subscribeCopySessions',
    'devices',
    'removeDevices',
    'cutAccount',
  ],
  seat: ['subscribeMySeat'],
  teacher: [
    'subscribeTeacherRequests',
    'subscribeTeachers',
    'approveTeacher',
    'rejectTeacher',
    'revokeTeacher',
    'setTeacherPerms',
    'setTeacherPerm',
    'handoverMain',
  ],
  emergency: [
    'subscribeOwnerNotes',
    'mintEmergencyKey',
    'emergencyKey',
    'emergencyEnter',
    'endEmergency',
    'emergencyLog',
    'clearEmergencyLog',
    'sendOwnerNote',
    'deleteOwnerNote',
    'listOwnerNotes',
    'listAllOwnerNotes',
    'subscribeOwnerMessages',
    'deleteOwnerMessage',
    'sweepOwnerChat',
    'publishAppVersion',
    'retractAppVersion',
  ],
  owner: [
    'subscribeWorkspaces',
    'createWorkspace',
    'eraseWorkspace',
    'workspaceTeacherCode',
    'createRecoveryCode',
    'setWorkspaceFeature',
    'setWorkspaceLang',
    'setWorkspaceGuests',
    'syncCopyFlags',
    'ownerAccounts',
    'ownerStudents',
    'ownerTeachers',
    'ownerPhones',
    'ownerFreeze',
    'ownerRevokePassword',
    'ownerResetKey',
    'ownerDeleteAccount',
    'ownerDeleteStudent',
    'ownerSetStudentSuspended',
    'ownerSetStudentWebOff',
    'ownerRenameTeacher',
    'ownerRemoveTeacher',
    'ownerHandoverMain',
  ],
  exam: [
    'subscribeExams',
    'getQuestions',
    'subscribeQuestions',
    'getAnswerKey',
    'saveExam',
    'deleteExam',
    'setExamStatus',
    'closeExam',
    'updateSchedule',
  ],
  live: [
    'setExamPause',
    'setQuestionPause',
    'pauseStudentQuestion',
    'progressMany',
    'rewindStudent',
    'subscribeExceptions',
    'setException',
    'removeException',
  ],
  bank: ['subscribeBank', 'addToBank', 'deleteBankItem'],
  paper: [
    'startSubmission',
    'saveAnswer',
    'saveQProgress',
    'beat',
    'appendViolation',
    'appendLeaveReason',
    'requestPermit',
    'flushPending',
    'subscribeUndelivered',
    'submit',
    'subscribeMySubmissions',
  ],
  grade: [
    'subscribeSubmissions',
    'subscribeAttendance',
    'listExamSubs',
    'listExamAtt',
    'listStudentSubs',
    'listStudentAtt',
    'listGradedSubs',
    'saveGrade',
    'setManual',
    'setAttendance',
    'subscribePermits',
    'handlePermit',
    'setLeaderboard',
    'subscribeLeaderboard',
  ],
  classes: [
    'subscribeStudents',
    'updateStudent',
    'updateStudentPhones',
    'deleteStudents',
    'setStudentGroup',
    'issueRegCode',
    'subscribeRegCodes',
    'revokeRegCode',
    'deleteRegCode',
    'subscribeGroups',
    'createGroup',
    'deleteGroup',
  ],
  assignment: [
    'subscribeAssignments',
    'listAssignmentsBefore',
    'saveAssignment',
    'deleteAssignment',
    'subscribeAssignChat',
    'sendAssignChat',
    'deleteAssignChat',
  ],
} as const satisfies { [G in keyof LateGroups]: readonly (keyof LateGroups[G])[] };

type Listed<G extends keyof LateGroups> = (typeof LATE_OPS)[G][number];
/** The operations of a group the list leaves out; `undeliveredAnswers` is bound by hand. */
type Unlisted = {
  [G in keyof LateGroups]: Exclude<keyof LateGroups[G], Listed<G> | 'undeliveredAnswers'>;
}[keyof LateGroups];
/** Listeners are the operations named `subscribe…`; every other listed one answers a promise. */
type Misshapen = {
  [G in keyof LateGroups]: {
    [K in Listed<G>]: K extends `subscribe${string}`
      ? LateGroups[G][K & keyof LateGroups[G]] extends (...args: never[]) => Unsubscribe
        ? never
        : K
      : LateGroups[G][K & keyof LateGroups[G]] extends (...args: never[]) => Promise<unknown>
        ? never
        : K;
  }[Listed<G>];
}[keyof LateGroups];
const noneUnlisted: [Unlisted] extends [never] ? true : never = true;
const noneMisshapen: [Misshapen] extends [never] ? true : never = true;

/**
 * The sandbox implementation of the data contract. Each operation lives in
 * the group module named for its area; this class only binds them to one
 * core and lets the compiler check that every operation is there. Operations
 * are fields, so screens may pass them around detached from the service.
 *
 * The session reads (`readOps`) are always here; the other groups (see `LateGroups`) may come
 * later, so that a signed-out page does not carry them.
 */
export class DemoDataService implements DataService {
  readonly mode = 'demo' as const;
  private readonly reads: ReadOps;

  private readonly core: DemoCore;
  private readonly lateSource: LateSource;
  private groups: LateGroups | null = null;
  private fetching: Promise<LateGroups> | null = null;
  /** Listeners subscribed before the late groups arrived, attached when they do. */
  private readonly waiting: Array<(groups: LateGroups) => void> = [];

  constructor(core: DemoCore, late: LateSource) {
    this.core = core;
    this.lateSource = late;
    this.reads = readOps(core);
    void [noneUnlisted, noneMisshapen];
    for (const [group, names] of Object.entries(LATE_OPS) as [keyof LateGroups, readonly string[]][]) {
      for (const name of names) {
        const pick = (groups: LateGroups) => (groups[group] as unknown as Record<string, AnyOp>)[name];
        const bound: unknown = name.startsWith('subscribe') ? this.listenLater(pick) : this.later(pick);
        (this as unknown as Record<string, unknown>)[name] = bound;
      }
    }
    if ('groups' in late) this.groups = late.groups(core);
  }

  /**
   * Fetches the late operation groups, once; every later call answers the same groups. A
   * failed fetch (a cut connection) is tried again by the next call.
   */
  loadLate(): Promise<LateGroups> {
    if (this.groups) return Promise.resolve(this.groups);
    const source = this.lateSource;
    if ('groups' in source) return Promise.resolve((this.groups = source.groups(this.core)));
    this.fetching ??= source.fetch().then(
      (bind) => {
        const groups = (this.groups ??= bind(this.core));
        for (const attach of this.waiting.splice(0)) attach(groups);
        return groups;
      },
      (error: unknown) => {
        this.fetching = null;
        throw error;
      },
    );
    return this.fetching;
  }

  /**
   * An operation of the late groups. Once they are here it runs at once, exactly as the
   * groups define it; before, it runs as soon as they arrive, and a failed fetch rejects it.
   */
  private later<A extends unknown[], R>(
    pick: (groups: LateGroups) => (...args: A) => Promise<R>,
  ): (...args: A) => Promise<R> {
    return (...args) =>
      this.groups ? pick(this.groups)(...args) : this.loadLate().then((g) => pick(g)(...args));
  }

  /**
   * A listener of the late groups. Once they are here it is the groups' own (delivered at
   * once, inside the call); before, it is attached as soon as they arrive, unless it was
   * stopped meanwhile. After a failed fetch it waits for the next successful one.
   */
  private listenLater<A extends unknown[]>(
    pick: (groups: LateGroups) => (...args: A) => Unsubscribe,
  ): (...args: A) => Unsubscribe {
    return (...args) => {
      if (this.groups) return pick(this.groups)(...args);
      let stop: Unsubscribe | null = null;
      let active = true;
      this.waiting.push((groups) => {
        if (active) stop = pick(groups)(...args);
      });
      this.loadLate().catch(() => undefined);
      return () => {
        active = false;
        stop?.();
      };
    };
  }

  // Session and accounts
  readonly onSession: DataService['onSession'] = (...a) => this.reads.onSession(...a);
  declare readonly signIn: DataService['signIn'];
  declare readonly signUp: DataService['signUp'];
  declare readonly signUpTeacher: DataService['signUpTeacher'];
  declare readonly guestJoin: DataService['guestJoin'];
  declare readonly registerWithCode: DataService['registerWithCode'];
  declare readonly resetWithKey: DataService['resetWithKey'];
  declare readonly changePassword: DataService['changePassword'];
  declare readonly signOut: DataService['signOut'];
  declare readonly ownerSignIn: DataService['ownerSignIn'];
  declare readonly teacherRole: DataService['teacherRole'];
  readonly cachedRole: DataService['cachedRole'] = (uid) => this.reads.cachedRole(uid);
  declare readonly isTeacher: DataService['isTeacher'];
  declare readonly myPerms: DataService['myPerms'];
  readonly onDataError: DataService['onDataError'] = (...a) => this.reads.onDataError(...a);
  declare readonly subscribeMySeat: DataService['subscribeMySeat'];
  readonly myUid: DataService['myUid'] = (...a) => this.reads.myUid(...a);
  declare readonly myPhones: DataService['myPhones'];
  declare readonly updateMyName: DataService['updateMyName'];
  declare readonly registerDevice: DataService['registerDevice'];
  declare readonly loginCut: DataService['loginCut'];
  declare readonly catchUp: DataService['catchUp'];
  declare readonly addUsageMin: DataService['addUsageMin'];
  declare readonly issueLoginKey: DataService['issueLoginKey'];
  declare readonly issueTeacherResetKey: DataService['issueTeacherResetKey'];

  // Workspace, copy codes and app version
  declare readonly subscribeWorkspace: DataService['subscribeWorkspace'];
  declare readonly readWorkspace: DataService['readWorkspace'];
  declare readonly copyFlags: DataService['copyFlags'];
  declare readonly copyLink: DataService['copyLink'];
  declare readonly groupNames: DataService['groupNames'];
  declare readonly setCopyLang: DataService['setCopyLang'];
  declare readonly setGuestMode: DataService['setGuestMode'];
  declare readonly sendOwnerMessage: DataService['sendOwnerMessage'];
  declare readonly subscribeOwnerNotes: DataService['subscribeOwnerNotes'];
  declare readonly exportAll: DataService['exportAll'];
  declare readonly reportStudentCount: DataService['reportStudentCount'];
  declare readonly reportTeacherCount: DataService['reportTeacherCount'];
  declare readonly reportTeachers: DataService['reportTeachers'];
  readonly subscribeAppVersion: DataService['subscribeAppVersion'] = (...a) =>
    this.reads.subscribeAppVersion(...a);
  declare readonly appVersion: DataService['appVersion'];

  // Devices and sessions
  declare readonly subscribeCopySessions: DataService['subscribeCopySessions'];
  declare readonly devices: DataService['devices'];
  declare readonly removeDevices: DataService['removeDevices'];
  declare readonly cutAccount: DataService['cutAccount'];

  // Owner administration and emergency access
  declare readonly subscribeWorkspaces: DataService['subscribeWorkspaces'];
  declare readonly createWorkspace: DataService['createWorkspace'];
  declare readonly eraseWorkspace: DataService['eraseWorkspace'];
  declare readonly workspaceTeacherCode: DataService['workspaceTeacherCode'];
  declare readonly createRecoveryCode: DataService['createRecoveryCode'];
  declare readonly setWorkspaceFeature: DataService['setWorkspaceFeature'];
  declare readonly setWorkspaceLang: DataService['setWorkspaceLang'];
  declare readonly setWorkspaceGuests: DataService['setWorkspaceGuests'];
  declare readonly syncCopyFlags: DataService['syncCopyFlags'];
  declare readonly ownerAccounts: DataService['ownerAccounts'];
  declare readonly ownerStudents: DataService['ownerStudents'];
  declare readonly ownerTeachers: DataService['ownerTeachers'];
  declare readonly ownerPhones: DataService['ownerPhones'];
  declare readonly ownerFreeze: DataService['ownerFreeze'];
  declare readonly ownerRevokePassword: DataService['ownerRevokePassword'];
  declare readonly ownerResetKey: DataService['ownerResetKey'];
  declare readonly ownerDeleteAccount: DataService['ownerDeleteAccount'];
  declare readonly ownerDeleteStudent: DataService['ownerDeleteStudent'];
  declare readonly ownerSetStudentSuspended: DataService['ownerSetStudentSuspended'];
  declare readonly ownerSetStudentWebOff: DataService['ownerSetStudentWebOff'];
  declare readonly ownerRenameTeacher: DataService['ownerRenameTeacher'];
  declare readonly ownerRemoveTeacher: DataService['ownerRemoveTeacher'];
  declare readonly ownerHandoverMain: DataService['ownerHandoverMain'];
  declare readonly mintEmergencyKey: DataService['mintEmergencyKey'];
  declare readonly emergencyKey: DataService['emergencyKey'];
  declare readonly emergencyEnter: DataService['emergencyEnter'];
  declare readonly endEmergency: DataService['endEmergency'];
  declare readonly emergencyLog: DataService['emergencyLog'];
  declare readonly clearEmergencyLog: DataService['clearEmergencyLog'];
  declare readonly sendOwnerNote: DataService['sendOwnerNote'];
  declare readonly deleteOwnerNote: DataService['deleteOwnerNote'];
  declare readonly listOwnerNotes: DataService['listOwnerNotes'];
  declare readonly listAllOwnerNotes: DataService['listAllOwnerNotes'];
  declare readonly subscribeOwnerMessages: DataService['subscribeOwnerMessages'];
  declare readonly deleteOwnerMessage: DataService['deleteOwnerMessage'];
  declare readonly sweepOwnerChat: DataService['sweepOwnerChat'];
  declare readonly publishAppVersion: DataService['publishAppVersion'];
  declare readonly retractAppVersion: DataService['retractAppVersion'];

  // Exams, questions and live control
  declare readonly subscribeExams: DataService['subscribeExams'];
  declare readonly getQuestions: DataService['getQuestions'];
  declare readonly subscribeQuestions: DataService['subscribeQuestions'];
  declare readonly getAnswerKey: DataService['getAnswerKey'];
  declare readonly saveExam: DataService['saveExam'];
  declare readonly deleteExam: DataService['deleteExam'];
  declare readonly setExamStatus: DataService['setExamStatus'];
  declare readonly closeExam: DataService['closeExam'];
  declare readonly updateSchedule: DataService['updateSchedule'];
  declare readonly setExamPause: DataService['setExamPause'];
  declare readonly setQuestionPause: DataService['setQuestionPause'];
  declare readonly pauseStudentQuestion: DataService['pauseStudentQuestion'];
  declare readonly progressMany: DataService['progressMany'];
  declare readonly rewindStudent: DataService['rewindStudent'];

  // Schedule exceptions and the question bank
  declare readonly subscribeExceptions: DataService['subscribeExceptions'];
  declare readonly setException: DataService['setException'];
  declare readonly removeException: DataService['removeException'];
  declare readonly subscribeBank: DataService['subscribeBank'];
  declare readonly addToBank: DataService['addToBank'];
  declare readonly deleteBankItem: DataService['deleteBankItem'];

  // Papers, from the student's side
  declare readonly startSubmission: DataService['startSubmission'];
  declare readonly saveAnswer: DataService['saveAnswer'];
  declare readonly saveQProgress: DataService['saveQProgress'];
  declare readonly beat: DataService['beat'];
  declare readonly appendViolation: DataService['appendViolation'];
  declare readonly appendLeaveReason: DataService['appendLeaveReason'];
  declare readonly requestPermit: DataService['requestPermit'];
  declare readonly flushPending: DataService['flushPending'];
  // Before the paper group is here no answer can have been written, so none waits.
  readonly undeliveredAnswers: DataService['undeliveredAnswers'] = (...a) =>
    this.groups ? this.groups.paper.undeliveredAnswers(...a) : [];
  declare readonly subscribeUndelivered: DataService['subscribeUndelivered'];
  declare readonly submit: DataService['submit'];
  declare readonly subscribeMySubmissions: DataService['subscribeMySubmissions'];

  // Papers, grading and attendance from the teacher's side
  declare readonly subscribeSubmissions: DataService['subscribeSubmissions'];
  declare readonly subscribeAttendance: DataService['subscribeAttendance'];
  declare readonly listExamSubs: DataService['listExamSubs'];
  declare readonly listExamAtt: DataService['listExamAtt'];
  declare readonly listStudentSubs: DataService['listStudentSubs'];
  declare readonly listStudentAtt: DataService['listStudentAtt'];
  declare readonly listGradedSubs: DataService['listGradedSubs'];
  declare readonly saveGrade: DataService['saveGrade'];
  declare readonly setManual: DataService['setManual'];
  declare readonly setAttendance: DataService['setAttendance'];
  declare readonly subscribePermits: DataService['subscribePermits'];
  declare readonly handlePermit: DataService['handlePermit'];
  declare readonly setLeaderboard: DataService['setLeaderboard'];
  declare readonly subscribeLeaderboard: DataService['subscribeLeaderboard'];

  // Students, registration codes and groups
  declare readonly subscribeStudents: DataService['subscribeStudents'];
  declare readonly updateStudent: DataService['updateStudent'];
  declare readonly updateStudentPhones: DataService['updateStudentPhones'];
  declare readonly deleteStudents: DataService['deleteStudents'];
  declare readonly setStudentGroup: DataService['setStudentGroup'];
  declare readonly issueRegCode: DataService['issueRegCode'];
  declare readonly subscribeRegCodes: DataService['subscribeRegCodes'];
  declare readonly revokeRegCode: DataService['revokeRegCode'];
  declare readonly deleteRegCode: DataService['deleteRegCode'];
  declare readonly subscribeGroups: DataService['subscribeGroups'];
  declare readonly createGroup: DataService['createGroup'];
  declare readonly deleteGroup: DataService['deleteGroup'];

  // Teachers
  declare readonly subscribeTeacherRequests: DataService['subscribeTeacherRequests'];
  declare readonly subscribeTeachers: DataService['subscribeTeachers'];
  declare readonly approveTeacher: DataService['approveTeacher'];
  declare readonly rejectTeacher: DataService['rejectTeacher'];
  declare readonly revokeTeacher: DataService['revokeTeacher'];
  declare readonly setTeacherPerms: DataService['setTeacherPerms'];
  declare readonly setTeacherPerm: DataService['setTeacherPerm'];
  declare readonly handoverMain: DataService['handoverMain'];

  // Assignments and discussion
  declare readonly subscribeAssignments: DataService['subscribeAssignments'];
  declare readonly listAssignmentsBefore: DataService['listAssignmentsBefore'];
  declare readonly saveAssignment: DataService['saveAssignment'];
  declare readonly deleteAssignment: DataService['deleteAssignment'];
  declare readonly subscribeAssignChat: DataService['subscribeAssignChat'];
  declare readonly sendAssignChat: DataService['sendAssignChat'];
  declare readonly deleteAssignChat: DataService['deleteAssignChat'];
}
