import { readNumber } from '../../core/numberField';
import { clampQuestionSec, hasQuestionTimer, toSeconds } from '../../exam';
import type { AnswerKey, AnswerValue, Exam, ExamDraft, ProctorPolicy, Question } from '../../data/records';
import type { ScheduleField } from '../../data/service';
import { fromLocalInput, singleStage, toLocalInput } from './localTime';
import { blankDraft, draftOf, optionLines, quoted, type QuestionDraft } from './questionDraft';
import { editorText } from './texts';

/** Every field of the exam form; numbers are held as the text typed and read when saving. */
export interface ExamForm {
  /** The exam as it was when "Edit exam" was chosen; null for a new exam. */
  editing: Exam | null;
  title: string;
  duration: string;
  pass: string;
  autoGrade: boolean;
  shuffle: boolean;
  showRank: boolean;
  revealAnswers: boolean;
  remind: string;
  proctor: boolean;
  policy: ProctorPolicy;
  warnMax: string;
  timerOn: boolean;
  timerMin: string;
  timerSec: string;
  starts: string;
  ends: string;
  targets: string[];
  group: string;
  questions: QuestionDraft[];
  /** The questions loaded when editing began, to tell which ones changed. */
  before: Question[];
}

/** A new exam's form. */
export function blankForm(): ExamForm {
  return {
    editing: null,
    title: '',
    duration: '30',
    pass: '50',
    autoGrade: true,
    shuffle: false,
    showRank: false,
    revealAnswers: false,
    remind: '0',
    proctor: false,
    policy: 'flag',
    warnMax: '3',
    timerOn: false,
    timerMin: '1',
    timerSec: '0',
    starts: '',
    ends: '',
    targets: [],
    group: '',
    questions: [blankDraft()],
    before: [],
  };
}

/** The form filled from a stored exam, its questions and its key. */
export function formFromExam(exam: Exam, questions: Question[], key: AnswerKey): ExamForm {
  const sec =
    typeof exam.perQuestionSec === 'number' && Number.isFinite(exam.perQuestionSec) ? exam.perQuestionSec : 0;
  const timerOn = hasQuestionTimer(sec);
  const targets = exam.targets.length > 0 ? [...exam.targets] : exam.stage ? [exam.stage] : [];
  return {
    editing: exam,
    title: exam.title,
    duration: String(exam.durationMin),
    pass: String(exam.passPercent),
    autoGrade: exam.autoGrade !== false,
    shuffle: exam.shuffle === true,
    showRank: exam.showRank === true,
    revealAnswers: exam.revealAnswers === true,
    remind: String(exam.remindMin ?? 0),
    proctor: exam.proctor === true,
    policy: exam.proctorPolicy === 'autosubmit' ? 'autosubmit' : 'flag',
    warnMax: String(exam.proctorWarnMax ?? 3),
    timerOn,
    timerMin: timerOn ? String(Math.floor(sec / 60)) : '1',
    timerSec: timerOn ? String(sec % 60) : '0',
    starts: toLocalInput(exam.startsAt),
    ends: toLocalInput(exam.endsAt),
    targets,
    group: exam.group,
    questions: questions.length > 0 ? questions.map((q) => draftOf(q, key[q.id])) : [blankDraft()],
    before: questions,
  };
}

/** The per-question length in seconds that the timer fields give. */
export function timerLength(form: Pick<ExamForm, 'timerMin' | 'timerSec'>): number {
  return toSeconds(readNumber(form.timerMin) ?? 0, readNumber(form.timerSec) ?? 0);
}

/** Everything one save writes. */
export interface SavePlan {
  exam: ExamDraft;
  questions: Question[];
  key: AnswerKey;
  /** Schedule fields the teacher left as they were loaded: the stored values stay. */
  keepSchedule: ScheduleField[];
}

/** A field read as a number: empty reads as `null`; text that is no number is refused by name. */
function numberField(text: string, label: string): { value: number | null } | { error: string } {
  if (text.trim() === '') return { value: null };
  const value = readNumber(text);
  return value === null ? { error: editorText.notANumber(label) } : { value };
}

/**
 * Checks the form in the save's order and builds what `saveExam` gets. The first failing check
 * answers its message and nothing is saved.
 */
