import type { DataService } from '../data/service';
import { accountOps, type AccountOps } from './accountOps';
import { assignmentOps, type AssignmentOps } from './assignmentOps';
import { bankOps, type BankOps } from './bankOps';
import { classOps, type ClassOps } from './classOps';
import { emergencyOps, type EmergencyOps } from './emergencyOps';
import { examOps, type ExamOps } from './examOps';
import { gradeOps, type GradeOps } from './gradeOps';
import { liveOps, type LiveOps } from './liveOps';
import { ownerOps, type OwnerOps } from './ownerOps';
import { paperOps, type PaperOps } from './paperOps';
import { seatOps, type SeatOps } from './seatOps';
import { sessionOps, type SessionOps } from './sessionOps';
import { teacherOps, type TeacherOps } from './teacherOps';
import { workspaceOps, type WorkspaceOps } from './workspaceOps';
import type { DemoCore } from './core';

/**
 * The sandbox implementation of the data contract. Each operation lives in
 * the group module named for its area; this class only binds them to one
 * core and lets the compiler check that every operation is there. Operations
 * are fields, so screens may pass them around detached from the service.
 */
export class DemoDataService implements DataService {
  readonly mode = 'demo' as const;
  private readonly account: AccountOps;
  private readonly assignment: AssignmentOps;
  private readonly bank: BankOps;
  private readonly classes: ClassOps;
  private readonly emergency: EmergencyOps;
  private readonly exam: ExamOps;
  private readonly grade: GradeOps;
  private readonly live: LiveOps;
  private readonly owner: OwnerOps;
  private readonly paper: PaperOps;
  private readonly seat: SeatOps;
  private readonly session: SessionOps;
  private readonly teacher: TeacherOps;
  private readonly workspace: WorkspaceOps;

  constructor(core: DemoCore) {
    this.account = accountOps(core);
    this.assignment = assignmentOps(core);
    this.bank = bankOps(core);
    this.classes = classOps(core);
    this.emergency = emergencyOps(core);
    this.exam = examOps(core);
    this.grade = gradeOps(core);
    this.live = liveOps(core);
    this.owner = ownerOps(core);
    this.paper = paperOps(core);
    this.seat = seatOps(core);
    this.session = sessionOps(core);
    this.teacher = teacherOps(core);
    this.workspace = workspaceOps(core);
  }

  // Session and accounts
  readonly onSession: DataService['onSession'] = (...a) => this.session.onSession(...a);
  readonly signIn: DataService['signIn'] = (...a) => this.session.signIn(...a);
  readonly signUp: DataService['signUp'] = (...a) => this.account.signUp(...a);
  readonly signUpTeacher: DataService['signUpTeacher'] = (...a) => this.account.signUpTeacher(...a);
  readonly guestJoin: DataService['guestJoin'] = (...a) => this.account.guestJoin(...a);
  readonly registerWithCode: DataService['registerWithCode'] = (...a) => this.account.registerWithCode(...a);
  readonly resetWithKey: DataService['resetWithKey'] = (...a) => this.account.resetWithKey(...a);
  readonly changePassword: DataService['changePassword'] = (...a) => this.session.changePassword(...a);
  readonly signOut: DataService['signOut'] = (...a) => this.session.signOut(...a);
  readonly ownerSignIn: DataService['ownerSignIn'] = (...a) => this.session.ownerSignIn(...a);
  readonly teacherRole: DataService['teacherRole'] = (...a) => this.session.teacherRole(...a);
  readonly cachedRole: DataService['cachedRole'] = (uid) => this.session.cachedRole(uid);
  readonly isTeacher: DataService['isTeacher'] = (...a) => this.session.isTeacher(...a);
  readonly myPerms: DataService['myPerms'] = (...a) => this.session.myPerms(...a);
  readonly onDataError: DataService['onDataError'] = (...a) => this.session.onDataError(...a);
  readonly subscribeMySeat: DataService['subscribeMySeat'] = (...a) => this.seat.subscribeMySeat(...a);
  readonly myUid: DataService['myUid'] = (...a) => this.session.myUid(...a);
  readonly myPhones: DataService['myPhones'] = (...a) => this.session.myPhones(...a);
  readonly updateMyName: DataService['updateMyName'] = (...a) => this.session.updateMyName(...a);
  readonly registerDevice: DataService['registerDevice'] = (...a) => this.session.registerDevice(...a);
  readonly loginCut: DataService['loginCut'] = (...a) => this.session.loginCut(...a);
  readonly catchUp: DataService['catchUp'] = (...a) => this.session.catchUp(...a);
  readonly addUsageMin: DataService['addUsageMin'] = (...a) => this.session.addUsageMin(...a);
  readonly issueLoginKey: DataService['issueLoginKey'] = (...a) => this.account.issueLoginKey(...a);
  readonly issueTeacherResetKey: DataService['issueTeacherResetKey'] = (...a) =>
    this.account.issueTeacherResetKey(...a);

