import { memo } from 'react';
import { LOCALES } from '../../core/dateTime';
import { getLang } from '../../data/lang';
import type { Exam } from '../../data/records';
import { homeText } from './texts';

/** How many other exams the home lists. */
export const LATER_TODAY_MAX = 6;

const formats = new Map<string, Intl.DateTimeFormat>();

/** Day, month, hour and minute, two digits each, in the current language's locale (Western digits). */
export function startTime(at: unknown): string {
  if (typeof at !== 'number' || !Number.isFinite(at) || at <= 0) return '';
  const lang = getLang();
  let format = formats.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(LOCALES[lang], {
      day: '2-digit',
      month: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    formats.set(lang, format);
  }
  return format.format(new Date(at));
}

function statusWord(exam: Exam): string {
  if (exam.status === 'closed') return homeText.closed();
  if (exam.status === 'active') return homeText.live();
  return homeText.draft();
}

/** The line under an exam's title: status, questions, students, start. */
export function laterLine(exam: Exam, total: number): string {
  let line = `${statusWord(exam)} · ${exam.questionCount} ${homeText.questions()}`;
  if (total > 0) line += ` · ${total} ${homeText.students()}`;
  const start = startTime(exam.startsAt);
  if (start) line += ` · ${start}`;
  return line;
}

export interface LaterTodayProps {
  exams: readonly Exam[];
  /** Students each exam is aimed at, by exam id. */
  totals: ReadonlyMap<string, number>;
  onOpen: (examId: string) => void;
  /** Redraws when the language changes. */
  lang: string;
}

/** "Later today": up to six other exams of the list, in list order, each opening its results. */
export const LaterToday = memo(function LaterToday({ exams, totals, onOpen }: LaterTodayProps) {
  if (exams.length === 0) return null;
  return (
    <section className="stack later-today" aria-labelledby="later-today-title">
      <h2 id="later-today-title" className="section-title">
        {homeText.laterToday()}
      </h2>
      <ul className="later-today-list">
        {exams.map((exam) => (
          <li key={exam.id}>
            <button type="button" className="card btn-block later-exam" onClick={() => onOpen(exam.id ?? '')}>
              <strong dir="auto" className="later-exam-title">
                {exam.title}
              </strong>
              <span className="muted small">{laterLine(exam, totals.get(exam.id ?? '') ?? 0)}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});
