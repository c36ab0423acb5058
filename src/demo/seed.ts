import { OWNER_PHONE } from '../data/config';
import { normalizeExam, normalizeSubmission } from '../data/normalize';
import type { AnswerKey, Answer, Assignment, Exam, Group, Question } from '../data/records';
import { SESSION_WID, STUDENT_PASSWORD, TEACHER_PASSWORD, OWNER_PASSWORD } from './settings';
import { dict } from './dict';
import type { DemoStore, DemoUser } from './store';

/**
 * The sample data of the sandbox: the base seed and the three additions the
 * root screen can ask for. The additions change the store they are given;
 * like every operation they replace records rather than edit them.
 */

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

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

function sampleExam(): Exam {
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

function sampleQuestions(): Question[] {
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

function sampleKey(): AnswerKey {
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

function putUser(store: DemoStore, user: DemoUser): void {
  const at = store.users.findIndex((u) => u.uid === user.uid);
  if (at === -1) store.users.push(user);
  else store.users[at] = user;
}

/** Adds the sample teacher as main supervisor and the sample owner. */
export function applyStaff(store: DemoStore): void {
  putUser(store, { uid: TEACHER_UID, name: 'مستر محمود سالم', username: 'mr', password: TEACHER_PASSWORD });
  putUser(store, { uid: OWNER_UID, name: 'المالك', username: OWNER_PHONE, password: OWNER_PASSWORD });
  if (!store.admins.includes(TEACHER_UID)) store.admins.push(TEACHER_UID);
  store.requests = store.requests.filter((r) => r.uid !== TEACHER_UID);
  store.main = TEACHER_UID;
}

/** Two handed-in, not yet graded papers of the sample exam, with their attendance. */
export function applyPapers(store: DemoStore, now: number): void {
  if (!store.exams.some((e) => e.id === SAMPLE_EXAM_ID)) {
    // The papers need their exam; it may have been deleted since seeding.
    store.exams.push(sampleExam());
    store.questions[SAMPLE_EXAM_ID] = sampleQuestions();
    store.keys[SAMPLE_EXAM_ID] = sampleKey();
  }
  const papers: { uid: string; name: string; answers: Record<string, Answer> }[] = [
    {
      uid: FIRST_STUDENT_UID,
      name: 'يوسف أحمد',
      answers: {
        q1: 'has lived',
        q2: false,
        q3: 'ridden',
        q4: 'This week I have finished my science project and I have visited my grandmother.',
      },
    },
    {
      uid: 'u-2',
      name: 'مريم خالد',
      answers: { q1: 'lived', q2: true, q3: 'ridden', q4: 'I have play football.' },
    },
  ];
  for (const paper of papers) {
    const id = `${SAMPLE_EXAM_ID}_${paper.uid}`;
    store.subs[id] = normalizeSubmission(
      {
        examId: SAMPLE_EXAM_ID,
        uid: paper.uid,
        studentName: paper.name,
        status: 'submitted',
        startedAt: now - 10 * MINUTE,
        submittedAt: now - 5 * MINUTE,
        answers: paper.answers,
        maxScore: 8,
        wid: SESSION_WID,
      },
      id,
    );
    store.att[id] = {
      id,
      examId: SAMPLE_EXAM_ID,
      uid: paper.uid,
      studentName: paper.name,
      status: 'present',
      source: 'auto',
      updatedAt: now - 10 * MINUTE,
      wid: SESSION_WID,
    };
  }
}

function sampleGroups(): Group[] {
  return [
    { id: 'g1', name: SEED_GROUP_NAMES[0], stage: 'secondary', year: 2 },
    { id: 'g2', name: SEED_GROUP_NAMES[1], stage: 'prep', year: 3 },
  ];
}

function sampleAssignment(now: number): Assignment {
  return {
    id: 'a1',
    title: 'واجب Unit 3: Present Perfect',
    details: 'اكتب خمس جمل عن نفسك باستخدام المضارع التام.',
    link: '',
    dueAt: now + DAY,
    stage: '',
    targets: [],
    group: '',
    images: [],
    createdBy: TEACHER_UID,
    wid: SESSION_WID,
    createdAt: now,
    rev: 1,
  };
}

/** The full sample: a fresh base seed with the staff, the papers, two groups and one assignment. */
export function buildFullSample(now: number): DemoStore {
  const store = buildBaseSeed();
  applyStaff(store);
  applyPapers(store, now);
  store.groups = sampleGroups();
  store.assigns = [sampleAssignment(now)];
  return store;
}
