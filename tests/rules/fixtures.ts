// Workspaces and accounts for the rules tests, seeded past the rules. Every
// call makes fresh ids, so files running side by side never meet.

import {
  At,
  emailClient,
  anonymousClient,
  randomCode,
  seed,
  seedFields,
  uniq,
  type TestClient,
} from './helpers';

export interface TestWorkspace {
  wid: string;
  /** Copy code (wcodes id, the workspace's studentCode). */
  code: string;
  /** Teacher invite code (tinvites id). */
  invite: string;
}

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/** A workspace with its copy code and invite code, without a main supervisor yet. */
export async function seedWorkspace(extra: Record<string, unknown> = {}): Promise<TestWorkspace> {
  const ws = { wid: uniq('ws'), code: randomCode(8), invite: randomCode(10) };
  await Promise.all([
    seed(`workspaces/${ws.wid}`, {
      name: 'Copy',
      studentCode: ws.code,
      createdAt: new Date(),
      mainUid: '',
      mainName: '',
      studentCount: 0,
      features: { exams: true, links: true, bank: true },
      ...extra,
    }),
    seed(`wcodes/${ws.code}`, {
      wid: ws.wid,
      ...('guestUntil' in extra ? { guestUntil: extra.guestUntil } : {}),
    }),
    seed(`tinvites/${ws.invite}`, { wid: ws.wid }),
  ]);
  return ws;
}

/** The main supervisor: a seat with the invite code, named by the workspace's mainUid. */
export async function seedMain(
  ws: TestWorkspace,
  seatExtra: Record<string, unknown> = {},
): Promise<TestClient> {
  const c = await emailClient(uniq('main'));
  await seed(`admins/${c.uid}`, {
    wid: ws.wid,
    name: 'Main Teacher',
    username: c.email!.split('@')[0],
    code: ws.invite,
    createdAt: new Date(),
    ...seatExtra,
  });
  await seedFields(`workspaces/${ws.wid}`, { mainUid: c.uid, mainName: 'Main Teacher' });
  return c;
}

/** An approved assistant teacher. */
export async function seedAssistant(
  ws: TestWorkspace,
  seatExtra: Record<string, unknown> = {},
): Promise<TestClient> {
  const c = await emailClient(uniq('asst'));
  await seed(`admins/${c.uid}`, {
    wid: ws.wid,
    name: 'Assistant',
    username: c.email!.split('@')[0],
    perms: { grading: true, exams: true, students: false, groups: false, phones: false },
    approvedBy: 'someone',
    createdAt: new Date(),
    ...seatExtra,
  });
  return c;
}

/** The fields of a student document as sign-up writes them. */
export function studentDoc(ws: TestWorkspace, username: string, extra: Record<string, unknown> = {}) {
  return {
    name: 'Student Name',
    username,
    role: 'student',
    stage: 'secondary',
    year: 1,
    group: 'A',
    createdAt: new Date(),
    schemaVersion: 4,
    wid: ws.wid,
    wcode: ws.code,
    ...extra,
  };
}

/** A student of the workspace, with a contacts document. */
export async function seedStudent(
  ws: TestWorkspace,
  extra: Record<string, unknown> = {},
): Promise<TestClient> {
  const c = await emailClient(uniq('stu'));
  await Promise.all([
    seed(`users/${c.uid}`, studentDoc(ws, c.email!.split('@')[0], extra)),
    seed(`contacts/${c.uid}`, { phone: '01012345678', parentPhone: '01112345678', wid: ws.wid }),
  ]);
  return c;
}

/** A name-only guest of the workspace. */
export async function seedGuest(ws: TestWorkspace): Promise<TestClient> {
  const c = await anonymousClient();
  await seed(
    `users/${c.uid}`,
    studentDoc(ws, `guest-${c.uid.slice(0, 12).toLowerCase()}`, {
      guest: true,
      group: '',
      stage: 'secondary',
      year: 1,
    }),
  );
  return c;
}

/** A teacher who asked to join with the copy code and waits for approval. */
export async function seedPending(ws: TestWorkspace): Promise<TestClient> {
  const c = await emailClient(uniq('pend'));
  await seed(`teacherRequests/${c.uid}`, {
    name: 'Pending Teacher',
    username: c.email!.split('@')[0],
    wid: ws.wid,
    wcode: ws.code,
    createdAt: new Date(),
  });
  return c;
}

/** An emergency session: an anonymous account holding a claim on the workspace. */
export async function seedEmergency(ws: TestWorkspace, untilMs = Date.now() + 7 * DAY): Promise<TestClient> {
  const c = await anonymousClient();
  await seed(`emergencyClaims/${c.uid}`, { wid: ws.wid, until: untilMs, at: Date.now(), code: 'ABCDEFGHJ' });
  return c;
}

/** A time `ms` from now, stored as a timestamp. */
export function inMs(ms: number): At {
  return new At(Date.now() + ms);
}
