import type { SchoolYear, Stage } from '../records';
import { STUDENT_SCHEMA_VERSION } from './schema';
import { serverTime } from './times';

/** What every new student document names: who, where in the school, which copy. */
export interface StudentDocFields {
  name: string;
  username: string;
  stage: Stage;
  year: SchoolYear;
  group: string;
  wid: string;
  wcode: string;
}

/**
 * The stored form of a new student account (`users/{uid}`): the fields every
 * creating path writes, with the student role, the layout version and the
 * server's creation time. `extra` adds the path's own fields (`guest`,
 * `regCode`, the recovery chain); it cannot replace the role or the version.
 */
export function studentDoc(
  fields: StudentDocFields,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    ...extra,
    name: fields.name,
    username: fields.username,
    role: 'student',
    stage: fields.stage,
    year: fields.year,
    group: fields.group,
    createdAt: serverTime(),
    schemaVersion: STUDENT_SCHEMA_VERSION,
    wid: fields.wid,
    wcode: fields.wcode,
  };
}
