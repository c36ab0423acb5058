import { blankExam } from '../../src/data/blankExam';
import type { AnswerKey, Assignment, Exam, ExamDraft, Question, StudentSignUp } from '../../src/data/records';
import type { DataService } from '../../src/data/service';
import type { ContractEnv } from './support';
import { eventually } from './support';

/** Small records the cases build on. Values are already in their normalised form. */

export const MINUTE = 60_000;
export const DAY = 86_400_000;

/** Three questions given out of order: `qb` (order 1), `qa` (order 2), `qc` (order 3); 6 points. */
export const QUESTIONS: Question[] = [
  { id: 'qa', order: 2, type: 'tf', text: 'الأرض بتلف حوالين الشمس', options: [], points: 1 },
  {
    id: 'qb',
    order: 1,
    type: 'mcq',
    text: 'Pick the past tense of "go"',
    options: ['goed', 'went', 'gone'],
    points: 2,
  },
  {
    id: 'qc',
    order: 3,
    type: 'essay',
    text: 'اكتب فقرة عن الصيف',
    options: [],
    points: 3,
    manualReview: true,
  },
];

export const KEY: AnswerKey = { qa: true, qb: 'went', qc: null };

/** A draft for everyone, with `maxScore` and `questionCount` deliberately wrong. */
export function examDraft(over: Partial<ExamDraft> = {}): ExamDraft {
  return blankExam({
    title: 'اختبار الوحدة الثانية',
    durationMin: 25,
    startsAt: null,
    endsAt: null,
    ...over,
  });
}

/** The exam as the main supervisor's listener delivers it, once `check` passes. */
export function examAsDelivered(
  env: ContractEnv,
  s: DataService,
  id: string,
  check: (exam: Exam) => void = () => undefined,
): Promise<Exam> {
  return eventually<Exam[]>(
    env,
    (cb) => s.subscribeExams(cb),
    (list) => {
      const exam = list.find((e) => e.id === id);
      if (!exam) throw new Error(`exam ${id} not delivered yet`);
      check(exam);
    },
  ).then((list) => list.find((e) => e.id === id) as Exam);
}

/** Saves and activates an exam as the main supervisor; answers its id. */
export async function activeExam(env: ContractEnv, over: Partial<Exam> = {}): Promise<string> {
  const s = await env.world().as('main');
  const id = await s.saveExam(examDraft(over), QUESTIONS, KEY);
  await s.setExamStatus(id, 'active');
  return id;
}

/** The id shared by a student's paper, attendance record and exception of one exam. */
export const paperId = (examId: string, uid: string) => `${examId}_${uid}`;

/** A valid student sign-up into the world's workspace. */
export function signUpForm(env: ContractEnv, over: Partial<StudentSignUp> = {}): StudentSignUp {
  return {
    name: 'سارة محمود',
    username: 'sara.mahmoud',
    password: 'sara-pass-1',
    phone: '01012345678',
    parentPhone: '01198765432',
    stage: 'secondary',
    year: 1,
    group: 'الاثنين 3 م',
    wcode: env.world().copyCode,
    ...over,
  };
}

/** A homework for everyone, without an id. */
export function assignment(title: string): Assignment {
  return {
    title,
    details: 'حل التمارين من 1 لـ 5',
    link: '',
    dueAt: null,
    stage: '',
    targets: [],
    group: '',
    images: [],
  };
}

/** A tiny picture as a data URL, as the chat takes them. */
export const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQ==';
