import type { StudentProfile } from './records';

/**
 * A student's school details with the defaults every reader applies to a missing field: no
 * phones, secondary stage, first year, no group (a guest's profile as it stays). Fields of
 * `over` replace the defaults as given; the caller trims or checks what was typed.
 */
export function blankStudentProfile(over: Partial<StudentProfile> = {}): StudentProfile {
  return { phone: '', parentPhone: '', stage: 'secondary', year: 1, group: '', ...over };
}
