import { createContext, useContext, type ReactNode } from 'react';
import type {
  AnswerKey,
  AttendanceRecord,
  Exam,
  OwnerNote,
  Perms,
  Question,
  SessionUser,
  StudentRow,
  Submission,
  TeacherSeat,
  Workspace,
  WorkspaceFeatures,
} from '../data/records';

/** The console's four tabs, in the order of its bottom navigation. */
export type ConsoleTab = 'today' | 'exams' | 'people' | 'account';
/** The segments of the Exams tab. */
export type ExamsSegment = 'exams' | 'assign';
/** The segments of the Users tab. */
export type PeopleSegment = 'students' | 'groups' | 'teachers';

/** Questions and answer key of one exam revision. */
export interface ExamContent {
  questions: Question[];
  key: AnswerKey;
}

/**
 * What every console screen shares: who the teacher is, and the live lists the console keeps
 * open while it runs. Screens read these here rather than through props, and never change the
 * delivered records in place.
 */
export interface ConsoleValue {
  /** The teacher is the workspace's main supervisor (or an emergency session). */
  isMain: boolean;
  /** Every flag on for the main supervisor. */
  perms: Perms;
  features: WorkspaceFeatures;
  /** The workspace's copy code; empty while unknown. */
  copyCode: string;
  workspace: Workspace | null;
  session: SessionUser;

  /** Live lists: the recent window from the listeners, merged with history loaded on demand. */
  exams: readonly Exam[];
  submissions: readonly Submission[];
  attendance: readonly AttendanceRecord[];
  students: readonly StudentRow[];
  teachers: readonly TeacherSeat[];
  /** Notes from the platform owner, newest first, expired ones dropped. */
  ownerNotes: readonly OwnerNote[];

  /**
   * Loads every paper and attendance record of one exam into the lists, once per exam per
   * console (a failed load may be asked again). Never throws; background work.
   */
  loadExamHistory: (examId: string) => void;
  /** Puts one attendance record into the list at once (after the results screen wrote it). */
  upsertAttendance: (record: AttendanceRecord) => void;
  /**
   * The questions and key of the exam's current revision, read once per revision and shared
   * with the background grading. Rejects when either read fails.
   */
  examContent: (exam: Exam) => Promise<ExamContent>;
  /** Switches the console to a tab, and to one of its segments when given. */
  openTab: (tab: ConsoleTab, segment?: ExamsSegment | PeopleSegment) => void;
}

const ConsoleContext = createContext<ConsoleValue | null>(null);

/** Hands the console's shared state to every screen under it. */
export function ConsoleProvider({ value, children }: { value: ConsoleValue; children: ReactNode }) {
  return <ConsoleContext.Provider value={value}>{children}</ConsoleContext.Provider>;
}

/** The console's shared state; only valid under `ConsoleProvider`. */
export function useConsole(): ConsoleValue {
  const value = useContext(ConsoleContext);
  if (!value) throw new Error('useConsole is used outside the teaching console');
  return value;
}
