// Teacher seats: what an assistant may do to its own seat and to others, and
// what only the main supervisor may do (approve, permissions, handover).

import {
  deleteDoc,
  deleteField,
  doc,
  serverTimestamp,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, outcome, peek, type TestClient } from './helpers';
import {
  seedAssistant,
  seedEmergency,
  seedMain,
  seedPending,
  seedWorkspace,
  type TestWorkspace,
} from './fixtures';

/**
 * The two strings that outcome() results are compared with. They also appear in the test titles
 * through $expected, so a changed value changes both the checks and the names in the report.
 */
const OK = 'allowed';
const NO = 'permission-denied';

type Fields = Record<string, unknown>;
/**
 * A path, its data and an optional mode. Null data means delete, 'update' changes the named fields
 * of an existing document, and no mode means a set that replaces the whole document.
 */
type Write = [string, Fields | null, 'update'?];

/**
 * Puts the writes in one batch, so they take effect together or not at all. One refused write
 * rejects the whole commit, which lets a test leave out or add a single entry and read the result
 * as the verdict on the combination.
 */
async function commit(db: Firestore, writes: Write[]): Promise<void> {
  const batch = writeBatch(db);
  for (const [path, data, mode] of writes) {
    const ref = doc(db, path);
    // Null is tested before the mode, so a delete ignores any mode given. The test also narrows
    // data to Fields for the update and set branches.
    if (data === null) batch.delete(ref);
    else if (mode === 'update') batch.update(ref, data);
    else batch.set(ref, data);
  }
  await batch.commit();
}

const FULL = { grading: true, exams: true, students: true, groups: true, phones: true };

/**
 * Seeded once for the file and used only as the foreign workspace in the last table case. The
 * other tests work on workspaces of their own.
 */
let other: TestWorkspace;

beforeAll(async () => {
  other = await seedWorkspace();
});

afterAll(closeClients);

/**
 * Creates the seat and removes the request in the same batch. approvedBy names the client that
 * commits, and the seat gets no code field. The workspace id is a parameter so that the
 * cross-workspace case can pass another one.
 */
const approveBatch = (by: TestClient, pending: TestClient, wid: string): Write[] => [
  [
    `admins/${pending.uid}`,
    {
      name: 'Pending Teacher',
      approvedBy: by.uid,
      createdAt: serverTimestamp(),
      perms: { grading: true },
      wid,
    },
  ],
  [`teacherRequests/${pending.uid}`, null],
];

/**
 * Three updates that belong together: the workspace points at the receiver, the giver loses its
 * code and gets plain permissions, and the receiver gets the mark. deleteField() works in an
 * update but not in a plain set, so the giver's entry needs the 'update' mode.
 */
const handoverBatch = (from: TestClient, to: TestClient, wid: string): Write[] => [
  [`workspaces/${wid}`, { mainUid: to.uid, mainName: 'Assistant' }, 'update'],
  [`admins/${from.uid}`, { code: deleteField(), perms: FULL }, 'update'],
  [`admins/${to.uid}`, { code: 'handover' }, 'update'],
];

