import { pickLang } from '../../data/lang';
import type { AttendanceStatus, Exam, Submission } from '../../data/records';
import { statusLabel } from '../../exam';
import { timeOfDay } from '../../core/timeOfDay';
import { toCsv, type CsvValue } from '../export/csv';
import { spreadsheetXml, type CellValue, type Sheet } from '../export/spreadsheetXml';
import { cutUnits, xmlSafe } from '../export/xmlText';
import { rowAttendance, type ResultRow } from './rows';

/** Media type of the workbook file. */
export const WORKBOOK_TYPE = 'application/vnd.ms-excel';

function attendanceText(status: AttendanceStatus | null): string {
  if (status === 'present') return pickLang('حاضر', 'Present');
  if (status === 'absent') return pickLang('غائب', 'Absent');
  return '';
}

/** Has a score worth showing: handed in (any state after `in_progress`). */
function handedIn(sub: Submission | undefined): sub is Submission {
  return sub !== undefined && sub.status !== 'in_progress';
}

/** The results as CSV text, in the current language, one line per given row. */
export function resultsCsv(rows: readonly ResultRow[], exam: Pick<Exam, 'status'>): string {
  const header = pickLang(
    ['الاسم', 'الحضور', 'الدرجة', 'الكلية', 'النسبة', 'الحالة', 'مخالفات الخروج', 'أذونات الخروج'],
    ['Name', 'Attendance', 'Score', 'Total', 'Percent', 'Status', 'Exit violations', 'Leave permits'],
  );
  const lines: CsvValue[][] = [header];
  for (const row of rows) {
    const sub = row.sub;
    lines.push([
      row.name,
      attendanceText(rowAttendance(row, exam)),
      sub?.totalScore,
      sub?.maxScore,
      sub?.percent,
      sub ? statusLabel(sub.status) : '',
      sub ? sub.violations.length : 0,
      (sub?.leaveReasons ?? []).map((r) => r.note.replace(/[\r\n]+/g, ' ')).join(' | '),
    ]);
  }
  return toCsv(lines);
}

/** The results sheet: handed-in scores only, percent only once graded or awaiting a mark. */
export function resultsSheet(rows: readonly ResultRow[], exam: Pick<Exam, 'status' | 'title'>): Sheet {
  const data: CellValue[][] = rows.map((row) => {
    const sub = row.sub;
    const scored = handedIn(sub);
    const withPercent = sub?.status === 'graded' || sub?.status === 'pending_manual';
    return [
      row.name,
      attendanceText(rowAttendance(row, exam)),
      scored ? sub.totalScore : '',
      scored ? sub.maxScore : '',
      withPercent ? sub.percent : '',
      sub ? statusLabel(sub.status) : '',
      sub ? sub.violations.length : 0,
      (sub?.leaveReasons ?? []).map((r) => `${timeOfDay(r.at)}: ${r.note}`).join(' | '),
    ];
  });
  return {
    name: cutUnits(exam.title.trim(), 28) || pickLang('نتائج', 'Results'),
    header: pickLang(
      ['الاسم', 'الحضور', 'الدرجة', 'الكلية', 'النسبة %', 'الحالة', 'مخالفات الخروج', 'أذونات الخروج'],
      ['Name', 'Attendance', 'Score', 'Total', 'Percent %', 'Status', 'Exit violations', 'Leave permits'],
    ),
    rows: data,
  };
}

/** One line of the overall ranking. */
export interface RankingRow {
  uid: string;
  name: string;
  taken: number;
  average: number;
}

/**
 * Every graded paper grouped by account: the number of papers and the mean percent rounded
 * half up, highest first; equal averages keep the order their accounts first appeared in.
 */
export function overallRanking(graded: readonly Submission[]): RankingRow[] {
  const groups = new Map<string, { name: string; sum: number; count: number }>();
  for (const sub of graded) {
    if (sub.status !== 'graded') continue;
    const percent = Number.isFinite(sub.percent) ? sub.percent : 0;
    const found = groups.get(sub.uid);
    if (found) {
      found.sum += percent;
      found.count += 1;
    } else groups.set(sub.uid, { name: sub.studentName || sub.uid, sum: percent, count: 1 });
  }
  const rows = [...groups].map(([uid, g]) => ({
    uid,
    name: g.name,
    taken: g.count,
    average: Math.floor(g.sum / g.count + 0.5),
  }));
  // Array sort is stable, so equal averages keep their first-seen order.
  return rows.sort((a, b) => b.average - a.average);
}

/** The ranking sheet of the workbook. */
export function rankingSheet(ranking: readonly RankingRow[]): Sheet {
  return {
    name: pickLang('الترتيب العام', 'Overall ranking'),
    header: pickLang(['الاسم', 'عدد الامتحانات', 'المتوسط %'], ['Name', 'Exams taken', 'Average %']),
    rows: ranking.map((r) => [r.name, r.taken, r.average]),
  };
}

/** The whole workbook: this exam's results, then the overall ranking. */
export function resultsWorkbook(
  rows: readonly ResultRow[],
  exam: Pick<Exam, 'status' | 'title'>,
  graded: readonly Submission[],
): string {
  return spreadsheetXml([resultsSheet(rows, exam), rankingSheet(overallRanking(graded))]);
}

/**
 * The workbook's file name: "talora-", the exam title (or "results") with the characters file
 * systems refuse turned into "-" and control characters dropped, cut to 40 units, ".xls".
 */
export function workbookFileName(title: string): string {
  const clean = xmlSafe(title)
    // eslint-disable-next-line no-control-regex -- file names must not carry control characters
    .replace(/[\u0000-\u001F\u007F]/g, '')
    .replace(/[\\/:*?"<>|]/g, '-')
    .trim();
  return `talora-${cutUnits(clean || 'results', 40)}.xls`;
}
