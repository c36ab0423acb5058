import type { Audience, AudienceMember } from './records';
import { parseAudienceKey } from './stageYears';

function sameGroup(a: string, b: string): boolean {
  // Group names are typed by hand on both sides; stray spaces must not exclude a student.
  return a.trim() === b.trim();
}

/**
 * Whether a student belongs to the audience of an exam or an assignment.
 *
 * Stage and year: a non-empty `targets` list decides (a whole-stage key takes
 * every year of that stage, a stage-and-year key that year only); else a
 * non-empty `stage` takes every year of that stage; else everyone passes.
 * Group: a non-empty `group` takes only students of that group (compared
 * trimmed); an empty one takes every group. The student must pass both.
 */
export function matchesAudience(audience: Audience, student: AudienceMember | null | undefined): boolean {
  const stage = typeof student?.stage === 'string' ? student.stage : '';
  const year = Number(student?.year);
  const targets = Array.isArray(audience.targets) ? audience.targets : [];
  if (targets.length > 0) {
    const hit = targets.some((key) => {
      const parsed = parseAudienceKey(String(key));
      if (!parsed || parsed.stage !== stage) return false;
      return parsed.year === undefined || parsed.year === year;
    });
    if (!hit) return false;
  } else if (typeof audience.stage === 'string' && audience.stage !== '') {
    if (audience.stage !== stage) return false;
  }
  const group = typeof audience.group === 'string' ? audience.group : '';
  if (group.trim() !== '') {
    const own = typeof student?.group === 'string' ? student.group : '';
    if (!sameGroup(group, own)) return false;
  }
  return true;
}
