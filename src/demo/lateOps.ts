import { accountOps, type AccountOps } from './accountOps';
import { assignmentOps, type AssignmentOps } from './assignmentOps';
import { bankOps, type BankOps } from './bankOps';
import { classOps, type ClassOps } from './classOps';
import type { DemoCore } from './core';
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

/**
 * The operation groups a signed-out page never calls before the visitor acts: signing in,
 * accounts, the workspace, seats, exams, papers, grading, classes, assignments and the owner's
 * tools. The page fetches them as a chunk of their own once someone signs in (or on the first
 * call), so the sign-in page's first visit carries only the session reads (`readOps`).
 */
export interface LateGroups {
  account: AccountOps;
  assignment: AssignmentOps;
  bank: BankOps;
  classes: ClassOps;
  emergency: EmergencyOps;
  exam: ExamOps;
  grade: GradeOps;
  live: LiveOps;
  owner: OwnerOps;
  paper: PaperOps;
  seat: SeatOps;
  session: SessionOps;
  teacher: TeacherOps;
  workspace: WorkspaceOps;
}

/** Binds the late operation groups to one sandbox core. */
export function lateGroups(core: DemoCore): LateGroups {
  return {
    account: accountOps(core),
    assignment: assignmentOps(core),
    bank: bankOps(core),
    classes: classOps(core),
    emergency: emergencyOps(core),
    exam: examOps(core),
    grade: gradeOps(core),
    live: liveOps(core),
    owner: ownerOps(core),
    paper: paperOps(core),
    seat: seatOps(core),
    session: sessionOps(core),
    teacher: teacherOps(core),
    workspace: workspaceOps(core),
  };
}

// The sandbox's seeding actions travel with the late groups: only sandbox addresses and quick
// access use them, and those pages wait for the late groups anyway.
export { sandboxActions, seedOncePerTab } from './sandboxActions';