  // Workspace, copy codes and app version
  readonly subscribeWorkspace: DataService['subscribeWorkspace'] = (...a) =>
    this.workspace.subscribeWorkspace(...a);
  readonly readWorkspace: DataService['readWorkspace'] = (...a) => this.workspace.readWorkspace(...a);
  readonly copyFlags: DataService['copyFlags'] = (...a) => this.workspace.copyFlags(...a);
  readonly copyLink: DataService['copyLink'] = (...a) => this.workspace.copyLink(...a);
  readonly groupNames: DataService['groupNames'] = (...a) => this.workspace.groupNames(...a);
  readonly setCopyLang: DataService['setCopyLang'] = (...a) => this.workspace.setCopyLang(...a);
  readonly setGuestMode: DataService['setGuestMode'] = (...a) => this.workspace.setGuestMode(...a);
  readonly sendOwnerMessage: DataService['sendOwnerMessage'] = (...a) =>
    this.workspace.sendOwnerMessage(...a);
  readonly subscribeOwnerNotes: DataService['subscribeOwnerNotes'] = (...a) =>
    this.emergency.subscribeOwnerNotes(...a);
  readonly exportAll: DataService['exportAll'] = (...a) => this.workspace.exportAll(...a);
  readonly reportStudentCount: DataService['reportStudentCount'] = (...a) =>
    this.workspace.reportStudentCount(...a);
  readonly reportTeacherCount: DataService['reportTeacherCount'] = (...a) =>
    this.workspace.reportTeacherCount(...a);
  readonly reportTeachers: DataService['reportTeachers'] = (...a) => this.workspace.reportTeachers(...a);
  readonly subscribeAppVersion: DataService['subscribeAppVersion'] = (...a) =>
    this.workspace.subscribeAppVersion(...a);
  readonly appVersion: DataService['appVersion'] = (...a) => this.workspace.appVersion(...a);

  // Devices and sessions
  readonly subscribeCopySessions: DataService['subscribeCopySessions'] = (...a) =>
    this.workspace.subscribeCopySessions(...a);
  readonly devices: DataService['devices'] = (...a) => this.workspace.devices(...a);
  readonly removeDevices: DataService['removeDevices'] = (...a) => this.workspace.removeDevices(...a);
  readonly cutAccount: DataService['cutAccount'] = (...a) => this.workspace.cutAccount(...a);

