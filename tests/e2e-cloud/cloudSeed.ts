// Sets up what a journey needs in the emulators from Node: a workspace written past the rules,
// its main supervisor and an exam made through the app's own cloud service, and a student
// signed up the way the app signs one up. Reads documents back past the rules.

import { randomBytes } from 'node:crypto';
import { readConfig } from '../../src/data/config';
import { createCloudDataService } from '../../src/data/cloud';
import type { CloudDataService } from '../../src/data/cloud';
import { memoryStore } from '../../src/data/cloud/storage';
import { blankExam } from '../../src/data/blankExam';
import type { AnswerKey, Question } from '../../src/data/records';
import { CLOUD_PROJECT_ID, cloudPorts } from './emulatorPorts';

const DOCS = `http://127.0.0.1:${cloudPorts.fs}/v1/projects/${CLOUD_PROJECT_ID}/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const CODE_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

function pick(chars: string, n: number): string {
  return Array.from(randomBytes(n), (b) => chars[b % chars.length]).join('');
}

/** An id no other journey of the run uses. */
export function uniq(prefix: string): string {
  return `${prefix}${pick('abcdefghijklmnopqrstuvwxyz0123456789', 10)}`;
}

type RestValue = Record<string, unknown>;

function toRest(v: unknown): RestValue {
  if (v === null || v === undefined) return { nullValue: null };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toRest) } };
  const fields: Record<string, RestValue> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) fields[k] = toRest(x);
  return { mapValue: { fields } };
}

function fromRest(v: RestValue): unknown {
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue;
  if ('stringValue' in v) return v.stringValue;
  if ('timestampValue' in v) return new Date(String(v.timestampValue));
  if ('arrayValue' in v) return ((v.arrayValue as { values?: RestValue[] }).values ?? []).map(fromRest);
  if ('mapValue' in v) {
    const fields = (v.mapValue as { fields?: Record<string, RestValue> }).fields ?? {};
    return Object.fromEntries(Object.entries(fields).map(([k, x]) => [k, fromRest(x)]));
  }
  return undefined;
}

/** Writes one document past the rules, as a client skipping the app's checks could. */
export async function writePastRules(path: string, data: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${DOCS}/${path}`, {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify({ fields: (toRest(data).mapValue as { fields: unknown }).fields }),
  });
  if (!res.ok) throw new Error(`write ${path}: ${res.status} ${await res.text()}`);
}