describe('what a teacher may do, by seat', () => {
  interface World {
    ws: TestWorkspace;
    main: TestClient;
    asst: TestClient;
    /**
     * A second assistant, used as the target of writes to another teacher's seat. Aiming those at
     * asst would make the assistant rows act on their own seat.
     */
    peer: TestClient;
    pending: TestClient;
  }
  // The keys main, assistant and emergency double as seat names: the table below reads the
  // expected result with c[seat], so renaming one means renaming it there too.
  interface Case {
    name: string;
    /**
     * Writes must go through by.db, because the signed-in account comes with that client. The
     * world supplies only targets and ids.
     */
    run: (by: TestClient, w: World) => Promise<unknown>;
    main: string;
    assistant: string;
    emergency: string;
  }

  const cases: Case[] = [
    {
      name: 'rename its own seat',
      run: (by) => updateDoc(doc(by.db, 'admins', by.uid), { name: 'New Name' }),
      main: OK,
      assistant: OK,
      emergency: NO, // an emergency session has no seat
    },
    {
      name: 'change its own permissions',
      run: (by) => updateDoc(doc(by.db, 'admins', by.uid), { perms: FULL }),
      main: OK,
      assistant: NO,
      emergency: NO,
    },
    {
      name: "change another teacher's permissions",
      run: (by, w) => updateDoc(doc(by.db, 'admins', w.peer.uid), { perms: FULL }),
      main: OK,
      assistant: NO,
      emergency: OK,
    },
    {
      name: 'mark its own seat main',
      run: (by) => updateDoc(doc(by.db, 'admins', by.uid), { code: 'handover' }),
      main: NO,
      assistant: NO,
      emergency: NO,
    },
    {
      name: 'point the workspace at itself',
      run: (by, w) => updateDoc(doc(by.db, 'workspaces', w.ws.wid), { mainUid: by.uid }),
      main: OK, // already main: nothing changes
      assistant: NO,
      emergency: NO,
    },
    {
      name: 'approve a join request',
      run: (by, w) => commit(by.db, approveBatch(by, w.pending, w.ws.wid)),
      main: OK,
      assistant: NO,
      emergency: OK,
    },
    {
      name: 'reject a join request',
      run: (by, w) => deleteDoc(doc(by.db, 'teacherRequests', w.pending.uid)),
      main: OK,
      assistant: NO,
      emergency: OK,
    },
    {
      name: 'revoke another teacher',
      run: (by, w) => deleteDoc(doc(by.db, 'admins', w.peer.uid)),
      main: OK,
      assistant: NO,
      emergency: OK,
    },
    {
      name: 'delete the main seat',
      // In the main row, by and w.main are the same client, so this also covers the main
      // supervisor deleting its own seat.
      run: (by, w) => deleteDoc(doc(by.db, 'admins', w.main.uid)),
      main: NO,
      assistant: NO,
      emergency: NO,
    },
    {
      name: 'switch a feature other than the guest door',
      // The dotted key changes bank alone inside the features map. Passing { features: { bank:
      // false } } would replace the whole map.
      run: (by, w) => updateDoc(doc(by.db, 'workspaces', w.ws.wid), { 'features.bank': false }),
      main: NO,
      assistant: NO,
      emergency: NO,
    },
    {
      name: 'open the guest door for a day',
      // 86,400,000 ms is 24 hours, so guestUntil lies one day ahead, in milliseconds since the
      // epoch.
      run: (by, w) =>
        updateDoc(doc(by.db, 'workspaces', w.ws.wid), {
          'features.guests': true,
          guestUntil: Date.now() + 86_400_000,
        }),
      main: OK,
      assistant: NO,
      emergency: OK,
    },
    {
      name: 'open the guest door for a month',
      // 30 × 86,400,000 is 2,592,000,000 ms. Main and emergency may set a date one day ahead, so
      // their refusal here shows a limit on how far the date may reach.
      run: (by, w) =>
        updateDoc(doc(by.db, 'workspaces', w.ws.wid), { guestUntil: Date.now() + 30 * 86_400_000 }),
      main: NO,
      assistant: NO,
      emergency: NO,
    },
    {
      name: 'report the student count',
      run: (by, w) => updateDoc(doc(by.db, 'workspaces', w.ws.wid), { studentCount: 12 }),
      main: OK,
      assistant: OK,
      emergency: OK,
    },
    {
      name: 'approve a request of another workspace',
      // The request is seeded in the other workspace, since w.pending belongs to the caller's own.
      // The batch has the same shape as an accepted approval, and only the workspace is foreign to
      // the caller.
      run: async (by) => {
        const p = await seedPending(other);
        return commit(by.db, approveBatch(by, p, other.wid));
      },
      main: NO,
      assistant: NO,
      emergency: NO,
    },
  ];

  // Crosses the 14 cases with the three seats into 42 rows. The const assertion keeps the seat
  // names as literal types, which c[seat] needs to type-check.
  const table = cases.flatMap((c) =>
    (['main', 'assistant', 'emergency'] as const).map((seat) => ({ ...c, seat, expected: c[seat] })),
  );

  // A new world is built for each row because the cases delete seats, use up requests and edit the
  // workspace. Sharing one would make results depend on row order.
  it.each(table)('$seat: $name → $expected', async ({ seat, run, expected }) => {
    const ws = await seedWorkspace();
    const main = await seedMain(ws);
    const w: World = {
      ws,
      main,
      asst: await seedAssistant(ws),
      peer: await seedAssistant(ws),
      pending: await seedPending(ws),
    };
    const by = seat === 'main' ? main : seat === 'assistant' ? w.asst : await seedEmergency(ws);
    expect(await outcome(() => run(by, w))).toBe(expected);
  });
});

describe('handing the main seat over', () => {
  it.each<{
    name: string;
    writes: (from: TestClient, to: TestClient, wid: string) => Write[];
    expected: string;
  }>([
    { name: 'the full batch', writes: handoverBatch, expected: OK },
    {
      name: 'keeping the main mark on the giving seat',
      // Two of the three writes remain. The workspace would point at the receiver while the
      // giver's code stays as it was.
      writes: (f, t, wid) => handoverBatch(f, t, wid).filter(([p]) => p !== `admins/${f.uid}`),
      expected: NO,
    },
    {
      name: 'a receiving seat without the handover mark',
      // The giver would be cleared and the workspace would point at a seat that has not been given
      // the handover code.
      writes: (f, t, wid) => handoverBatch(f, t, wid).filter(([p]) => p !== `admins/${t.uid}`),
      expected: NO,
    },
    {
      name: 'marking a seat that the workspace does not point at',
      // Both seats change but mainUid still names the giver, so the workspace and the marks would
      // disagree.
      writes: (f, t, wid) => handoverBatch(f, t, wid).filter(([p]) => p !== `workspaces/${wid}`),
      expected: NO,
    },
  ])('$name: $expected', async ({ writes, expected }) => {
    const ws = await seedWorkspace();
    const main = await seedMain(ws);
    const asst = await seedAssistant(ws);
    expect(await outcome(() => commit(main.db, writes(main, asst, ws.wid)))).toBe(expected);
    // Only the accepted row changes stored data, so only that row is read back and followed by the
    // attempt to reverse the handover.
    if (expected === OK) {
      expect((await peek(`workspaces/${ws.wid}`))?.mainUid).toBe(asst.uid);
      expect((await peek(`admins/${main.uid}`))?.code).toBeUndefined();
      // The former main now has an assistant's reach: it cannot take the seat back.
      expect(await outcome(() => commit(main.db, handoverBatch(asst, main, ws.wid)))).toBe(NO);
    }
  });

  it('refuses a handover by an assistant to itself or to a peer', async () => {
    const ws = await seedWorkspace();
    await seedMain(ws);
    const asst = await seedAssistant(ws);
    const peer = await seedAssistant(ws);
    expect(await outcome(() => commit(asst.db, handoverBatch(asst, peer, ws.wid)))).toBe(NO);
    // Here the assistant names itself and marks its own seat, leaving the main seat untouched. The
    // batch before it had the full handover shape but was sent by someone who is not main.
    expect(
      await outcome(() =>
        commit(asst.db, [
          [`workspaces/${ws.wid}`, { mainUid: asst.uid, mainName: 'Assistant' }, 'update'],
          [`admins/${asst.uid}`, { code: 'handover' }, 'update'],
        ]),
      ),
    ).toBe(NO);
  });
});