  // Owner administration and emergency access
  readonly subscribeWorkspaces: DataService['subscribeWorkspaces'] = (...a) =>
    this.owner.subscribeWorkspaces(...a);
  readonly createWorkspace: DataService['createWorkspace'] = (...a) => this.owner.createWorkspace(...a);
  readonly eraseWorkspace: DataService['eraseWorkspace'] = (...a) => this.owner.eraseWorkspace(...a);
  readonly workspaceTeacherCode: DataService['workspaceTeacherCode'] = (...a) =>
    this.owner.workspaceTeacherCode(...a);
  readonly createRecoveryCode: DataService['createRecoveryCode'] = (...a) =>
    this.owner.createRecoveryCode(...a);
  readonly setWorkspaceFeature: DataService['setWorkspaceFeature'] = (...a) =>
    this.owner.setWorkspaceFeature(...a);
  readonly setWorkspaceLang: DataService['setWorkspaceLang'] = (...a) => this.owner.setWorkspaceLang(...a);
  readonly setWorkspaceGuests: DataService['setWorkspaceGuests'] = (...a) =>
    this.owner.setWorkspaceGuests(...a);
  readonly syncCopyFlags: DataService['syncCopyFlags'] = (...a) => this.owner.syncCopyFlags(...a);
  readonly ownerAccounts: DataService['ownerAccounts'] = (...a) => this.owner.ownerAccounts(...a);
  readonly ownerStudents: DataService['ownerStudents'] = (...a) => this.owner.ownerStudents(...a);
  readonly ownerTeachers: DataService['ownerTeachers'] = (...a) => this.owner.ownerTeachers(...a);
  readonly ownerPhones: DataService['ownerPhones'] = (...a) => this.owner.ownerPhones(...a);
  readonly ownerFreeze: DataService['ownerFreeze'] = (...a) => this.owner.ownerFreeze(...a);
  readonly ownerRevokePassword: DataService['ownerRevokePassword'] = (...a) =>
    this.owner.ownerRevokePassword(...a);
  readonly ownerResetKey: DataService['ownerResetKey'] = (...a) => this.owner.ownerResetKey(...a);
  readonly ownerDeleteAccount: DataService['ownerDeleteAccount'] = (...a) =>
    this.owner.ownerDeleteAccount(...a);
  readonly ownerDeleteStudent: DataService['ownerDeleteStudent'] = (...a) =>
    this.owner.ownerDeleteStudent(...a);
  readonly ownerSetStudentSuspended: DataService['ownerSetStudentSuspended'] = (...a) =>
    this.owner.ownerSetStudentSuspended(...a);
  readonly ownerSetStudentWebOff: DataService['ownerSetStudentWebOff'] = (...a) =>
    this.owner.ownerSetStudentWebOff(...a);
  readonly ownerRenameTeacher: DataService['ownerRenameTeacher'] = (...a) =>
    this.owner.ownerRenameTeacher(...a);
  readonly ownerRemoveTeacher: DataService['ownerRemoveTeacher'] = (...a) =>
    this.owner.ownerRemoveTeacher(...a);
  readonly ownerHandoverMain: DataService['ownerHandoverMain'] = (...a) => this.owner.ownerHandoverMain(...a);
  readonly mintEmergencyKey: DataService['mintEmergencyKey'] = (...a) =>
    this.emergency.mintEmergencyKey(...a);
  readonly emergencyKey: DataService['emergencyKey'] = (...a) => this.emergency.emergencyKey(...a);
  readonly emergencyEnter: DataService['emergencyEnter'] = (...a) => this.emergency.emergencyEnter(...a);
  readonly endEmergency: DataService['endEmergency'] = (...a) => this.emergency.endEmergency(...a);
  readonly emergencyLog: DataService['emergencyLog'] = (...a) => this.emergency.emergencyLog(...a);
  readonly clearEmergencyLog: DataService['clearEmergencyLog'] = (...a) =>
    this.emergency.clearEmergencyLog(...a);
  readonly sendOwnerNote: DataService['sendOwnerNote'] = (...a) => this.emergency.sendOwnerNote(...a);
  readonly deleteOwnerNote: DataService['deleteOwnerNote'] = (...a) => this.emergency.deleteOwnerNote(...a);
  readonly listOwnerNotes: DataService['listOwnerNotes'] = (...a) => this.emergency.listOwnerNotes(...a);
  readonly listAllOwnerNotes: DataService['listAllOwnerNotes'] = (...a) =>
    this.emergency.listAllOwnerNotes(...a);
  readonly subscribeOwnerMessages: DataService['subscribeOwnerMessages'] = (...a) =>
    this.emergency.subscribeOwnerMessages(...a);
  readonly deleteOwnerMessage: DataService['deleteOwnerMessage'] = (...a) =>
    this.emergency.deleteOwnerMessage(...a);
  readonly sweepOwnerChat: DataService['sweepOwnerChat'] = (...a) => this.emergency.sweepOwnerChat(...a);
  readonly publishAppVersion: DataService['publishAppVersion'] = (...a) =>
    this.emergency.publishAppVersion(...a);
  readonly retractAppVersion: DataService['retractAppVersion'] = (...a) =>
    this.emergency.retractAppVersion(...a);

