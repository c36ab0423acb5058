// What the class journeys add on the emulators from Node: a teacher asking to join a workspace,
// made through the app's own cloud service, and documents written past the rules, as a client
// skipping the app's checks could write them.

import { randomBytes } from 'node:crypto';
import { readConfig } from '../../src/data/config';
import { createCloudDataService } from '../../src/data/cloud';
import type { CloudDataService } from '../../src/data/cloud';
import { memoryStore } from '../../src/data/cloud/storage';
import { CLOUD_PROJECT_ID, cloudPorts } from './emulatorPorts';

const DOCS = `http://127.0.0.1:${cloudPorts.fs}/v1/projects/${CLOUD_PROJECT_ID}/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

function uniq(prefix: string): string {
  const chars = 'abcdefghijklmnopqrstuvwxyz0123456789';
  return `${prefix}${Array.from(randomBytes(10), (b) => chars[b % chars.length]).join('')}`;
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

/** Writes one document past the rules. */
export async function writePastRules(path: string, data: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${DOCS}/${path}`, {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify({ fields: (toRest(data).mapValue as { fields: unknown }).fields }),
  });
  if (!res.ok) throw new Error(`write ${path}: ${res.status} ${await res.text()}`);
}

/** The workspace id of a copy code, read past the rules. */
export async function workspaceOfCode(copyCode: string): Promise<string> {
  const res = await fetch(`${DOCS}/wcodes/${copyCode}`, { headers: OWNER });
  const body = (await res.json()) as { fields?: { wid?: { stringValue?: string } } };
  const wid = body.fields?.wid?.stringValue;
  if (!wid) throw new Error(`no workspace for ${copyCode}`);
  return wid;
}

/** One device of the app's cloud service in this process, on the journey's emulators. */
function appDevice(): CloudDataService {
  const config = readConfig({
    FIREBASE_API_KEY: 'demo-key',
    FIREBASE_PROJECT_ID: CLOUD_PROJECT_ID,
    EMULATOR: '1',
    EMU_FS_PORT: String(cloudPorts.fs),
    EMU_AUTH_PORT: String(cloudPorts.auth),
  });
  return createCloudDataService(config, {
    store: memoryStore(),
    appName: uniq('dev-'),
    offline: () => false,
  });
}

/** A new student registering with a teacher's code on a phone of their own. */
export async function registerWithCode(code: string, password: string): Promise<void> {
  const dev = appDevice();
  try {
    await dev.registerWithCode(code, password);
  } finally {
    await dev.close().catch(() => undefined);
  }
}

/** A teacher account that asked to join the copy, made the way the app signs one up. */
export async function teacherRequest(
  copyCode: string,
): Promise<{ username: string; password: string; name: string }> {
  const dev = appDevice();
  const login = { username: uniq('a'), password: 'secret-123', name: 'علي حسن منصور' };
  try {
    await dev.signUpTeacher(login.name, login.username, login.password, copyCode);
  } finally {
    await dev.close().catch(() => undefined);
  }
  return login;
}