/** Reads a document past the rules; null when it does not exist. Timestamps come back as dates. */
export async function peek(path: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(`${DOCS}/${path}`, { headers: OWNER });
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`peek ${path}: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { fields?: Record<string, RestValue> };
  return fromRest({ mapValue: { fields: body.fields ?? {} } }) as Record<string, unknown>;
}

const devices = new Set<CloudDataService>();

/** One device of the app's cloud service in this process, on the journey's emulators; the caller closes it. */
export function appDevice(): CloudDataService {
  const config = readConfig({
    FIREBASE_API_KEY: 'demo-key',
    FIREBASE_PROJECT_ID: CLOUD_PROJECT_ID,
    EMULATOR: '1',
    EMU_FS_PORT: String(cloudPorts.fs),
    EMU_AUTH_PORT: String(cloudPorts.auth),
  });
  return createCloudDataService(config, {
    store: memoryStore(),
    appName: uniq('seed-'),
    offline: () => false,
  });
}

/** A device for seeding, closed by {@link closeSeedDevices}. */
function device(): CloudDataService {
  const dev = appDevice();
  devices.add(dev);
  return dev;
}

/** Closes every device this process opened for seeding. */
export async function closeSeedDevices(): Promise<void> {
  const all = [...devices];
  devices.clear();
  await Promise.all(all.map((d) => d.close().catch(() => undefined)));
}

export interface SeededExam {
  examId: string;
  title: string;
  /** Question ids in their order on the paper. */
  questionIds: string[];
  student: { uid: string; username: string; password: string };
  /** The workspace's main supervisor, who made the exam. */
  teacher: { username: string; password: string };
  /** The workspace's copy code. */
  copyCode: string;
}

let phoneSeq = 0;
function phones(): { phone: string; parentPhone: string } {
  phoneSeq += 1;
  const n = String(10_000_000 + ((Date.now() + phoneSeq * 7919) % 89_999_999)).slice(0, 8);
  return { phone: `010${n}`, parentPhone: `012${n}` };
}

/**
 * A workspace with its main supervisor, an active exam of `count` two-choice questions
 * ("نعم" is right), and one student of the exam's group signed up with a password.
 */
/**
 * A new workspace named `name` with its copy code, and its main supervisor signed up with the
 * workspace's invite on a seeding device that stays signed in.
 */
async function seedWorkspace(name: string): Promise<{
  studentCode: string;
  teacher: CloudDataService;
  login: { username: string; password: string };
}> {
  const wid = uniq('w');
  const studentCode = pick(CODE_CHARS, 8);
  const inviteCode = pick(CODE_CHARS, 10);
  await Promise.all([
    writePastRules(`workspaces/${wid}`, {
      name,
      studentCode,
      mainUid: '',
      mainName: '',
      studentCount: 0,
      features: { exams: true, links: true, bank: true },
      createdAt: new Date(),
    }),
    writePastRules(`wcodes/${studentCode}`, { wid }),
    writePastRules(`tinvites/${inviteCode}`, { wid }),
  ]);
  const teacher = device();
  const login = { username: uniq('t'), password: 'secret-123' };
  await teacher.signUpTeacher('منى حسن سالم', login.username, login.password, inviteCode);
  return { studentCode, teacher, login };
}

export async function seedExamWithStudent(count: number): Promise<SeededExam> {
  const { studentCode, teacher, login: teacherLogin } = await seedWorkspace('نسخة الرحلة');
  const questions: Question[] = Array.from({ length: count }, (_, i) => ({
    id: `q${i}`,
    order: i + 1,
    type: 'mcq',
    text: `سؤال رقم ${i + 1}`,
    options: ['نعم', 'لا'],
    points: 1,
  }));
  const key: AnswerKey = Object.fromEntries(questions.map((q) => [q.id, 'نعم']));
  const title = 'امتحان بدون اتصال';
  const exam = blankExam({ title, durationMin: 60, startsAt: null, endsAt: null });
  const examId = await teacher.saveExam(exam, questions, key);
  await teacher.setExamStatus(examId, 'active');

  const student = device();
  const username = uniq('s');
  const password = 'secret-123';
  await student.signUp({
    name: 'سارة محمود فاروق',
    username,
    password,
    stage: 'prep',
    year: 2,
    group: 'A',
    wcode: studentCode,
    ...phones(),
  });
  const uid = student.myUid();
  if (!uid) throw new Error('the student has no account after signing up');
  await closeSeedDevices();
  return {
    examId,
    title,
    questionIds: questions.map((q) => q.id),
    student: { uid, username, password },
    teacher: teacherLogin,
    copyCode: studentCode,
  };
}

export interface SeededClass {
  /** The workspace's main supervisor. */
  teacher: { username: string; password: string };
  /** Two students of the whole workspace: the first sits the exam, the second never starts it. */
  students: { uid: string; username: string; password: string }[];
}

/** A workspace with its main supervisor and two signed-up students, and no exam yet. */
export async function seedClassWithTwoStudents(): Promise<SeededClass> {
  const { studentCode, login } = await seedWorkspace('نسخة دورة الامتحان');
  const students: SeededClass['students'] = [];
  for (const name of ['سارة محمود فاروق', 'عمر خالد حسين']) {
    const dev = device();
    const username = uniq('s');
    const password = 'secret-123';
    await dev.signUp({
      name,
      username,
      password,
      stage: 'prep',
      year: 2,
      group: 'A',
      wcode: studentCode,
      ...phones(),
    });
    students.push({ uid: dev.myUid(), username, password });
  }
  await closeSeedDevices();
  return { teacher: login, students };
}
