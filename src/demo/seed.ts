import { normalizeExam } from '../data/normalize';
import type { AnswerKey, Exam, Question } from '../data/records';
import { STUDENT_PASSWORD } from './settings';
import { dict } from './dict';
import type { DemoStore, DemoUser } from './store';

/**
 * The sample data of the sandbox: the base seed. The additions the root screen can ask for
 * live in `sampleSeed.ts`.
 */

/** The groups of the two sample students, in the order the full sample creates them. */
export const SEED_GROUP_NAMES = ['السبت 5 م', 'الأحد 4 م'] as const;

export const SAMPLE_EXAM_ID = 'e1';
export const TEACHER_UID = 'u-mr';
export const OWNER_UID = 'u-own';
export const FIRST_STUDENT_UID = 'u-1';

function seedStudents(): DemoUser[] {
  return [
    {
      uid: FIRST_STUDENT_UID,
      name: 'يوسف أحمد',
      username: 'pupil1',
      password: STUDENT_PASSWORD,
      profile: {
        phone: '01012345678',
        parentPhone: '01198765432',
        stage: 'secondary',
        year: 2,
        group: SEED_GROUP_NAMES[0],
      },
    },
    {
      uid: 'u-2',
      name: 'مريم خالد',
      username: 'pupil2',
      password: STUDENT_PASSWORD,
      profile: {
        phone: '01223344556',
        parentPhone: '01556677889',
        stage: 'prep',
        year: 3,
        group: SEED_GROUP_NAMES[1],
      },
    },
  ];
}

/** The first sample student as seeded, for when the sandbox must sign it in after it was deleted. */
export function seedFirstStudent(): DemoUser {
  return seedStudents()[0];
}

/** The sample exam, as the base seed and the sample papers lay it down. */
export function sampleExam(): Exam {
  return normalizeExam({
    id: SAMPLE_EXAM_ID,
    title: 'Unit 3: Present Perfect',
    status: 'active',
    durationMin: 20,
    passPercent: 50,
    maxScore: 8,
    questionCount: 4,
    stage: '',
    targets: [],
    group: '',
    rev: 1,
  });
}

/** The sample exam's questions. */
export function sampleQuestions(): Question[] {
  return [
    {
      id: 'q1',
      order: 1,
      type: 'mcq',
      text: 'She ___ in Cairo since 2019.',
      options: ['lives', 'has lived', 'is living', 'lived'],
      points: 2,
    },
    {
      id: 'q2',
      order: 2,
      type: 'tf',
      text: 'We use the present perfect with "yesterday".',
      options: [],
      points: 1,
    },
    {
      id: 'q3',
      order: 3,
      type: 'mcq',
      text: 'Have you ever ___ a camel?',
      options: ['ride', 'rode', 'ridden'],
      points: 2,
    },
    {
      id: 'q4',
      order: 4,
      type: 'essay',
      text: 'اكتب جملة عن حاجة عملتها الأسبوع ده باستخدام المضارع التام.',
      options: [],
      points: 3,
      manualReview: true,
    },
  ];
}

/** The sample exam's answer key. */
export function sampleKey(): AnswerKey {
  return { q1: 'has lived', q2: false, q3: 'ridden', q4: null };
}

/** The base seed: two students, the sample exam, nothing else, signed out. */
export function buildBaseSeed(): DemoStore {
  return {
    users: seedStudents(),
    admins: [],
    main: '',
    requests: [],
    perms: dict(),
    exams: [sampleExam()],
    questions: dict({ [SAMPLE_EXAM_ID]: sampleQuestions() }),
    keys: dict({ [SAMPLE_EXAM_ID]: sampleKey() }),
    subs: dict(),
    att: dict(),
    exc: dict(),
    groups: [],
    bank: [],
    lb: dict(),
    guestUntil: 0,
    session: '',
    em: null,
    emKey: null,
  };
}
