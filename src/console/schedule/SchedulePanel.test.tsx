/*
 * Checks the schedule rules as plain functions, then the panel itself against a demo service, once
 * per language. The panel cases store an exam through the service, render the panel with a copy
 * read back from it, and work the controls by their labels. What was written is read from the
 * service again, so the checks cover the stored data and not only the screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { blankExam } from '../../data/blankExam';
import type { Exam, ExamException, StudentRow } from '../../data/records';
import type { DataService } from '../../data/service';
import { buildBaseSeed } from '../../demo';
import { TEACHER_UID } from '../../demo/seed';
import { current, sandbox as newSandbox } from '../../demo/testKit';
import { toLocalInput } from '../editor/localTime';
import { renderInConsole } from '../testKit';
import { scheduleChange, scheduleFieldsOf } from './scheduleRules';
import { SchedulePanel } from './SchedulePanel';

const LANGS = ['ar', 'en'] as const;
/**
 * Controls and messages are found by these exact words, so a change to the panel's wording has to
 * be repeated here.
 */
const T = {
  ar: {
    save: 'حفظ الموعد',
    saved: 'اتحفظ',
    duration: 'المدة (دقيقة)',
    student: 'الطالب',
    extra: 'دقائق إضافية',
    note: 'ملاحظة',
    add: 'إضافة استثناء',
    choose: 'اختار الطالب',
    something: 'حدد وقت زيادة أو موعد مختلف',
    remove: 'إلغاء',
  },
  en: {
    save: 'Save schedule',
    saved: 'Saved',
    duration: 'Duration (minutes)',
    student: 'Student',
    extra: 'Extra minutes',
    note: 'Note',
    add: 'Add exception',
    choose: 'Choose the student',
    something: 'Set extra minutes or a different time',
    remove: 'Remove',
  },
} as const;

/**
 * Months count from zero in Date.UTC, so this is 1 May 2031, 08:00 UTC.
 */
const START = Date.UTC(2031, 4, 1, 8);
const HOUR = 3_600_000;

describe('what "Save schedule" writes', () => {
  const exam = blankExam({ id: 'x', durationMin: 40, startsAt: START, endsAt: START + HOUR });
  // Serves as both the baseline and the starting fields, so only what a case types differs from
  // it.
  const opened = scheduleFieldsOf(exam);
  // An object is the exact change expected, and the word "error" means the input is refused. A
  // typed 0 differs from the opened 40, so the duration is still written, but with the current 40;
  // -4 is raised to 1.
  it.each<[string, Partial<typeof opened>, object | string]>([
    ['nothing changed', {}, {}],
    ['only the duration, in Arabic digits', { duration: '٤٥' }, { durationMin: 45 }],
    ['a duration of 0 keeps the current one', { duration: '0' }, { durationMin: 40 }],
    ['a negative duration saves 1', { duration: '-4' }, { durationMin: 1 }],
    ['both times cleared', { starts: '', ends: '' }, { startsAt: null, endsAt: null }],
    ['an end before the start', { ends: toLocalInput(START - HOUR) }, 'error'],
    ['a duration that is no number', { duration: 'x5' }, 'error'],
  ])('%s', (_case, typed, expected) => {
    const out = scheduleChange(exam, opened, { ...opened, ...typed });
    if (expected === 'error') expect(out).toHaveProperty('error');
    else expect(out).toEqual({ change: expected });
  });
});

