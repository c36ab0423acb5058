import type { StudentRow, TeacherName, TeacherSeat } from '../../data/records';

/**
 * What the main supervisor's console reports on the workspace: the student count, the teacher
 * count and the teachers' names. Reports go out only from lists a listener really delivered:
 * a failed listener delivers an empty list, which must never read as "no students".
 */

/** The teachers list in the form its reports compare: uid "|" name, joined with ";". */
export function teachersSignature(teachers: readonly TeacherSeat[]): string {
  return teachers.map((t) => `${t.uid}|${t.name}`).join(';');
}

/** The names list the workspace keeps. */
export function teacherNames(teachers: readonly TeacherSeat[]): TeacherName[] {
  return teachers.map((t) => ({ uid: t.uid, name: t.name }));
}

/** Last values reported in this console's life; `null` before the first report. */
export interface CounterMemory {
  studentCount: number | null;
  teachers: string | null;
}

export interface CounterInput {
  /** `null` until the students listener delivered successfully. */
  students: readonly StudentRow[] | null;
  /** `null` until the teachers listener delivered successfully. */
  teachers: readonly TeacherSeat[] | null;
  memory: CounterMemory;
  reportStudentCount: (count: number) => Promise<void>;
  reportTeacherCount: (count: number) => Promise<void>;
  reportTeachers: (list: TeacherName[]) => Promise<void>;
}

/** Reports whatever changed since the last report. Failures are ignored. */
export function reportCounters(input: CounterInput): void {
  const { memory } = input;
  if (input.students && memory.studentCount !== input.students.length) {
    memory.studentCount = input.students.length;
    input.reportStudentCount(input.students.length).catch(() => {});
  }
  if (input.teachers) {
    const signature = teachersSignature(input.teachers);
    if (memory.teachers !== signature) {
      memory.teachers = signature;
      input.reportTeacherCount(input.teachers.length).catch(() => {});
      input.reportTeachers(teacherNames(input.teachers)).catch(() => {});
    }
  }
}
