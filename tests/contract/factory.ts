import type { SchoolYear, Stage } from '../../src/data/records';
import type { DataService } from '../../src/data/service';

/**
 * What an implementation of `DataService` hands the contract suite.
 *
 * The suite never reaches past this interface: every step it takes goes
 * through `DataService` itself, so the same cases run on the sandbox and on
 * the cloud.
 */

/**
 * The families of operations the cases are grouped by. An implementation that
 * does not run a family yet answers false from `supports`, and that family's
 * cases are reported as skipped.
 */
export const OPERATION_GROUPS = [
  'sessions',
  'signUp',
  'regCodes',
  'recovery',
  'roles',
  'workspace',
  'exams',
  'papers',
  'permits',
  'leaderboards',
  'students',
  'groups',
  'teachers',
  'assignments',
  'listeners',
  'teacherPapers',
  'bank',
  'counters',
  'backup',
] as const;
export type OperationGroup = (typeof OPERATION_GROUPS)[number];

/**
 * The accounts of a world:
 * - `main`: the main supervisor;
 * - `pending`: a teacher whose join request waits for the main supervisor;
 * - `student1`, `student2`: the only two students, with phone numbers on
 *   record, differing in stage and in group.
 */
export type Actor = 'main' | 'pending' | 'student1' | 'student2';

export interface ActorAccount {
  uid: string;
  /** Login name, lower case. */
  username: string;
  password: string;
  /** Display name, in the stored form of the full-name rule. */
  name: string;
}

export interface StudentAccount extends ActorAccount {
  stage: Stage;
  year: SchoolYear;
  group: string;
}

/**
 * Places where the implementations legitimately differ. A case that relies on
 * one of these runs only where the flag is true.
 */
export interface Capabilities {
  /** Students never receive `draft` exams (the sandbox delivers every exam to anyone). */
  teacherOnlyDrafts: boolean;
  /** An unknown copy code is refused by `signUp` and gives `null` from `copyFlags` and `copyLink`. */
  validatesCopyCode: boolean;
  /** `signUp` and `updateStudentPhones` refuse phone numbers that are not Egyptian mobiles. */
  checksPhones: boolean;
  /** `sendAssignChat` with blank text and no pictures sends nothing. */
  skipsEmptyChat: boolean;
  /** A teacher's discussion message carries the role `teacher`. */
  marksTeacherChat: boolean;
  /**
   * The service's own refusals (a taken username, a wrong registration code or
   * recovery key, a missing leave reason) read in the current language. Both
   * services do now; the flag stays for a service that does not.
   */
  bilingualChecks: boolean;
  /** `reportTeachers` stores the names on the workspace (the sandbox keeps no teacher list). */
  storesTeacherNames: boolean;
}

/**
 * One workspace with the accounts above, made fresh for every case. Besides
 * them it may hold exams, but no groups, papers, attendance, permits,
 * registration codes or assignments.
 */
export interface ContractWorld {
  /** The workspace's copy code. */
  readonly copyCode: string;
  readonly accounts: {
    main: ActorAccount;
    pending: ActorAccount;
    student1: StudentAccount;
    student2: StudentAccount;
  };
  /**
   * A service signed in as that account. The sandbox signs it in on its one
   * instance, so a service got earlier must not be used after the next call;
   * the cloud answers that account's own client.
   */
  as(actor: Actor): Promise<DataService>;
  /** A service with nobody signed in. */
  anonymous(): Promise<DataService>;
  /** Releases whatever `setup` made. */
  teardown(): Promise<void>;
}

export interface ContractFactory {
  readonly capabilities: Capabilities;
  /** Whether this implementation runs the cases of that family. */
  supports(group: OperationGroup): boolean;
  /** Longest wait, in milliseconds, for a listener to deliver an expected value. */
  readonly waitMs: number;
  /** Makes a fresh world; called before every case. */
  setup(): Promise<ContractWorld>;
}
