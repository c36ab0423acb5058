import type { Exam, Question, Submission } from '../../data/records';

/** How one question went across the considered papers. */
export interface QuestionStat {
  qid: string;
  text: string;
  points: number;
  /** Papers with a mark for the question. */
  answered: number;
  /** Whole percent of the points earned, 0 without marks. */
  avgPct: number;
  /** Marks below full points (partial credit counts as wrong). */
  wrongCount: number;
}

/** A paper's mark for a question: the manual score when there is one, else the automatic points. */
export function markOf(sub: Submission, qid: string): number | null {
  const manual = sub.manual[qid];
  if (manual && typeof manual.score === 'number' && Number.isFinite(manual.score)) return manual.score;
  const auto = sub.auto[qid];
  return typeof auto === 'number' && Number.isFinite(auto) ? auto : null;
}

const considered = (s: Submission) => s.status === 'graded' || s.status === 'pending_manual';

/** The questions from hardest to easiest by the share of points earned; ties keep their order. */
export function questionStats(
  questions: readonly Question[],
  submissions: readonly Submission[],
): QuestionStat[] {
  const subs = submissions.filter(considered);
  const stats = questions.map((q) => {
    let answered = 0;
    let sum = 0;
    let wrong = 0;
    for (const sub of subs) {
      const m = markOf(sub, q.id);
      if (m === null) continue;
      answered += 1;
      sum += Math.min(q.points, Math.max(0, m));
      if (m < q.points) wrong += 1;
    }
    const avgPct = answered > 0 && q.points > 0 ? Math.round((sum * 100) / (q.points * answered)) : 0;
    return { qid: q.id, text: q.text, points: q.points, answered, avgPct, wrongCount: wrong };
  });
  return stats.sort((a, b) => a.avgPct - b.avgPct);
}

/** The `n` graded papers with the lowest percent, as name and whole percent. */
export function weakestStudents(submissions: readonly Submission[], n: number) {
  return submissions
    .filter((s) => s.status === 'graded')
    .map((s) => ({ name: s.studentName, percent: Math.round(s.percent) }))
    .sort((a, b) => a.percent - b.percent)
    .slice(0, n);
}

/** Marked bad, warning or good by where a percent falls. */
export function tone(pct: number, bad: number, warn: number): 'bad' | 'warning' | 'good' {
  if (pct < bad) return 'bad';
  if (pct < warn) return 'warning';
  return 'good';
}

/** One result of the student report. */
export interface ReportResult {
  examId: string;
  title: string;
  /** Percent when graded; `null` while awaiting grading. */
  percent: number | null;
  passed: boolean;
}

/** The student's graded or awaiting papers whose exam still exists, oldest hand-in first. */
export function reportResults(exams: readonly Exam[], submissions: readonly Submission[]): ReportResult[] {
  const byId = new Map(exams.map((e) => [e.id, e]));
  return submissions
    .filter((s) => considered(s) && byId.has(s.examId))
    .map((s) => ({ s, at: typeof s.submittedAt === 'number' ? s.submittedAt : 0 }))
    .sort((a, b) => a.at - b.at)
    .map(({ s }) => ({
      examId: s.examId,
      title: byId.get(s.examId)?.title ?? '',
      percent: s.status === 'graded' ? s.percent : null,
      passed: s.passed,
    }));
}

/** Last minus first graded percent, rounded, with two graded results or more; else `null`. */
export function trendOf(results: readonly ReportResult[]): number | null {
  const graded = results.filter((r) => r.percent !== null);
  if (graded.length < 2) return null;
  return Math.round((graded[graded.length - 1].percent ?? 0) - (graded[0].percent ?? 0));
}

/** A topic's points earned and possible. */
export interface TopicWeakness {
  name: string;
  got: number;
  max: number;
}

/** Per trimmed topic, the points earned over the papers; topics with points, weakest first. */
export function topicWeakness(
  papers: readonly { sub: Submission; questions: readonly Question[] }[],
): TopicWeakness[] {
  const topics = new Map<string, TopicWeakness>();
  for (const { sub, questions } of papers) {
    for (const q of questions) {
      const name = (q.topic ?? '').trim();
      if (!name) continue;
      const t = topics.get(name) ?? { name, got: 0, max: 0 };
      t.got += Math.min(q.points, markOf(sub, q.id) ?? 0);
      t.max += q.points;
      topics.set(name, t);
    }
  }
  return [...topics.values()].filter((t) => t.max > 0).sort((a, b) => a.got / a.max - b.got / b.max);
}

/** A topic's whole percent. */
export const topicPct = (t: TopicWeakness) => Math.round((t.got * 100) / t.max);
