// boundedRead: the server gets 2 seconds, then the cache decides; no answer is
// not the same as an answer that the document does not exist.

import { createServer } from 'node:net';
import type { Server, Socket } from 'node:net';
import { doc, setDoc, terminate } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { deleteApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { afterAll, describe, expect, it } from 'vitest';
import { boundedRead } from '../../src/data/cloud/bounded';
import { createClients } from '../../src/data/cloud/client';
import { freePort } from '../../scripts/emulators.mjs';
import { randomCode, seed, uniq } from '../rules/helpers';
import { emulatorConfig } from './support';

/**
 * Everything the helpers open is collected here, so that afterAll can close it whichever test
 * opened it.
 */
const apps: { app: FirebaseApp; db: Firestore }[] = [];
const servers: Server[] = [];
const sockets: Socket[] = [];

afterAll(async () => {
  // Sockets go first: a server's close callback fires only once its connections have ended, and
  // the silent ones would not end by themselves.
  for (const s of sockets) s.destroy();
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  await Promise.all(
    apps.map(async ({ app, db }) => {
      // Each client is terminated before its app is deleted. The catches let the remaining clients
      // close even if one of them fails.
      await terminate(db).catch(() => undefined);
      await deleteApp(app).catch(() => undefined);
    }),
  );
});

/**
 * Without a port the client uses the default emulator settings; with one it talks to whatever does
 * or does not listen there. Each call gets an app name from `uniq`, so clients in one test run do
 * not share an app.
 */
function client(fsPort?: number): Firestore {
  const made = createClients(emulatorConfig(fsPort ? { fsPort } : {}), uniq('b-'));
  apps.push(made);
  return made.db;
}

/** A port that accepts connections and never says a word. */
async function silentPort(): Promise<number> {
  const server = createServer((socket) => sockets.push(socket));
  servers.push(server);
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  return typeof addr === 'object' && addr ? addr.port : 0;
}

/**
 * The operation is already running when it is passed in, so `ms` covers the wait from that moment.
 * A rejection passes through to the caller.
 */
async function timed<T>(op: Promise<T>): Promise<{ value: T; ms: number }> {
  const started = Date.now();
  const value = await op;
  return { value, ms: Date.now() - started };
}

describe('boundedRead', () => {
  it('answers from the server: a document, or that it does not exist', async () => {
    const db = client();
    // Copy-code documents are readable by id without an account.
    const code = randomCode(8);
    await seed(`wcodes/${code}`, { wid: 'w1' });
    expect(await boundedRead(doc(db, 'wcodes', code))).toEqual({ exists: true, data: { wid: 'w1' } });
    // A fresh random code that was never seeded: the server answers, so the result is an object
    // with exists false, not null.
    expect(await boundedRead(doc(db, 'wcodes', randomCode(8)))).toEqual({ exists: false, data: null });
  });

  it('gives no answer when nothing listens on the port, quickly', async () => {
    const db = client(await freePort());
    const { value, ms } = await timed(boundedRead(doc(db, 'users', 'u1')));
    expect(value).toBeNull();
    expect(ms).toBeLessThan(5000);
  });

  it('gives no answer when the server never replies, after its 2 seconds and the bounded fallback', async () => {
    const db = client(await silentPort());
    const { value, ms } = await timed(boundedRead(doc(db, 'users', 'u1')));
    expect(value).toBeNull();
    // The lower bound sits 100 ms under the 2 seconds to leave room for timer inaccuracy. It
    // proves that the read really waited for the server before it gave up.
    expect(ms).toBeGreaterThanOrEqual(1900);
    expect(ms).toBeLessThan(6000);
  });

  it('answers from the cache what the device wrote while the server is unreachable', async () => {
    const db = client(await freePort());
    const ref = doc(db, 'users', uniq('u'));
    // Not awaited on purpose: the promise settles only when a server acknowledges the write, which
    // cannot happen here. The local cache holds the document at once, and that is what the reads
    // below find.
    void setDoc(ref, { name: 'pending' }).catch(() => undefined);
    expect(await boundedRead(ref)).toEqual({ exists: true, data: { name: 'pending' } });
    // With `offline` returning true the same pending document must come back.
    expect(await boundedRead(ref, { offline: () => true })).toEqual({
      exists: true,
      data: { name: 'pending' },
    });
  });
});
