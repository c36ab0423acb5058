/*
 * Checks what a save makes of the form's text: the numbers written, the input refused, the
 * questions and answer key kept, and the schedule fields an edit leaves alone. These cases build a
 * form and run it through planSave, which answers either a plan or an error. The last group covers
 * the step after saving an active exam, where retimeEntries decides which students get fresh time.
 */
import { describe, expect, it } from 'vitest';
import { setLang } from '../../data/lang';
import { blankExam } from '../../data/blankExam';
import type { Exam, Submission } from '../../data/records';
import { blankForm, formFromExam, planSave, type ExamForm, type SavePlan } from './formModel';
import { draftOf } from './questionDraft';
import { retimeEntries } from './retime';

/** A new exam's form with one valid multiple-choice question, changed by `over`. */
function form(over: Partial<ExamForm> = {}): ExamForm {
  const base = blankForm();
  return {
    ...base,
    title: 'اختبار',
    questions: [
      {
        ...base.questions[0],
        text: 'Pick the past of go',
        options: 'goed\nwent',
        chosen: 'went',
      },
    ],
    ...over,
  };
}

/**
 * Throws the refusal's own message, so a case that expected a plan fails with the reason and the
 * callers need no check for the error branch.
 */
function plan(over: Partial<ExamForm> = {}): SavePlan {
  const out = planSave(form(over));
  if ('error' in out) throw new Error(out.error);
  return out;
}

describe('the numbers a save writes', () => {
  // Zero and negative numbers part ways: a duration of 0 falls back to the default 30, while -5 is
  // raised to the minimum of 1. The warning limit does the same with 0 and -2. Both ends of the
  // timer range, 30 and 900 seconds, are accepted.
  it.each<[string, Partial<ExamForm>, Partial<Exam>]>([
    [
      'defaults',
      {},
      { durationMin: 30, passPercent: 50, remindMin: 0, proctorWarnMax: 3, perQuestionSec: 0 },
    ],
    ['empty duration', { duration: '' }, { durationMin: 30 }],
    ['duration 0', { duration: '0' }, { durationMin: 30 }],
    ['duration -5', { duration: '-5' }, { durationMin: 1 }],
    ['duration in Arabic digits', { duration: '٩٠' }, { durationMin: 90 }],
    ['empty pass score', { pass: '' }, { passPercent: 50 }],
    ['pass 100', { pass: '100' }, { passPercent: 100 }],
    ['warnings 0', { warnMax: '0' }, { proctorWarnMax: 3 }],
    ['warnings -2', { warnMax: '-2' }, { proctorWarnMax: 1 }],
    ['reminder -3', { remind: '-3' }, { remindMin: 0 }],
    ['reminder ١٥', { remind: '١٥' }, { remindMin: 15 }],
    ['timer of exactly 30 s', { timerOn: true, timerMin: '0', timerSec: '30' }, { perQuestionSec: 30 }],
    ['timer of exactly 900 s', { timerOn: true, timerMin: '15', timerSec: '0' }, { perQuestionSec: 900 }],
    ['timer of 0 min 90 s', { timerOn: true, timerMin: '0', timerSec: '90' }, { perQuestionSec: 90 }],
    ['timer off keeps none', { timerOn: false, timerMin: '5', timerSec: '0' }, { perQuestionSec: 0 }],
    ['one whole stage', { targets: ['prep'] }, { stage: 'prep', targets: ['prep'] }],
    ['a stage and a year', { targets: ['prep-2'] }, { stage: '', targets: ['prep-2'] }],
  ])('%s', (_case, over, expected) => {
    expect(plan(over).exam).toMatchObject(expected);
  });

  // The timer cases sit one second outside the range. A pass score of 0 is refused, unlike an
  // empty one, which takes the default 50.
  it.each<[string, Partial<ExamForm>, RegExp]>([
    ['timer of 29 s', { timerOn: true, timerMin: '0', timerSec: '29' }, /30 seconds/],
    ['timer of 901 s', { timerOn: true, timerMin: '15', timerSec: '1' }, /15 minutes/],
    ['pass 101', { pass: '101' }, /1 to 100/],
    ['pass 0', { pass: '0' }, /1 to 100/],
    ['reminder that is no number', { remind: 'ten' }, /must be a number/],
  ])('refuses %s', (_case, over, message) => {
    // The patterns below are English, so the language has to be set before the message is made.
    setLang('en');
    const out = planSave(form(over));
    // If the plan is accepted, the expression is false and not a string, so the match fails
    // instead of passing unnoticed.
    expect('error' in out && out.error).toMatch(message);
  });

  it('saves no key for an essay whatever was chosen before, and drops blank questions without a message', () => {
    const f = form();
    const essay = { ...f.questions[0], id: 'qe', type: 'essay' as const, text: 'اكتب', chosen: 'went' };
    const blank = { ...f.questions[0], id: 'qb', text: '   ' };
    // The blank question goes first on purpose: if numbering counted it, the remaining orders
    // would be 2 and 3 instead of 1 and 2.
    const out = plan({ questions: [blank, ...f.questions, essay] });
    expect(out.questions.map((q) => [q.id, q.order, q.options])).toEqual([
      [f.questions[0].id, 1, ['goed', 'went']],
      ['qe', 2, []],
    ]);
    // The essay was copied from a multiple-choice question and still carries 'went' as its choice,
    // which must not reach the key.
    expect(out.key.qe).toBeNull();
  });

  it('keeps, on an edit, the schedule fields the teacher did not touch, and the loaded revision', () => {
    const exam = blankExam({
      id: 'x',
      title: 'قديم',
      rev: 4,
      status: 'active',
      durationMin: 40,
      startsAt: Date.UTC(2031, 0, 1, 8),
    });
    const loaded = formFromExam(
      exam,
      [{ id: 'q1', order: 1, type: 'tf', text: 'صح؟', options: [], points: 1 }],
      { q1: true },
    );
    // Saving the loaded form as it is reports all three fields as untouched.
    expect(plan({ ...loaded }).keepSchedule).toEqual(['startsAt', 'endsAt', 'durationMin']);
    // A new end and a new duration drop out of the list, leaving the start. The duration is typed
    // in Arabic digits and is read as 45.
    const edited = plan({ ...loaded, ends: '2031-01-01T12:00', duration: '٤٥' });
    expect(edited.keepSchedule).toEqual(['startsAt']);
    expect(edited.exam).toMatchObject({ id: 'x', rev: 4, status: 'active', durationMin: 45 });
  });
});

