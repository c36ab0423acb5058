// Discussion messages speak for their author only: its uid, the role its
// seat gives it, and the name the workspace stores for it.

import { doc, serverTimestamp, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, outcome, seed, uniq, type TestClient } from './helpers';
import {
  seedAssistant,
  seedEmergency,
  seedMain,
  seedStudent,
  seedWorkspace,
  type TestWorkspace,
} from './fixtures';

const OK = 'allowed';
const NO = 'permission-denied';

let ws: TestWorkspace;
let other: TestWorkspace;
let aid: string;
let foreignAid: string;

beforeAll(async () => {
  ws = await seedWorkspace();
  other = await seedWorkspace();
  aid = uniq('as');
  foreignAid = uniq('as');
  // Runs after both workspaces exist, because each assignment carries the wid of its own.
  await Promise.all([
    seed(`assignments/${aid}`, { wid: ws.wid, title: 'Homework' }),
    seed(`assignments/${foreignAid}`, { wid: other.wid, title: 'Elsewhere' }),
  ]);
});

afterAll(closeClients);

/**
 * Cut to 80 characters, this leaves the 70 first letters, the space and 9 of the last 29. The
 * letters take two bytes each in UTF-8, so a cut counted in bytes would end elsewhere.
 */
const LONG = `${'م'.repeat(70)} ${'ن'.repeat(29)}`; // 100 characters

type Author = 'student' | 'long-named student' | 'main' | 'assistant' | 'emergency';

/**
 * `make` is called inside each case, since `ws` is not set yet when this object is built. `name`
 * and `role` are what an honest message from that author carries.
 */
const authors: Record<Author, { make: () => Promise<TestClient>; name: string; role: string }> = {
  student: { make: () => seedStudent(ws), name: 'Student Name', role: 'student' },
  'long-named student': {
    make: () => seedStudent(ws, { name: LONG }),
    name: LONG.slice(0, 80),
    role: 'student',
  },
  main: { make: () => seedMain(ws), name: 'Main Teacher', role: 'teacher' },
  assistant: { make: () => seedAssistant(ws), name: 'Assistant', role: 'teacher' },
  // No seat and no student document: it posts as a student, unnamed.
  emergency: { make: () => seedEmergency(ws), name: '', role: 'student' },
};

function message(c: TestClient, a: (typeof authors)[Author]) {
  return {
    aid,
    wid: ws.wid,
    uid: c.uid,
    name: a.name,
    role: a.role,
    text: 'A question',
    images: [],
    createdAt: serverTimestamp(),
  };
}

/**
 * Each `forge` changes an honest message in place, and its return value is ignored. `skip` names
 * the author for whom the change would alter nothing, so that a message which is still honest is
 * not expected to be refused.
 */
const forgeries: { name: string; forge: (m: Record<string, unknown>) => void; skip?: Author }[] = [
  { name: 'as another uid', forge: (m) => (m.uid = 'someone-else') },
  { name: 'under another name', forge: (m) => (m.name = 'Someone Else') },
  { name: 'under its name with more after it', forge: (m) => (m.name = `${String(m.name)} Junior`) },
  { name: 'in the other role', forge: (m) => (m.role = m.role === 'teacher' ? 'student' : 'teacher') },
  {
    // What an emergency session rightly sends; anybody else hiding behind it is refused.
    name: 'as an unnamed student',
    // For a student only the name changes, while for a teacher both fields do.
    forge: (m) => Object.assign(m, { role: 'student', name: '' }),
    skip: 'emergency',
  },
  { name: "on another workspace's assignment", forge: (m) => (m.aid = foreignAid) },
  { name: 'on an assignment that does not exist', forge: (m) => (m.aid = uniq('none')) },
  { name: 'without its name', forge: (m) => delete m.name },
];

/**
 * Crosses every author with every forgery and adds one honest post each: 5 authors with 1 + 8
 * rows, less the one skipped, makes 44 tests.
 */
const table = (Object.keys(authors) as Author[]).flatMap((author) => [
  { author, name: 'as itself', forge: null as ((m: Record<string, unknown>) => void) | null, expected: OK },
  ...forgeries
    .filter((f) => f.skip !== author)
    .map((f) => ({ author, name: f.name, forge: f.forge, expected: NO })),
]);

describe('posting to a discussion', () => {
  it.each(table)('$author $name: $expected', async ({ author, forge, expected }) => {
    const a = authors[author];
    const c = await a.make();
    const m: Record<string, unknown> = message(c, a);
    // The honest rows have a null `forge`, so their message is sent as built.
    forge?.(m);
    expect(await outcome(() => setDoc(doc(c.db, 'assignmentChat', uniq('m')), m))).toBe(expected);
  });
});