  // Exams, questions and live control
  readonly subscribeExams: DataService['subscribeExams'] = (...a) => this.exam.subscribeExams(...a);
  readonly getQuestions: DataService['getQuestions'] = (...a) => this.exam.getQuestions(...a);
  readonly subscribeQuestions: DataService['subscribeQuestions'] = (...a) =>
    this.exam.subscribeQuestions(...a);
  readonly getAnswerKey: DataService['getAnswerKey'] = (...a) => this.exam.getAnswerKey(...a);
  readonly saveExam: DataService['saveExam'] = (...a) => this.exam.saveExam(...a);
  readonly deleteExam: DataService['deleteExam'] = (...a) => this.exam.deleteExam(...a);
  readonly setExamStatus: DataService['setExamStatus'] = (...a) => this.exam.setExamStatus(...a);
  readonly closeExam: DataService['closeExam'] = (...a) => this.exam.closeExam(...a);
  readonly updateSchedule: DataService['updateSchedule'] = (...a) => this.exam.updateSchedule(...a);
  readonly setExamPause: DataService['setExamPause'] = (...a) => this.live.setExamPause(...a);
  readonly setQuestionPause: DataService['setQuestionPause'] = (...a) => this.live.setQuestionPause(...a);
  readonly pauseStudentQuestion: DataService['pauseStudentQuestion'] = (...a) =>
    this.live.pauseStudentQuestion(...a);
  readonly progressMany: DataService['progressMany'] = (...a) => this.live.progressMany(...a);
  readonly rewindStudent: DataService['rewindStudent'] = (...a) => this.live.rewindStudent(...a);

  // Schedule exceptions and the question bank
  readonly subscribeExceptions: DataService['subscribeExceptions'] = (...a) =>
    this.live.subscribeExceptions(...a);
  readonly setException: DataService['setException'] = (...a) => this.live.setException(...a);
  readonly removeException: DataService['removeException'] = (...a) => this.live.removeException(...a);
  readonly subscribeBank: DataService['subscribeBank'] = (...a) => this.bank.subscribeBank(...a);
  readonly addToBank: DataService['addToBank'] = (...a) => this.bank.addToBank(...a);
  readonly deleteBankItem: DataService['deleteBankItem'] = (...a) => this.bank.deleteBankItem(...a);

  // Papers, from the student's side
  readonly startSubmission: DataService['startSubmission'] = (...a) => this.paper.startSubmission(...a);
  readonly saveAnswer: DataService['saveAnswer'] = (...a) => this.paper.saveAnswer(...a);
  readonly saveQProgress: DataService['saveQProgress'] = (...a) => this.paper.saveQProgress(...a);
  readonly beat: DataService['beat'] = (...a) => this.paper.beat(...a);
  readonly appendViolation: DataService['appendViolation'] = (...a) => this.paper.appendViolation(...a);
  readonly appendLeaveReason: DataService['appendLeaveReason'] = (...a) => this.paper.appendLeaveReason(...a);
  readonly requestPermit: DataService['requestPermit'] = (...a) => this.paper.requestPermit(...a);
  readonly flushPending: DataService['flushPending'] = (...a) => this.paper.flushPending(...a);
  readonly undeliveredAnswers: DataService['undeliveredAnswers'] = (...a) =>
    this.paper.undeliveredAnswers(...a);
  readonly subscribeUndelivered: DataService['subscribeUndelivered'] = (...a) =>
    this.paper.subscribeUndelivered(...a);
  readonly submit: DataService['submit'] = (...a) => this.paper.submit(...a);
  readonly subscribeMySubmissions: DataService['subscribeMySubmissions'] = (...a) =>
    this.paper.subscribeMySubmissions(...a);

  // Papers, grading and attendance from the teacher's side
  readonly subscribeSubmissions: DataService['subscribeSubmissions'] = (...a) =>
    this.grade.subscribeSubmissions(...a);
  readonly subscribeAttendance: DataService['subscribeAttendance'] = (...a) =>
    this.grade.subscribeAttendance(...a);
  readonly listExamSubs: DataService['listExamSubs'] = (...a) => this.grade.listExamSubs(...a);
  readonly listExamAtt: DataService['listExamAtt'] = (...a) => this.grade.listExamAtt(...a);
  readonly listStudentSubs: DataService['listStudentSubs'] = (...a) => this.grade.listStudentSubs(...a);
  readonly listStudentAtt: DataService['listStudentAtt'] = (...a) => this.grade.listStudentAtt(...a);
  readonly listGradedSubs: DataService['listGradedSubs'] = (...a) => this.grade.listGradedSubs(...a);
  readonly saveGrade: DataService['saveGrade'] = (...a) => this.grade.saveGrade(...a);
  readonly setManual: DataService['setManual'] = (...a) => this.grade.setManual(...a);
  readonly setAttendance: DataService['setAttendance'] = (...a) => this.grade.setAttendance(...a);
  readonly subscribePermits: DataService['subscribePermits'] = (...a) => this.grade.subscribePermits(...a);
  readonly handlePermit: DataService['handlePermit'] = (...a) => this.grade.handlePermit(...a);
  readonly setLeaderboard: DataService['setLeaderboard'] = (...a) => this.grade.setLeaderboard(...a);
  readonly subscribeLeaderboard: DataService['subscribeLeaderboard'] = (...a) =>
    this.grade.subscribeLeaderboard(...a);

