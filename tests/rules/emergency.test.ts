// Emergency entry: the claim, the key's use and the log entry in one batch,
// accepted only with the workspace's fresh, unused key.

import { collection, doc, getDoc, getDocs, query, where, writeBatch } from 'firebase/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import {
  anonymousClient,
  closeClients,
  emailClient,
  outcome,
  peek,
  seed,
  uniq,
  type TestClient,
} from './helpers';
import { DAY, seedMain, seedWorkspace } from './fixtures';

const OK = 'allowed';
const NO = 'permission-denied';
/**
 * As long as the wrong key tried below, so that case fails on the key's value and not on its
 * length.
 */
const CODE = 'ABCDEFGHL';

afterAll(closeClients);

/**
 * The contents of the three writes of one entry, kept apart so that a case can forge any of them.
 * A null `log` leaves that write out of the batch.
 */
interface Entry {
  claim: Record<string, unknown>;
  key: Record<string, unknown>;
  log: Record<string, unknown> | null;
}

function enter(c: TestClient, wid: string, e: Entry): Promise<void> {
  // One batch, so the rules can check each write against the others and a refusal of one undoes
  // all three. The claim and the log entry are stored under the session's uid, the key under the
  // workspace's id.
  const batch = writeBatch(c.db);
  batch.set(doc(c.db, 'emergencyClaims', c.uid), e.claim);
  // An update, so the key document must exist already: entering marks a key as used and cannot
  // create one.
  batch.update(doc(c.db, 'emergencyKeys', wid), e.key);
  if (e.log) batch.set(doc(c.db, 'emergencyLog', c.uid), e.log);
  return batch.commit();
}

describe('entering with an emergency key', () => {
  it.each<{
    name: string;
    stored?: Record<string, unknown>;
    forge?: (e: Entry) => void;
    account?: 'email';
    expected: string;
  }>([
    { name: 'a fresh key typed right', expected: OK },
    { name: 'a wrong key', forge: (e) => (e.claim.code = 'ZZZZZZZZZ'), expected: NO },
    { name: 'a key whose five minutes are over', stored: { expiresAt: Date.now() - 1000 }, expected: NO },
    { name: 'a key used already', stored: { used: true }, expected: NO },
    {
      name: 'a claim longer than seven days',
      forge: (e) => (e.claim.until = Number(e.claim.at) + 8 * DAY),
      expected: NO,
    },
    {
      name: 'a claim dated in the past',
      // Moves the claim's start, its end and the log's time together. The claim is still exactly
      // seven days long and agrees with the log, which leaves the old date as the reason for the
      // refusal.
      forge: (e) => {
        e.claim.at = Date.now() - DAY;
        e.claim.until = Number(e.claim.at) + 7 * DAY;
        e.log!.at = e.claim.at;
      },
      expected: NO,
    },
    {
      // Seven days from a clock that runs ahead would outlast seven days from the server's now.
      name: 'a claim from a device clock two minutes ahead',
      forge: (e) => {
        e.claim.at = Number(e.claim.at) + 120_000;
        e.claim.until = Number(e.claim.at) + 7 * DAY;
        e.log!.at = e.claim.at;
      },
      expected: NO,
    },
    {
      name: 'a claim from a device clock two minutes behind',
      // The end falls two minutes short of seven days from now, so a slow clock only shortens the
      // access, and the entry is accepted.
      forge: (e) => {
        e.claim.at = Number(e.claim.at) - 120_000;
        e.claim.until = Number(e.claim.at) + 7 * DAY;
        e.log!.at = e.claim.at;
      },
      expected: OK,
    },
    { name: 'an entry without a log entry', forge: (e) => (e.log = null), expected: NO },
    {
      name: 'a key marked used by somebody else',
      forge: (e) => (e.key.usedBy = 'someone-else'),
      expected: NO,
    },
    { name: 'a password account', account: 'email', expected: NO },
  ])('$name: $expected', async ({ stored, forge, account, expected }) => {
    // The key is stored per workspace and an accepted entry uses it up, so each case needs a
    // workspace of its own.
    const ws = await seedWorkspace();
    await seedMain(ws);
    const now = Date.now();
    // `stored` is spread last and replaces the defaults. The expired row's time was computed with
    // the table, one second in the past, so it has passed before the case starts.
    await seed(`emergencyKeys/${ws.wid}`, {
      code: CODE,
      createdAt: now,
      expiresAt: now + 300_000,
      used: false,
      ...stored,
    });
    const c = account === 'email' ? await emailClient(uniq('em')) : await anonymousClient();
    // Read once, so that the claim, its end, the key's use and the log entry agree to the
    // millisecond.
    const at = Date.now();
    const e: Entry = {
      claim: { wid: ws.wid, until: at + 7 * DAY, at, code: CODE },
      key: { used: true, usedBy: c.uid, usedAt: at },
      log: { wid: ws.wid, at, uid: c.uid },
    };
    // Runs after the honest entry is complete, because some forgeries work from its values, such
    // as `claim.at` plus 8 days.
    forge?.(e);
    expect(await outcome(() => enter(c, ws.wid, e))).toBe(expected);

    // With the claim the session has the main supervisor's reach; without it, none.
    const list = await outcome(() => getDocs(query(collection(c.db, 'users'), where('wid', '==', ws.wid))));
    // The same expected value serves twice: a session can list the workspace's users exactly when
    // its entry was accepted.
    expect(list).toBe(expected);
    // A refused batch must leave no trace on the key. None of the seeded keys has a `usedBy`, not
    // even the one already used, so any value here would come from this attempt.
    if (expected !== OK) expect((await peek(`emergencyKeys/${ws.wid}`))?.usedBy).toBeUndefined();
  });

  it('ends the access: closes its log entry and deletes its claim, and then sees nothing', async () => {
    const ws = await seedWorkspace();
    const c = await anonymousClient();
    const at = Date.now();
    // The claim is seeded directly, without a key, since this test is only about leaving.
    await seed(`emergencyClaims/${c.uid}`, { wid: ws.wid, until: at + 7 * DAY, at, code: CODE });
    await seed(`emergencyLog/${c.uid}`, { wid: ws.wid, at, uid: c.uid });
    // As endEmergency does it: the exit is logged by the batch that drops the claim.
    const end = writeBatch(c.db);
    end.update(doc(c.db, 'emergencyLog', c.uid), { end: Date.now() });
    end.delete(doc(c.db, 'emergencyClaims', c.uid));
    expect(await outcome(() => end.commit())).toBe(OK);
    // The same client asks again after the commit, so the refusal comes from the deleted claim and
    // not from a change of account.
    expect(await outcome(() => getDocs(query(collection(c.db, 'users'), where('wid', '==', ws.wid))))).toBe(
      NO,
    );
  });

  it('keeps the keys and the log from everybody but the owner', async () => {
    const ws = await seedWorkspace();
    const main = await seedMain(ws);
    await seed(`emergencyKeys/${ws.wid}`, {
      code: CODE,
      createdAt: Date.now(),
      expiresAt: Date.now() + 300_000,
      used: false,
    });
    // The main teacher asks for the key of its own workspace and is still refused, so holding the
    // main seat is not enough to read it.
    expect(await outcome(() => getDoc(doc(main.db, 'emergencyKeys', ws.wid)))).toBe(NO);
    expect(await outcome(() => getDocs(collection(main.db, 'emergencyLog')))).toBe(NO);
  });
});