describe.each(LANGS)('the schedule panel (%s)', (lang) => {
  const t = T[lang];

  function setup() {
    const made = newSandbox({ stored: { ...buildBaseSeed(), session: TEACHER_UID }, clock: 'real' });
    // The sample staff make the signed-in account a teacher, who sees every exception.
    made.actions.addStaff();
    const service: DataService = made.service;
    // Read once before rendering and handed to the console context, which is where the panel gets
    // its student list.
    const students = current<StudentRow[]>((cb) => service.subscribeStudents(cb));
    return { service, students };
  }

  it('keeps the times activation set after the panel opened, when only the duration is saved', async () => {
    const { service, students } = setup();
    const id = await service.saveExam(blankExam({ title: 'جدول', durationMin: 30 }), [], {});
    // This copy must be taken before the activation below, since the panel has to open on the exam
    // as it was then.
    const opened = current<Exam[]>((cb) => service.subscribeExams(cb)).find((e) => e.id === id) as Exam;
    renderInConsole(<SchedulePanel exam={opened} />, { service, lang, value: { students } });
    // Changes the stored exam while the panel still holds the earlier copy. Saving must send only
    // the duration; writing the panel's old time fields back would overwrite the times set here.
    await service.setExamStatus(id, 'active');
    fireEvent.change(screen.getByLabelText(t.duration), { target: { value: '٥٠' } });
    fireEvent.click(screen.getByRole('button', { name: t.save }));
    expect(await screen.findByText(t.saved)).toBeInTheDocument();
    const saved = current<Exam[]>((cb) => service.subscribeExams(cb)).find((e) => e.id === id) as Exam;
    expect(saved.durationMin).toBe(50);
    // The exact times do not matter, only that numbers are still stored after the save.
    expect(typeof saved.startsAt).toBe('number');
    expect(typeof saved.endsAt).toBe('number');
  });

  it('checks an exception, adds one with extra minutes, replaces it for the same student, and removes it', async () => {
    const { service, students } = setup();
    const id = await service.saveExam(blankExam({ title: 'استثناء' }), [], {});
    const exam = current<Exam[]>((cb) => service.subscribeExams(cb)).find((e) => e.id === id) as Exam;
    // Reads the service afresh on each call and keeps to this exam, so exceptions of other exams
    // do not count.
    const excOf = () =>
      current<ExamException[]>((cb) => service.subscribeExceptions(cb)).filter((e) => e.examId === id);
    renderInConsole(<SchedulePanel exam={exam} />, { service, lang, value: { students } });
    const student = students[0];

    // The form is still blank, so the missing student is reported first. With a student and a note
    // the next click is refused as well, because a note alone changes nothing about the exam time.
    fireEvent.click(screen.getByRole('button', { name: t.add }));
    expect(await screen.findByText(t.choose)).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText(t.student), { target: { value: student.uid } });
    fireEvent.change(screen.getByLabelText(t.note), { target: { value: 'ظرف' } });
    fireEvent.click(screen.getByRole('button', { name: t.add }));
    expect(await screen.findByText(t.something)).toBeInTheDocument();
    expect(excOf()).toEqual([]);

    // The student and note are still filled in, because a refused form is not cleared; only the
    // minutes are added.
    fireEvent.change(screen.getByLabelText(t.extra), { target: { value: '١٥' } });
    fireEvent.click(screen.getByRole('button', { name: t.add }));
    await waitFor(() => expect(excOf()).toHaveLength(1));
    expect(excOf()[0]).toMatchObject({ uid: student.uid, extraMinutes: 15, note: 'ظرف' });

    // The successful add cleared the form, so the student is chosen again. The -5 is stored as 0,
    // and the different end time is what makes this exception valid.
    fireEvent.change(screen.getByLabelText(t.student), { target: { value: student.uid } });
    fireEvent.change(screen.getByLabelText(t.extra), { target: { value: '-5' } });
    fireEvent.change(screen.getAllByLabelText(/موعد نهاية مختلف|Different end time/)[0], {
      target: { value: '2031-05-01T12:00' },
    });
    fireEvent.click(screen.getByRole('button', { name: t.add }));
    // Waits for the minutes to go from 15 to 0, since the count is 1 both before and after the
    // replacement.
    await waitFor(() => expect(excOf()[0]?.extraMinutes).toBe(0));
    expect(excOf()).toHaveLength(1);

    // The colon separates the exception's line from the student's option in the list, which holds
    // the name alone.
    const line = await screen.findByText(new RegExp(`^${student.name}:`));
    fireEvent.click(
      within(line.closest('li') as HTMLElement).getByRole('button', { name: new RegExp(t.remove) }),
    );
    await waitFor(() => expect(excOf()).toEqual([]));
    stop();
  });
});