export function planSave(form: ExamForm): SavePlan | { error: string } {
  const length = timerLength(form);
  const title = form.title.trim();
  if (!title) return { error: editorText.enterTitle() };

  const kept = form.questions.filter((q) => q.text.trim() !== '');
  if (kept.length === 0) return { error: editorText.addOne() };
  const questions: Question[] = [];
  const key: AnswerKey = {};
  for (const [i, d] of kept.entries()) {
    const options = d.type === 'mcq' ? optionLines(d.options) : [];
    if (
      d.type === 'mcq' &&
      (options.length < 2 || typeof d.chosen !== 'string' || !options.includes(d.chosen))
    ) {
      return { error: editorText.chooseMcq(quoted(d.text)) };
    }
    if (d.type === 'tf' && typeof d.chosen !== 'boolean')
      return { error: editorText.chooseTf(quoted(d.text)) };
    // A zero or negative mark would push percents past 100.
    const points = readNumber(d.points);
    if (points === null || points <= 0) return { error: editorText.pointsAboveZero(quoted(d.text)) };
    const topic = d.topic.trim();
    questions.push({
      id: d.id,
      order: i + 1,
      type: d.type,
      text: d.text,
      options,
      points,
      manualReview: d.manualReview,
      ...(topic ? { topic } : {}),
    });
    const chosen: AnswerValue = d.type === 'essay' ? null : d.chosen;
    key[d.id] = chosen;
  }

  const startsAt = fromLocalInput(form.starts);
  const endsAt = fromLocalInput(form.ends);
  if (startsAt !== null && endsAt !== null && endsAt <= startsAt)
    return { error: editorText.endAfterStart() };
  if (form.timerOn && length < 30) return { error: editorText.shortest() };
  if (form.timerOn && length > 900) return { error: editorText.longest() };

  const duration = numberField(form.duration, editorText.duration());
  if ('error' in duration) return duration;
  const pass = numberField(form.pass, editorText.pass());
  if ('error' in pass) return pass;
  if (pass.value !== null && (pass.value < 1 || pass.value > 100)) return { error: editorText.passRange() };
  const remind = numberField(form.remind, editorText.remind());
  if ('error' in remind) return remind;
  const warn = numberField(form.warnMax, editorText.warnMax());
  if ('error' in warn) return warn;

  const durationMin = !duration.value ? 30 : Math.max(1, duration.value);
  const editing = form.editing;
  const exam: ExamDraft = {
    ...(editing ? { id: editing.id, rev: editing.rev ?? 0 } : {}),
    title,
    status: editing ? editing.status : 'draft',
    durationMin,
    startsAt,
    endsAt,
    passPercent: pass.value ?? 50,
    maxScore: questions.reduce((sum, q) => sum + q.points, 0),
    questionCount: questions.length,
    autoGrade: form.autoGrade,
    shuffle: form.shuffle,
    showRank: form.showRank,
    revealAnswers: form.revealAnswers,
    remindMin: Math.max(0, remind.value ?? 0),
    proctor: form.proctor,
    proctorPolicy: form.policy,
    proctorWarnMax: !warn.value ? 3 : Math.max(1, warn.value),
    perQuestionSec: form.timerOn ? clampQuestionSec(length) : 0,
    stage: singleStage(form.targets),
    targets: [...form.targets],
    group: form.group.trim(),
  };

  // Fields the teacher did not touch keep what activation or the schedule panel stored since.
  const keepSchedule: ScheduleField[] = [];
  if (editing) {
    if (form.starts === toLocalInput(editing.startsAt)) keepSchedule.push('startsAt');
    if (form.ends === toLocalInput(editing.endsAt)) keepSchedule.push('endsAt');
    if (readNumber(form.duration) === editing.durationMin) keepSchedule.push('durationMin');
  }
  return { exam, questions, key, keepSchedule };
}

/**
 * The saved questions that differ from the ones loaded for editing (new ones, or a changed
 * text, type, points or options), by id.
 */
export function changedQuestionIds(before: readonly Question[], saved: readonly Question[]): Set<string> {
  const old = new Map(before.map((q) => [q.id, q]));
  const changed = new Set<string>();
  for (const q of saved) {
    const was = old.get(q.id);
    if (
      !was ||
      was.text !== q.text ||
      was.type !== q.type ||
      was.points !== q.points ||
      was.options.join('\n') !== q.options.join('\n')
    ) {
      changed.add(q.id);
    }
  }
  return changed;
}
