// Shared helpers for tests that run against the emulators started by
// tests/cloud/globalSetup.ts: SDK clients (one app per simulated user), seeding
// and inspecting documents past the rules through the emulator's REST API, and
// precise assertions on refusals.

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInAnonymously,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, type Firestore } from 'firebase/firestore';
import { expect, inject } from 'vitest';

// Refusals are what these tests expect; the SDK would log each one.
setLogLevel('silent');

let projectOverride = '';

/**
 * Points every client, seed and read of this file at another database project
 * of the emulators (call before the first client). For the one file that
 * registers the owner itself: the shared project already has one.
 */
export function pointAtProject(projectId: string): void {
  projectOverride = projectId;
}

/** Ports and project of the running emulators, and the owner the shared project names. */
export function emulator(): {
  fsPort: number;
  authPort: number;
  projectId: string;
  ownerCode: string;
  ownerUid: string;
} {
  return {
    fsPort: inject('fsPort'),
    authPort: inject('authPort'),
    projectId: projectOverride || inject('projectId'),
    ownerCode: inject('ownerCode'),
    ownerUid: inject('ownerUid'),
  };
}

const ID_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';
const CODE_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

function randomFrom(chars: string, n: number): string {
  let out = '';
  for (let i = 0; i < n; i += 1) out += chars[Math.floor(Math.random() * chars.length)];
  return out;
}

/** A fresh id with a readable prefix, so parallel files never share documents. */
export function uniq(prefix: string): string {
  return `${prefix}${randomFrom(ID_CHARS, 10)}`;
}

/** A code over the app's 31-character alphabet (copy, registration, invite codes). */
export function randomCode(n: number): string {
  return randomFrom(CODE_CHARS, n);
}

/** A signed-in simulated user: its own app, auth and Firestore instance. */
export interface TestClient {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  uid: string;
  email: string | null;
}

const openApps = new Set<FirebaseApp>();

function newApp(): { app: FirebaseApp; auth: Auth; db: Firestore } {
  const { fsPort, authPort, projectId } = emulator();
  const app = initializeApp({ apiKey: 'fake-api-key', projectId }, uniq('app-'));
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${authPort}`, { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', fsPort);
  openApps.add(app);
  return { app, auth, db };
}

/** A new e-mail account; the local part of the address is the given one. */
export async function emailClient(localPart: string, domain = 'talora.test'): Promise<TestClient> {
  const parts = newApp();
  const email = `${localPart}@${domain}`;
  const cred = await createUserWithEmailAndPassword(parts.auth, email, 'secret-123');
  return { ...parts, uid: cred.user.uid, email };
}

/** A new anonymous account (guests, emergency access). */
export async function anonymousClient(): Promise<TestClient> {
  const parts = newApp();
  const cred = await signInAnonymously(parts.auth);
  return { ...parts, uid: cred.user.uid, email: null };
}

/** A client that never signs in. */
export function signedOutClient(): { app: FirebaseApp; db: Firestore } {
  const { app, db } = newApp();
  return { app, db };
}

/** Deletes every app made by this file (call in afterAll). */
export async function closeClients(): Promise<void> {
  const apps = [...openApps];
  openApps.clear();
  await Promise.all(apps.map((app) => deleteApp(app)));
}

// ------------------------------------------------------------ REST seeding

/** Marks a number of milliseconds to be stored as a timestamp. */
export class At {
  constructor(readonly ms: number) {}
}

type RestValue = Record<string, unknown>;

function toRest(v: unknown): RestValue {
  if (v === null || v === undefined) return { nullValue: null };
  if (v instanceof At) return { timestampValue: new Date(v.ms).toISOString() };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toRest) } };
  if (typeof v === 'object') {
    const fields: Record<string, RestValue> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) fields[k] = toRest(x);
    return { mapValue: { fields } };
  }
  throw new Error(`Cannot store a value of type ${typeof v}`);
}

function fromRest(v: RestValue): unknown {
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue;
  if ('stringValue' in v) return v.stringValue;
  if ('timestampValue' in v) return new At(Date.parse(String(v.timestampValue)));
  if ('arrayValue' in v) {
    const values = (v.arrayValue as { values?: RestValue[] }).values ?? [];
    return values.map(fromRest);
  }
  if ('mapValue' in v) {
    const fields = (v.mapValue as { fields?: Record<string, RestValue> }).fields ?? {};
    return Object.fromEntries(Object.entries(fields).map(([k, x]) => [k, fromRest(x)]));
  }
  return undefined;
}

function docsUrl(path = ''): string {
  const { fsPort, projectId } = emulator();
  return `http://127.0.0.1:${fsPort}/v1/projects/${projectId}/databases/(default)/documents${path ? `/${path}` : ''}`;
}

