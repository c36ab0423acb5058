// Shared set-up of the exam, paper and queue tests: a workspace with its main
// supervisor and students, each on a device of its own, and an exam of
// multiple-choice questions.

import { getApp } from 'firebase/app';
import { disableNetwork, enableNetwork, getFirestore } from 'firebase/firestore';
import { vi } from 'vitest';
import { blankExam } from '../../src/data/blankExam';
import type { AnswerKey, Exam, ExamDraft, Question } from '../../src/data/records';
import { device, freshUsername, mainTeacher, phones, seedWorkspace, uniqueName } from './support';
import type { Device, SeededWorkspace } from './support';

export const PASSWORD = 'secret-123';

export interface Pupil {
  dev: Device;
  uid: string;
  username: string;
  name: string;
  /** Switches the device's own offline report together with the database client's network. */
  setOnline: (on: boolean) => Promise<void>;
}

export interface Classroom {
  ws: SeededWorkspace;
  teacher: Device;
  pupils: Pupil[];
}

/** A device whose offline report the test controls. */
export function switchableDevice(options: Parameters<typeof device>[0] = {}): {
  dev: Device;
  setOnline: (on: boolean) => Promise<void>;
} {
  let online = true;
  const dev = device({ ...options, offline: () => !online });
  const db = getFirestore(getApp(dev.appName));
  return {
    dev,
    async setOnline(on) {
      online = on;
      await (on ? enableNetwork(db) : disableNetwork(db));
    },
  };
}

/** Signs up one student of the workspace on a device of its own. */
export async function pupil(
  ws: SeededWorkspace,
  options: Parameters<typeof device>[0] = {},
  group = 'A',
): Promise<Pupil> {
  const { dev, setOnline } = switchableDevice(options);
  const username = freshUsername('p');
  const name = uniqueName();
  await dev.signUp({
    name,
    username,
    password: PASSWORD,
    stage: 'prep',
    year: 2,
    group,
    wcode: ws.studentCode,
    ...phones(),
  });
  return { dev, uid: dev.myUid(), username, name, setOnline };
}

/** Runs `work` over `items` with at most `limit` at a time; answers the results in order. */
export async function limited<T, R>(
  items: T[],
  limit: number,
  work: (item: T, i: number) => Promise<R>,
): Promise<R[]> {
  const out: R[] = new Array<R>(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await work(items[i], i);
      }
    }),
  );
  return out;
}

export async function classroom(students: number): Promise<Classroom> {
  const ws = await seedWorkspace();
  const teacher = await mainTeacher(ws);
  const pupils = await limited(Array.from({ length: students }), 10, () => pupil(ws));
  return { ws, teacher, pupils };
}

/** `n` one-point questions `q0`..; the right option of each is "r". */
export function mcq(n: number, text = 'سؤال'): { questions: Question[]; key: AnswerKey } {
  const questions: Question[] = Array.from({ length: n }, (_, i) => ({
    id: `q${i}`,
    order: i + 1,
    type: 'mcq',
    text: `${text} ${i + 1}`,
    options: ['r', 'w'],
    points: 1,
  }));
  const key: AnswerKey = Object.fromEntries(questions.map((q) => [q.id, 'r']));
  return { questions, key };
}

export function draft(over: Partial<ExamDraft> = {}): ExamDraft {
  return blankExam({ title: 'امتحان الوحدة', startsAt: null, endsAt: null, ...over });
}

/** An active exam of `n` questions saved by `teacher`; answers its id. */
export async function activeExam(teacher: Device, n: number, over: Partial<Exam> = {}): Promise<string> {
  const { questions, key } = mcq(n);
  const id = await teacher.saveExam(draft(over), questions, key);
  await teacher.setExamStatus(id, 'active');
  return id;
}

/** Follows a listener until its latest delivery passes `check`; answers that delivery. */
export async function delivered<T>(
  subscribe: (cb: (value: T) => void) => () => void,
  check: (value: T) => void,
  timeout = 10_000,
): Promise<T> {
  const values: T[] = [];
  const stop = subscribe((v) => values.push(v));
  try {
    await vi.waitFor(
      () => {
        if (values.length === 0) throw new Error('nothing delivered yet');
        check(values[values.length - 1]);
      },
      { timeout, interval: 100 },
    );
    return values[values.length - 1];
  } finally {
    stop();
  }
}
