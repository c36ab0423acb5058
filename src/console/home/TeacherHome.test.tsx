/*
 * Renders the whole home tab with fixed lists and checks, in both languages, the figures, the
 * order of the exams and where each button leads. The lists go in through the console value, so
 * the expected texts can be worked out by hand from the records below. Spies put in the same value
 * stand in for the console's own actions, such as switching tabs or loading an exam's history.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AttendanceRecord, Lang } from '../../data/records';
import { sandbox } from '../../demo/testKit';
import { renderInConsole } from '../testKit';
import { mcqExam, paper, studentRow } from '../testRecords';
import { TeacherHome } from './TeacherHome';

/**
 * The student's uid doubles as the name, as these tests don't look at names of absent students.
 */
const absentRecord = (uid: string, examId: string): AttendanceRecord => ({
  id: `${examId}_${uid}`,
  examId,
  uid,
  studentName: uid,
  status: 'absent',
  source: 'auto',
  wid: 'w1',
});

/**
 * The `answered` text follows from the records below: p1 is handed in and p2 is still in progress,
 * which gives 1 of the 2 students in group A; p1's two violations are the 2 exits.
 */
const T = {
  ar: {
    answered: 'جاوبوا 1 من 2 · 2 خرجوا من الشاشة · 1 غايب',
    noExam: 'مفيش امتحان شغال دلوقتي',
    later: 'بعد كده النهاردة',
    live: 'شغال',
    newExam: 'امتحان جديد',
    follow: 'المتابعة اللحظية',
    absent: 'الغايبين 1',
    proctor: 'المراقبة',
  },
  en: {
    answered: 'Answered 1 of 2 · 2 left the screen · 1 absent',
    noExam: 'No exam running right now',
    later: 'Later today',
    live: 'Live',
    newExam: 'New exam',
    follow: 'Live follow-up',
    absent: 'Absent 1',
    proctor: 'Proctoring',
  },
} as const;

describe.each<Lang>(['ar', 'en'])('the teacher home (%s)', (lang) => {
  const t = T[lang];
  const { service } = sandbox();
  // Two active exams: the live card takes the first, "Later today" lists the second as live.
  const first = mcqExam('e1', 3, { title: 'Unit 1', group: 'A' }).exam;
  // It has no group, so all three students count as its audience, as the "3 students" in its row
  // shows.
  const second = mcqExam('e2', 4, { title: 'Unit 2' }).exam;
  // The printed hour depends on the machine's time zone, so the row check below stops at the date,
  // `12/01`.
  const draft = mcqExam('e3', 5, {
    title: 'Unit 3',
    status: 'draft',
    startsAt: Date.UTC(2025, 0, 12, 8, 5),
  }).exam;
  // Student a2's group is 'A ' with a trailing space and still counts as group A. The absent
  // record belongs to b1, who is outside that group: absences are counted from the attendance
  // records of the exam, not from its audience. Paper p3 is for e2 and must not add to the figures
  // of e1.
  const lists = {
    exams: [first, second, draft],
    students: [
      studentRow({ uid: 'a1', group: 'A' }),
      studentRow({ uid: 'a2', group: 'A ' }),
      studentRow({ uid: 'b1', group: 'B' }),
    ],
    submissions: [
      paper({
        id: 'p1',
        examId: 'e1',
        uid: 'a1',
        violations: [
          { at: 1, kind: 'blur' },
          { at: 2, kind: 'hidden' },
        ],
      }),
      paper({ id: 'p2', examId: 'e1', uid: 'a2', status: 'in_progress' }),
      paper({ id: 'p3', examId: 'e2', uid: 'b1' }),
    ],
    attendance: [absentRecord('b1', 'e1')],
  };

  it('shows the first running exam with the numbers of its own audience, and the other exams', async () => {
    const openTab = vi.fn();
    renderInConsole(<TeacherHome canMakeExams />, { service, lang, value: { ...lists, openTab } });
    const card = screen.getByRole('region', { name: 'Unit 1' });
    expect(within(card).getByText(t.live)).toBeInTheDocument();
    // Only group A is aimed at: 2 students, of whom 1 handed in.
    expect(within(card).getByText(t.answered)).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: t.absent })).toBeInTheDocument();

    const later = screen.getByRole('region', { name: t.later });
    const rows = within(later).getAllByRole('button');
    // Unit 1 is missing here because the live card has it; the others keep the order of the list.
    expect(rows.map((b) => b.querySelector('strong')?.textContent)).toEqual(['Unit 2', 'Unit 3']);
    expect(rows[0]).toHaveTextContent(
      lang === 'ar' ? 'شغال · 4 سؤال · 3 طالب' : 'Live · 4 questions · 3 students',
    );
    expect(rows[1]).toHaveTextContent(
      lang === 'ar' ? 'مسودة · 5 سؤال · 3 طالب · ' : 'Draft · 5 questions · 3 students · 12/01',
    );

    await userEvent.setup().click(screen.getByRole('button', { name: t.newExam }));
    expect(openTab).toHaveBeenCalledWith('exams', 'exams');
  });

  it('opens the panels under the card and the results in place of the tab', async () => {
    const user = userEvent.setup();
    const loadExamHistory = vi.fn();
    renderInConsole(<TeacherHome canMakeExams={false} />, {
      service,
      lang,
      value: { ...lists, loadExamHistory },
    });
    expect(screen.queryByRole('button', { name: t.newExam })).toBeNull();
    const proctor = screen.getByRole('button', { name: t.proctor });
    await user.click(proctor);
    expect(proctor).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: t.follow }));
    // Opening the results also asks the console for that exam's history.
    expect(loadExamHistory).toHaveBeenCalledWith('e1');
    // The results replace the whole tab, so the live card is gone too.
    expect(screen.queryByRole('region', { name: 'Unit 1' })).toBeNull();
  });

  it('without a running exam says so and offers the first exam’s results', () => {
    // With a draft as the sole exam nothing is running, yet it is still first in the list, so the
    // card offers its results.
    renderInConsole(<TeacherHome canMakeExams />, { service, lang, value: { ...lists, exams: [draft] } });
    expect(screen.getByRole('heading', { name: t.noExam })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: lang === 'ar' ? 'نتائج الامتحانات' : 'Exam results' }),
    ).toBeInTheDocument();
  });

  // The exams permission is on here, which shows that it does not open the permits: grading alone
  // decides for an assistant.
  it('hides the permits card from an assistant without grading', () => {
    renderInConsole(<TeacherHome canMakeExams />, {
      service,
      lang,
      value: {
        ...lists,
        isMain: false,
        perms: { grading: false, exams: true, students: false, groups: false, phones: false },
      },
    });
    // A pattern is used because the button's name would also carry a count if requests were
    // pending.
    expect(screen.queryByRole('button', { name: lang === 'ar' ? /الأذونات/ : /Permits/ })).toBeNull();
  });
});
