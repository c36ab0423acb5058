import type { CsvValue } from '../export/csv';
import { toCsv } from '../export/csv';
import type { RegCode, StudentRow, Submission } from '../../data/records';
import { STAGE_YEAR_CHOICES, stageLabel, stageYearLabel } from '../../data/stageYears';

/** What the list view filters by. */
export interface StudentFilter {
  search: string;
  stage: '' | 'prep' | 'secondary';
  group: string;
  /** Phone numbers take part only for staff allowed to see them. */
  phones: boolean;
}

/**
 * Whether a student passes the filter: the name (any case) or, for staff holding `phones`, a
 * phone number holds the search text; the stage matches; the group matches as stored.
 */
export function passes(s: StudentRow, f: StudentFilter): boolean {
  const q = f.search;
  if (q) {
    const byName = s.name.toLowerCase().includes(q.toLowerCase());
    const byPhone = f.phones && (s.phone.includes(q) || s.parentPhone.includes(q));
    if (!byName && !byPhone) return false;
  }
  if (f.stage && s.stage !== f.stage) return false;
  if (f.group && s.group.trim() !== f.group.trim()) return false;
  return true;
}

/** The distinct trimmed, non-empty group names of the students, sorted by code units. */
export function groupNames(students: readonly StudentRow[]): string[] {
  const set = new Set<string>();
  for (const s of students) {
    const g = s.group.trim();
    if (g) set.add(g);
  }
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** One year's section: its students grouped under their trimmed group names. */
export interface YearSection {
  key: string;
  label: string;
  count: number;
  groups: { name: string; students: StudentRow[] }[];
}

/** The six year sections in their fixed order; a student of no known stage and year is in none. */
export function yearSections(passing: readonly StudentRow[]): YearSection[] {
  return STAGE_YEAR_CHOICES.map((c) => {
    const here = passing.filter((s) => s.stage === c.stage && s.year === c.year);
    const byGroup = new Map<string, StudentRow[]>();
    for (const s of here) {
      const g = s.group.trim();
      const list = byGroup.get(g);
      if (list) list.push(s);
      else byGroup.set(g, [s]);
    }
    const names = [...byGroup.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return {
      key: c.key,
      label: stageYearLabel(c.stage, c.year),
      count: here.length,
      groups: names.map((name) => ({ name, students: byGroup.get(name) ?? [] })),
    };
  });
}

/** Every uid a student has had: the current one and those of earlier accounts. */
export function uidSet(s: Pick<StudentRow, 'uid' | 'prevUids'>): Set<string> {
  return new Set([s.uid, ...(s.prevUids ?? [])]);
}

/** The mean percent of the graded papers under a uid set, to one decimal (halves up); null for none. */
export function averagePercent(subs: readonly Submission[], uids: ReadonlySet<string>): number | null {
  const marks = subs
    .filter((x) => x.status === 'graded' && uids.has(x.uid) && typeof x.percent === 'number')
    .map((x) => x.percent);
  if (marks.length === 0) return null;
  const mean = marks.reduce((a, b) => a + b, 0) / marks.length;
  return Math.floor(mean * 10 + 0.5) / 10;
}

/**
 * The students CSV: a header by language, then one line per student. Cells follow the results
 * CSV's rules (quoted where needed, a formula-like start made harmless). Numbers appear only
 * for staff holding `phones`; others get the columns empty.
 */
export function studentsCsv(
  students: readonly StudentRow[],
  graded: readonly Submission[],
  options: { phones: boolean; header: readonly string[] },
): string {
  const rows: CsvValue[][] = [[...options.header]];
  for (const s of students) {
    rows.push([
      s.name,
      options.phones ? s.phone : '',
      options.phones ? s.parentPhone : '',
      s.stage ? stageLabel(s.stage) : '',
      s.year === '' ? '' : s.year,
      s.group,
      averagePercent(graded, uidSet(s)) ?? '',
    ]);
  }
  return toCsv(rows);
}

/**
 * The student a used code became. The code's username stays with the student after a recovery
 * key moves them to a new account (which carries no `regCode`), so the match is by either.
 */
export function studentOfCode(code: RegCode, students: readonly StudentRow[]): StudentRow | undefined {
  const login = code.code.toLowerCase();
  return students.find((s) => s.regCode === code.code || s.username === login);
}
