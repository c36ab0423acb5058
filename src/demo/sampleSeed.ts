import { OWNER_PHONE } from '../data/config';
import { normalizeSubmission } from '../data/normalize';
import type { Answer, Assignment, Group } from '../data/records';
import {
  buildBaseSeed,
  FIRST_STUDENT_UID,
  OWNER_UID,
  SAMPLE_EXAM_ID,
  SEED_GROUP_NAMES,
  sampleExam,
  sampleKey,
  sampleQuestions,
  TEACHER_UID,
} from './seed';
import { OWNER_PASSWORD, SESSION_WID, TEACHER_PASSWORD } from './settings';
import type { DemoStore, DemoUser } from './store';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/*
 * The sample beyond the base seed (staff, handed-in papers, groups, an assignment), apart from
 * `seed.ts` so that a signed-out page, which needs only the base seed, does not carry it.
 */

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