const OWNER_HEADERS = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** Writes a whole document past the rules. Dates and `At` values become timestamps. */
export async function seed(path: string, data: Record<string, unknown>): Promise<void> {
  const fields = (toRest(data).mapValue as { fields: Record<string, RestValue> }).fields;
  const res = await fetch(docsUrl(path), {
    method: 'PATCH',
    headers: OWNER_HEADERS,
    body: JSON.stringify({ fields }),
  });
  if (!res.ok) throw new Error(`seed ${path}: ${res.status} ${await res.text()}`);
}

/** Sets only the given fields of a document past the rules, keeping the others. */
export async function seedFields(path: string, data: Record<string, unknown>): Promise<void> {
  const fields = (toRest(data).mapValue as { fields: Record<string, RestValue> }).fields;
  const mask = Object.keys(data)
    .map((k) => `updateMask.fieldPaths=${encodeURIComponent(k)}`)
    .join('&');
  const res = await fetch(`${docsUrl(path)}?${mask}`, {
    method: 'PATCH',
    headers: OWNER_HEADERS,
    body: JSON.stringify({ fields }),
  });
  if (!res.ok) throw new Error(`seedFields ${path}: ${res.status} ${await res.text()}`);
}

/** Writes several documents past the rules. */
export async function seedAll(docs: Record<string, Record<string, unknown>>): Promise<void> {
  await Promise.all(Object.entries(docs).map(([path, data]) => seed(path, data)));
}

/** Reads a document past the rules; null when it does not exist. Timestamps come back as `At`. */
export async function peek(path: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(docsUrl(path), { headers: OWNER_HEADERS });
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`peek ${path}: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { fields?: Record<string, RestValue> };
  return fromRest({ mapValue: { fields: body.fields ?? {} } }) as Record<string, unknown>;
}

/** Deletes a document past the rules. */
export async function unseed(path: string): Promise<void> {
  const res = await fetch(docsUrl(path), { method: 'DELETE', headers: OWNER_HEADERS });
  if (!res.ok && res.status !== 404) throw new Error(`unseed ${path}: ${res.status}`);
}

/**
 * Deletes all documents of the emulator. Only for files that run alone: with
 * parallel files, give each file its own ids instead.
 */
export async function clearFirestore(): Promise<void> {
  const { fsPort, projectId } = emulator();
  await fetch(`http://127.0.0.1:${fsPort}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
  });
}

/** Deletes all accounts of the Auth emulator (same caution as clearFirestore). */
export async function clearAuth(): Promise<void> {
  const { authPort, projectId } = emulator();
  await fetch(`http://127.0.0.1:${authPort}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
}

// --------------------------------------------------------------- outcomes

/** Asserts that the operation is refused by the rules, and by nothing else. */
export async function expectDenied(op: Promise<unknown>): Promise<void> {
  await expect(op).rejects.toMatchObject({ code: 'permission-denied' });
}

/** Asserts that the operation succeeds; a refusal fails with its code. */
export async function expectAllowed(op: Promise<unknown>): Promise<void> {
  expect(await outcome(() => op)).toBe('allowed');
}

/** Runs an operation and reports `allowed` or the error code, for tables of cases. */
export async function outcome(op: () => Promise<unknown>): Promise<string> {
  try {
    await op();
    return 'allowed';
  } catch (err) {
    // DEBUG_RULES=1 prints the emulator's reason (which rule, which read failed) for each refusal.
    if (process.env.DEBUG_RULES) console.error('DENIED', String((err as Error).message).slice(0, 3000));
    return (err as { code?: string }).code ?? String(err);
  }
}