describe('re-timing after an edit of an active exam', () => {
  const before = [
    { id: 'a', order: 1, type: 'mcq' as const, text: 'one', options: ['x', 'y'], points: 1 },
    { id: 'b', order: 2, type: 'mcq' as const, text: 'two', options: ['x', 'y'], points: 1 },
  ];
  const paper = (uid: string, over: Partial<Submission>) =>
    ({ id: `e_${uid}`, examId: 'e', uid, status: 'in_progress', ...over }) as Submission;

  it('gives the full time again only to students on a changed question, without its time-out mark', () => {
    // Question a stays the same and b differs in one option, so b alone counts as changed.
    const saved = [before[0], { ...before[1], options: ['x', 'z'] }];
    // Four papers, of which one qualifies: on-a is on the unchanged question, done is already
    // submitted, and other belongs to another exam. Only on-b is in progress on question b, at
    // index 1.
    const entries = retimeEntries({
      examId: 'e',
      before,
      saved,
      perQuestionSec: 60,
      now: 1000,
      submissions: [
        paper('on-a', { qIdx: 0 }),
        paper('on-b', { qIdx: 1, qLeft: { a: 5 }, qTimedOut: ['b', 'a'] }),
        paper('done', { qIdx: 1, status: 'submitted' }),
        { ...paper('other', { qIdx: 1 }), examId: 'f' },
      ],
    });
    // The budget is in milliseconds: 60 s times 1000. The clock restarts at `now`, b leaves the
    // timed-out list because its time begins again, and what concerns a, 5 left and its time-out
    // mark, is carried over.
    expect(entries).toEqual([
      { uid: 'on-b', p: { idx: 1, startedAt: 1000, budget: 60_000, left: { a: 5 }, timedOut: ['a'] } },
    ]);
  });

  it('does nothing when no question changed', () => {
    expect(
      retimeEntries({
        examId: 'e',
        before,
        saved: before,
        perQuestionSec: 60,
        now: 1,
        submissions: [paper('s', {})],
      }),
    ).toEqual([]);
  });

  it('takes an untouched draft as unchanged', () => {
    // The draft holds the saved question as form text: options joined by line breaks, points as a
    // string, and the key 'x' as the chosen option.
    expect(draftOf(before[0], 'x')).toMatchObject({ options: 'x\ny', points: '1', chosen: 'x' });
  });
});
