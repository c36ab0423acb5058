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
  readonly signIn: DataService['signIn'] = this.later((g) => g.session.signIn);
  readonly signUp: DataService['signUp'] = this.later((g) => g.account.signUp);
  readonly signUpTeacher: DataService['signUpTeacher'] = this.later((g) => g.account.signUpTeacher);
  readonly guestJoin: DataService['guestJoin'] = this.later((g) => g.account.guestJoin);
  readonly registerWithCode: DataService['registerWithCode'] = this.later((g) => g.account.registerWithCode);
  readonly resetWithKey: DataService['resetWithKey'] = this.later((g) => g.account.resetWithKey);
  readonly changePassword: DataService['changePassword'] = this.later((g) => g.session.changePassword);
  readonly signOut: DataService['signOut'] = this.later((g) => g.session.signOut);
  readonly ownerSignIn: DataService['ownerSignIn'] = this.later((g) => g.session.ownerSignIn);
  readonly teacherRole: DataService['teacherRole'] = this.later((g) => g.session.teacherRole);
  readonly cachedRole: DataService['cachedRole'] = (uid) => this.reads.cachedRole(uid);
  readonly isTeacher: DataService['isTeacher'] = this.later((g) => g.session.isTeacher);
  readonly myPerms: DataService['myPerms'] = this.later((g) => g.session.myPerms);
  readonly onDataError: DataService['onDataError'] = (...a) => this.reads.onDataError(...a);
  readonly subscribeMySeat: DataService['subscribeMySeat'] = this.listenLater((g) => g.seat.subscribeMySeat);
  readonly myUid: DataService['myUid'] = (...a) => this.reads.myUid(...a);
  readonly myPhones: DataService['myPhones'] = this.later((g) => g.session.myPhones);
  readonly updateMyName: DataService['updateMyName'] = this.later((g) => g.account.updateMyName);
  readonly registerDevice: DataService['registerDevice'] = this.later((g) => g.session.registerDevice);
  readonly loginCut: DataService['loginCut'] = this.later((g) => g.session.loginCut);
  readonly catchUp: DataService['catchUp'] = this.later((g) => g.session.catchUp);
  readonly addUsageMin: DataService['addUsageMin'] = this.later((g) => g.session.addUsageMin);
  readonly issueLoginKey: DataService['issueLoginKey'] = this.later((g) => g.account.issueLoginKey);
  readonly issueTeacherResetKey: DataService['issueTeacherResetKey'] = this.later(
    (g) => g.account.issueTeacherResetKey,
  );

  // Workspace, copy codes and app version
  readonly subscribeWorkspace: DataService['subscribeWorkspace'] = this.listenLater(
    (g) => g.workspace.subscribeWorkspace,
  );
  readonly readWorkspace: DataService['readWorkspace'] = this.later((g) => g.workspace.readWorkspace);
  readonly copyFlags: DataService['copyFlags'] = this.later((g) => g.workspace.copyFlags);
  readonly copyLink: DataService['copyLink'] = this.later((g) => g.workspace.copyLink);
  readonly groupNames: DataService['groupNames'] = this.later((g) => g.workspace.groupNames);
  readonly setCopyLang: DataService['setCopyLang'] = this.later((g) => g.workspace.setCopyLang);
  readonly setGuestMode: DataService['setGuestMode'] = this.later((g) => g.workspace.setGuestMode);
  readonly sendOwnerMessage: DataService['sendOwnerMessage'] = this.later(
    (g) => g.workspace.sendOwnerMessage,
  );
  readonly subscribeOwnerNotes: DataService['subscribeOwnerNotes'] = this.listenLater(
    (g) => g.emergency.subscribeOwnerNotes,
  );
  readonly exportAll: DataService['exportAll'] = this.later((g) => g.workspace.exportAll);
  readonly reportStudentCount: DataService['reportStudentCount'] = this.later(
    (g) => g.workspace.reportStudentCount,
  );
  readonly reportTeacherCount: DataService['reportTeacherCount'] = this.later(
    (g) => g.workspace.reportTeacherCount,
  );
  readonly reportTeachers: DataService['reportTeachers'] = this.later((g) => g.workspace.reportTeachers);
  readonly subscribeAppVersion: DataService['subscribeAppVersion'] = (...a) =>
    this.reads.subscribeAppVersion(...a);
  readonly appVersion: DataService['appVersion'] = this.later((g) => g.workspace.appVersion);

  // Devices and sessions
  readonly subscribeCopySessions: DataService['subscribeCopySessions'] = this.listenLater(
    (g) => g.workspace.subscribeCopySessions,
  );
  readonly devices: DataService['devices'] = this.later((g) => g.workspace.devices);
  readonly removeDevices: DataService['removeDevices'] = this.later((g) => g.workspace.removeDevices);
  readonly cutAccount: DataService['cutAccount'] = this.later((g) => g.workspace.cutAccount);

  // Owner administration and emergency access
  readonly subscribeWorkspaces: DataService['subscribeWorkspaces'] = this.listenLater(
    (g) => g.owner.subscribeWorkspaces,
  );
  readonly createWorkspace: DataService['createWorkspace'] = this.later((g) => g.owner.createWorkspace);
  readonly eraseWorkspace: DataService['eraseWorkspace'] = this.later((g) => g.owner.eraseWorkspace);
  readonly workspaceTeacherCode: DataService['workspaceTeacherCode'] = this.later(
    (g) => g.owner.workspaceTeacherCode,
  );
  readonly createRecoveryCode: DataService['createRecoveryCode'] = this.later(
    (g) => g.owner.createRecoveryCode,
  );
  readonly setWorkspaceFeature: DataService['setWorkspaceFeature'] = this.later(
    (g) => g.owner.setWorkspaceFeature,
  );
  readonly setWorkspaceLang: DataService['setWorkspaceLang'] = this.later((g) => g.owner.setWorkspaceLang);
  readonly setWorkspaceGuests: DataService['setWorkspaceGuests'] = this.later(
    (g) => g.owner.setWorkspaceGuests,
  );
  readonly syncCopyFlags: DataService['syncCopyFlags'] = this.later((g) => g.owner.syncCopyFlags);
  readonly ownerAccounts: DataService['ownerAccounts'] = this.later((g) => g.owner.ownerAccounts);
  readonly ownerStudents: DataService['ownerStudents'] = this.later((g) => g.owner.ownerStudents);
  readonly ownerTeachers: DataService['ownerTeachers'] = this.later((g) => g.owner.ownerTeachers);
  readonly ownerPhones: DataService['ownerPhones'] = this.later((g) => g.owner.ownerPhones);
  readonly ownerFreeze: DataService['ownerFreeze'] = this.later((g) => g.owner.ownerFreeze);
  readonly ownerRevokePassword: DataService['ownerRevokePassword'] = this.later(
    (g) => g.owner.ownerRevokePassword,
  );
  readonly ownerResetKey: DataService['ownerResetKey'] = this.later((g) => g.owner.ownerResetKey);
  readonly ownerDeleteAccount: DataService['ownerDeleteAccount'] = this.later(
    (g) => g.owner.ownerDeleteAccount,
  );
  readonly ownerDeleteStudent: DataService['ownerDeleteStudent'] = this.later(
    (g) => g.owner.ownerDeleteStudent,
  );
  readonly ownerSetStudentSuspended: DataService['ownerSetStudentSuspended'] = this.later(
    (g) => g.owner.ownerSetStudentSuspended,
  );
  readonly ownerSetStudentWebOff: DataService['ownerSetStudentWebOff'] = this.later(
    (g) => g.owner.ownerSetStudentWebOff,
  );
  readonly ownerRenameTeacher: DataService['ownerRenameTeacher'] = this.later(
    (g) => g.owner.ownerRenameTeacher,
  );
  readonly ownerRemoveTeacher: DataService['ownerRemoveTeacher'] = this.later(
    (g) => g.owner.ownerRemoveTeacher,
  );
  readonly ownerHandoverMain: DataService['ownerHandoverMain'] = this.later((g) => g.owner.ownerHandoverMain);
  readonly mintEmergencyKey: DataService['mintEmergencyKey'] = this.later(
    (g) => g.emergency.mintEmergencyKey,
  );
  readonly emergencyKey: DataService['emergencyKey'] = this.later((g) => g.emergency.emergencyKey);
  readonly emergencyEnter: DataService['emergencyEnter'] = this.later((g) => g.emergency.emergencyEnter);
  readonly endEmergency: DataService['endEmergency'] = this.later((g) => g.emergency.endEmergency);
  readonly emergencyLog: DataService['emergencyLog'] = this.later((g) => g.emergency.emergencyLog);
  readonly clearEmergencyLog: DataService['clearEmergencyLog'] = this.later(
    (g) => g.emergency.clearEmergencyLog,
  );
  readonly sendOwnerNote: DataService['sendOwnerNote'] = this.later((g) => g.emergency.sendOwnerNote);
  readonly deleteOwnerNote: DataService['deleteOwnerNote'] = this.later((g) => g.emergency.deleteOwnerNote);
  readonly listOwnerNotes: DataService['listOwnerNotes'] = this.later((g) => g.emergency.listOwnerNotes);
  readonly listAllOwnerNotes: DataService['listAllOwnerNotes'] = this.later(
    (g) => g.emergency.listAllOwnerNotes,
  );
  readonly subscribeOwnerMessages: DataService['subscribeOwnerMessages'] = this.listenLater(
    (g) => g.emergency.subscribeOwnerMessages,
  );
  readonly deleteOwnerMessage: DataService['deleteOwnerMessage'] = this.later(
    (g) => g.emergency.deleteOwnerMessage,
  );
  readonly sweepOwnerChat: DataService['sweepOwnerChat'] = this.later((g) => g.emergency.sweepOwnerChat);
  readonly publishAppVersion: DataService['publishAppVersion'] = this.later(
    (g) => g.emergency.publishAppVersion,
  );
  readonly retractAppVersion: DataService['retractAppVersion'] = this.later(
    (g) => g.emergency.retractAppVersion,
  );

  // Exams, questions and live control
  readonly subscribeExams: DataService['subscribeExams'] = this.listenLater((g) => g.exam.subscribeExams);
  readonly getQuestions: DataService['getQuestions'] = this.later((g) => g.exam.getQuestions);
  readonly subscribeQuestions: DataService['subscribeQuestions'] = this.listenLater(
    (g) => g.exam.subscribeQuestions,
  );
  readonly getAnswerKey: DataService['getAnswerKey'] = this.later((g) => g.exam.getAnswerKey);
  readonly saveExam: DataService['saveExam'] = this.later((g) => g.exam.saveExam);
  readonly deleteExam: DataService['deleteExam'] = this.later((g) => g.exam.deleteExam);
  readonly setExamStatus: DataService['setExamStatus'] = this.later((g) => g.exam.setExamStatus);
  readonly closeExam: DataService['closeExam'] = this.later((g) => g.exam.closeExam);
  readonly updateSchedule: DataService['updateSchedule'] = this.later((g) => g.exam.updateSchedule);
  readonly setExamPause: DataService['setExamPause'] = this.later((g) => g.live.setExamPause);
  readonly setQuestionPause: DataService['setQuestionPause'] = this.later((g) => g.live.setQuestionPause);
  readonly pauseStudentQuestion: DataService['pauseStudentQuestion'] = this.later(
    (g) => g.live.pauseStudentQuestion,
  );
  readonly progressMany: DataService['progressMany'] = this.later((g) => g.live.progressMany);
  readonly rewindStudent: DataService['rewindStudent'] = this.later((g) => g.live.rewindStudent);

  // Schedule exceptions and the question bank
  readonly subscribeExceptions: DataService['subscribeExceptions'] = this.listenLater(
    (g) => g.live.subscribeExceptions,
  );
  readonly setException: DataService['setException'] = this.later((g) => g.live.setException);
  readonly removeException: DataService['removeException'] = this.later((g) => g.live.removeException);
  readonly subscribeBank: DataService['subscribeBank'] = this.listenLater((g) => g.bank.subscribeBank);
  readonly addToBank: DataService['addToBank'] = this.later((g) => g.bank.addToBank);
  readonly deleteBankItem: DataService['deleteBankItem'] = this.later((g) => g.bank.deleteBankItem);

  // Papers, from the student's side
  readonly startSubmission: DataService['startSubmission'] = this.later((g) => g.paper.startSubmission);
  readonly saveAnswer: DataService['saveAnswer'] = this.later((g) => g.paper.saveAnswer);
  readonly saveQProgress: DataService['saveQProgress'] = this.later((g) => g.paper.saveQProgress);
  readonly beat: DataService['beat'] = this.later((g) => g.paper.beat);
  readonly appendViolation: DataService['appendViolation'] = this.later((g) => g.paper.appendViolation);
  readonly appendLeaveReason: DataService['appendLeaveReason'] = this.later((g) => g.paper.appendLeaveReason);
  readonly requestPermit: DataService['requestPermit'] = this.later((g) => g.paper.requestPermit);
  readonly flushPending: DataService['flushPending'] = this.later((g) => g.paper.flushPending);
  // Before the paper group is here no answer can have been written, so none waits.
  readonly undeliveredAnswers: DataService['undeliveredAnswers'] = (...a) =>
    this.groups ? this.groups.paper.undeliveredAnswers(...a) : [];
  readonly subscribeUndelivered: DataService['subscribeUndelivered'] = this.listenLater(
    (g) => g.paper.subscribeUndelivered,
  );
  readonly submit: DataService['submit'] = this.later((g) => g.paper.submit);
  readonly subscribeMySubmissions: DataService['subscribeMySubmissions'] = this.listenLater(
    (g) => g.paper.subscribeMySubmissions,
  );

  // Papers, grading and attendance from the teacher's side
  readonly subscribeSubmissions: DataService['subscribeSubmissions'] = this.listenLater(
    (g) => g.grade.subscribeSubmissions,
  );
  readonly subscribeAttendance: DataService['subscribeAttendance'] = this.listenLater(
    (g) => g.grade.subscribeAttendance,
  );
  readonly listExamSubs: DataService['listExamSubs'] = this.later((g) => g.grade.listExamSubs);
  readonly listExamAtt: DataService['listExamAtt'] = this.later((g) => g.grade.listExamAtt);
  readonly listStudentSubs: DataService['listStudentSubs'] = this.later((g) => g.grade.listStudentSubs);
  readonly listStudentAtt: DataService['listStudentAtt'] = this.later((g) => g.grade.listStudentAtt);
  readonly listGradedSubs: DataService['listGradedSubs'] = this.later((g) => g.grade.listGradedSubs);
  readonly saveGrade: DataService['saveGrade'] = this.later((g) => g.grade.saveGrade);
  readonly setManual: DataService['setManual'] = this.later((g) => g.grade.setManual);
  readonly setAttendance: DataService['setAttendance'] = this.later((g) => g.grade.setAttendance);
  readonly subscribePermits: DataService['subscribePermits'] = this.listenLater(
    (g) => g.grade.subscribePermits,
  );
  readonly handlePermit: DataService['handlePermit'] = this.later((g) => g.grade.handlePermit);
  readonly setLeaderboard: DataService['setLeaderboard'] = this.later((g) => g.grade.setLeaderboard);
  readonly subscribeLeaderboard: DataService['subscribeLeaderboard'] = this.listenLater(
    (g) => g.grade.subscribeLeaderboard,
  );

  // Students, registration codes and groups
  readonly subscribeStudents: DataService['subscribeStudents'] = this.listenLater(
    (g) => g.classes.subscribeStudents,
  );
  readonly updateStudent: DataService['updateStudent'] = this.later((g) => g.classes.updateStudent);
  readonly updateStudentPhones: DataService['updateStudentPhones'] = this.later(
    (g) => g.classes.updateStudentPhones,
  );
  readonly deleteStudents: DataService['deleteStudents'] = this.later((g) => g.classes.deleteStudents);
  readonly setStudentGroup: DataService['setStudentGroup'] = this.later((g) => g.classes.setStudentGroup);
  readonly issueRegCode: DataService['issueRegCode'] = this.later((g) => g.classes.issueRegCode);
  readonly subscribeRegCodes: DataService['subscribeRegCodes'] = this.listenLater(
    (g) => g.classes.subscribeRegCodes,
  );
  readonly revokeRegCode: DataService['revokeRegCode'] = this.later((g) => g.classes.revokeRegCode);
  readonly deleteRegCode: DataService['deleteRegCode'] = this.later((g) => g.classes.deleteRegCode);
  readonly subscribeGroups: DataService['subscribeGroups'] = this.listenLater(
    (g) => g.classes.subscribeGroups,
  );
  readonly createGroup: DataService['createGroup'] = this.later((g) => g.classes.createGroup);
  readonly deleteGroup: DataService['deleteGroup'] = this.later((g) => g.classes.deleteGroup);

  // Teachers
  readonly subscribeTeacherRequests: DataService['subscribeTeacherRequests'] = this.listenLater(
    (g) => g.teacher.subscribeTeacherRequests,
  );
  readonly subscribeTeachers: DataService['subscribeTeachers'] = this.listenLater(
    (g) => g.teacher.subscribeTeachers,
  );
  readonly approveTeacher: DataService['approveTeacher'] = this.later((g) => g.teacher.approveTeacher);
  readonly rejectTeacher: DataService['rejectTeacher'] = this.later((g) => g.teacher.rejectTeacher);
  readonly revokeTeacher: DataService['revokeTeacher'] = this.later((g) => g.teacher.revokeTeacher);
  readonly setTeacherPerms: DataService['setTeacherPerms'] = this.later((g) => g.teacher.setTeacherPerms);
  readonly setTeacherPerm: DataService['setTeacherPerm'] = this.later((g) => g.teacher.setTeacherPerm);
  readonly handoverMain: DataService['handoverMain'] = this.later((g) => g.teacher.handoverMain);

  // Assignments and discussion
  readonly subscribeAssignments: DataService['subscribeAssignments'] = this.listenLater(
    (g) => g.assignment.subscribeAssignments,
  );
  readonly listAssignmentsBefore: DataService['listAssignmentsBefore'] = this.later(
    (g) => g.assignment.listAssignmentsBefore,
  );
  readonly saveAssignment: DataService['saveAssignment'] = this.later((g) => g.assignment.saveAssignment);
  readonly deleteAssignment: DataService['deleteAssignment'] = this.later(
    (g) => g.assignment.deleteAssignment,
  );
  readonly subscribeAssignChat: DataService['subscribeAssignChat'] = this.listenLater(
    (g) => g.assignment.subscribeAssignChat,
  );
  readonly sendAssignChat: DataService['sendAssignChat'] = this.later((g) => g.assignment.sendAssignChat);
  readonly deleteAssignChat: DataService['deleteAssignChat'] = this.later(
    (g) => g.assignment.deleteAssignChat,
  );
}