  // Students, registration codes and groups
  readonly subscribeStudents: DataService['subscribeStudents'] = (...a) =>
    this.classes.subscribeStudents(...a);
  readonly updateStudent: DataService['updateStudent'] = (...a) => this.classes.updateStudent(...a);
  readonly updateStudentPhones: DataService['updateStudentPhones'] = (...a) =>
    this.classes.updateStudentPhones(...a);
  readonly deleteStudents: DataService['deleteStudents'] = (...a) => this.classes.deleteStudents(...a);
  readonly setStudentGroup: DataService['setStudentGroup'] = (...a) => this.classes.setStudentGroup(...a);
  readonly issueRegCode: DataService['issueRegCode'] = (...a) => this.classes.issueRegCode(...a);
  readonly subscribeRegCodes: DataService['subscribeRegCodes'] = (...a) =>
    this.classes.subscribeRegCodes(...a);
  readonly revokeRegCode: DataService['revokeRegCode'] = (...a) => this.classes.revokeRegCode(...a);
  readonly deleteRegCode: DataService['deleteRegCode'] = (...a) => this.classes.deleteRegCode(...a);
  readonly subscribeGroups: DataService['subscribeGroups'] = (...a) => this.classes.subscribeGroups(...a);
  readonly createGroup: DataService['createGroup'] = (...a) => this.classes.createGroup(...a);
  readonly deleteGroup: DataService['deleteGroup'] = (...a) => this.classes.deleteGroup(...a);

  // Teachers
  readonly subscribeTeacherRequests: DataService['subscribeTeacherRequests'] = (...a) =>
    this.teacher.subscribeTeacherRequests(...a);
  readonly subscribeTeachers: DataService['subscribeTeachers'] = (...a) =>
    this.teacher.subscribeTeachers(...a);
  readonly approveTeacher: DataService['approveTeacher'] = (...a) => this.teacher.approveTeacher(...a);
  readonly rejectTeacher: DataService['rejectTeacher'] = (...a) => this.teacher.rejectTeacher(...a);
  readonly revokeTeacher: DataService['revokeTeacher'] = (...a) => this.teacher.revokeTeacher(...a);
  readonly setTeacherPerms: DataService['setTeacherPerms'] = (...a) => this.teacher.setTeacherPerms(...a);
  readonly setTeacherPerm: DataService['setTeacherPerm'] = (...a) => this.teacher.setTeacherPerm(...a);
  readonly handoverMain: DataService['handoverMain'] = (...a) => this.teacher.handoverMain(...a);

  // Assignments and discussion
  readonly subscribeAssignments: DataService['subscribeAssignments'] = (...a) =>
    this.assignment.subscribeAssignments(...a);
  readonly listAssignmentsBefore: DataService['listAssignmentsBefore'] = (...a) =>
    this.assignment.listAssignmentsBefore(...a);
  readonly saveAssignment: DataService['saveAssignment'] = (...a) => this.assignment.saveAssignment(...a);
  readonly deleteAssignment: DataService['deleteAssignment'] = (...a) =>
    this.assignment.deleteAssignment(...a);
  readonly subscribeAssignChat: DataService['subscribeAssignChat'] = (...a) =>
    this.assignment.subscribeAssignChat(...a);
  readonly sendAssignChat: DataService['sendAssignChat'] = (...a) => this.assignment.sendAssignChat(...a);
  readonly deleteAssignChat: DataService['deleteAssignChat'] = (...a) =>
    this.assignment.deleteAssignChat(...a);
}
