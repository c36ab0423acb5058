// Helpers for the tests of the cloud service: services playing one device each,
// workspaces seeded past the rules, and waiting for listener deliveries.

import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import type { Auth } from 'firebase/auth';
import { inject, vi } from 'vitest';
import { readConfig } from '../../src/data/config';
import type { AppConfig } from '../../src/data/config';
import { createCloudDataService } from '../../src/data/cloud';
import type { CloudDataService, CloudOptions } from '../../src/data/cloud';
import { memoryStore } from '../../src/data/cloud/storage';
import type { SessionUser, StudentSignUp } from '../../src/data/records';
import { At, emulator, randomCode, seedAll, uniq } from '../rules/helpers';
import { registerOwnerIn } from './ownerFixtureSupport';

export type Device = CloudDataService & {
  /** The authentication client behind the service, for steps no operation offers. */
  auth: Auth;
  /** Every session delivery, in order. */
  sessions: (SessionUser | null)[];
  appName: string;
};

const open = new Set<Device>();

/** The build configuration of an emulator build, optionally on other ports or project. */
export function emulatorConfig(
  over: { fsPort?: number; authPort?: number; projectId?: string; ownerApp?: boolean } = {},
): AppConfig {
  const emu = emulator();
  return readConfig({
    FIREBASE_API_KEY: 'demo-key',
    FIREBASE_PROJECT_ID: over.projectId ?? emu.projectId,
    EMULATOR: '1',
    EMU_FS_PORT: String(over.fsPort ?? emu.fsPort),
    EMU_AUTH_PORT: String(over.authPort ?? emu.authPort),
    OWNER_APP: over.ownerApp ? '1' : '',
  });
}

/**
 * A fresh service, as one device runs it: its own SDK app, its own device
 * storage (unless one is passed to play the same device again), and a session
 * listener that records every delivery (unless `listen` is false).
 */
/** The server's share of a bounded read for devices on the test emulator. */
const SLOW_EMULATOR_MS = 8_000;

export function device(
  options: CloudOptions & { config?: AppConfig; listen?: boolean; tenantId?: string } = {},
): Device {
  const appName = options.appName ?? uniq('dev-');
  const service = createCloudDataService(options.config ?? emulatorConfig(), {
    store: memoryStore(),
    // A loaded emulator (a whole parallel run) can take longer than the 2 s a phone gives the
    // server, and a session resolved from its fallback has no workspace. Devices on the real
    // emulator get more room, so no test meets a fallback it did not ask for; devices with a
    // configuration of their own (a silent server) keep the app's bound.
    ...(options.config ? {} : { boundedReadMs: SLOW_EMULATOR_MS }),
    ...options,
    appName,
  });
  const dev = service as Device;
  dev.auth = getAuth(getApp(appName));
  if (options.tenantId) dev.auth.tenantId = options.tenantId;
  dev.sessions = [];
  dev.appName = appName;
  if (options.listen !== false) service.onSession((s) => dev.sessions.push(s));
  open.add(dev);
  return dev;
}

/** Closes every device made by this file (call in afterAll). */
export async function closeDevices(): Promise<void> {
  const all = [...open];
  open.clear();
  await Promise.all(all.map((d) => d.close().catch(() => undefined)));
}

/** The last session a device delivered. */
export function lastSession(dev: Device): SessionUser | null | undefined {
  return dev.sessions[dev.sessions.length - 1];
}

export interface SeededWorkspace {
  wid: string;
  studentCode: string;
  inviteCode: string;
}

/** A workspace with its copy code and teacher invite code, written past the rules. */
export async function seedWorkspace(
  extra: { workspace?: Record<string, unknown>; wcode?: Record<string, unknown> } = {},
): Promise<SeededWorkspace> {
  const wid = uniq('w');
  const studentCode = randomCode(8);
  const inviteCode = randomCode(10);
  await seedAll({
    [`workspaces/${wid}`]: {
      name: 'نسخة التجربة',
      studentCode,
      mainUid: '',
      mainName: '',
      studentCount: 0,
      features: { exams: true, links: true, bank: true },
      createdAt: new At(Date.now()),
      ...extra.workspace,
    },
    [`wcodes/${studentCode}`]: { wid, ...extra.wcode },
    [`tinvites/${inviteCode}`]: { wid },
  });
  return { wid, studentCode, inviteCode };
}

/** A username nobody else in the run has. */
export function freshUsername(prefix = 'u'): string {
  return uniq(prefix);
}

let phoneSeq = 0;
/** Two distinct valid mobile numbers. */
export function phones(): { phone: string; parentPhone: string } {
  phoneSeq += 1;
  const n = String(10_000_000 + ((Date.now() + phoneSeq * 7919) % 89_999_999)).slice(0, 8);
  return { phone: `010${n}`, parentPhone: `012${n}` };
}

/** A student sign-up form for a copy code. */
export function studentForm(wcode: string, over: Partial<StudentSignUp> = {}): StudentSignUp {
  return {
    name: 'سارة محمود',
    username: freshUsername('s'),
    password: 'secret-123',
    stage: 'prep',
    year: 2,
    group: 'A',
    wcode,
    ...phones(),
    ...over,
  };
}

/** A main supervisor signed in on its own device for a seeded workspace. */
export async function mainTeacher(ws: SeededWorkspace, name = 'منى حسن'): Promise<Device> {
  const dev = device();
  await dev.signUpTeacher(name, freshUsername('t'), 'secret-123', ws.inviteCode);
  return dev;
}

/** Waits until `check` passes (for background work such as the orphan clean-up). */
export function eventually(check: () => void | Promise<void>, timeout = 10_000): Promise<void> {
  return vi.waitFor(check, { timeout, interval: 100 });
}

/**
 * Distinct full names per call within a test file, so students of one workspace never share a
 * name key: the calls count through the 10,000 names the four words spell, from a random start.
 * (Drawing each name at random made two of a 50-student class share a name about one run in
 * eight.)
 */
const FIRST = ['أحمد', 'محمد', 'يوسف', 'عمر', 'خالد', 'مريم', 'سارة', 'ليلى', 'نور', 'هدى'];
const LAST = ['سالم', 'فاروق', 'رشدي', 'منصور', 'حلمي', 'شاكر', 'عادل', 'نبيل', 'صبري', 'فتحي'];
const NAMES_START = Math.floor(Math.random() * 10_000);
let nameSeq = 0;
export function uniqueName(): string {
  nameSeq += 1;
  const r = (NAMES_START + nameSeq) % 10_000;
  return `${FIRST[r % 10]} ${LAST[Math.floor(r / 10) % 10]} ${LAST[Math.floor(r / 100) % 10]} ${FIRST[Math.floor(r / 1000) % 10]}`;
}

type RestValue = Record<string, unknown>;

function restValue(v: unknown): RestValue {
  if (v === null || v === undefined) return { nullValue: null };
  if (v instanceof At) return { timestampValue: new Date(v.ms).toISOString() };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(restValue) } };
  const fields: Record<string, RestValue> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) fields[k] = restValue(x);
  return { mapValue: { fields } };
}

/**
 * Writes a document past the rules into another project of the emulators.
 * A project of its own keeps singletons (`meta/owner`, `appConfig/version`)
 * and fixed usernames apart from every other test file.
 */
export async function seedIn(projectId: string, path: string, data: Record<string, unknown>): Promise<void> {
  const { fsPort } = emulator();
  const url = `http://127.0.0.1:${fsPort}/v1/projects/${projectId}/databases/(default)/documents/${path}`;
  const body = JSON.stringify({ fields: (restValue(data).mapValue as { fields: unknown }).fields });
  const res = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body,
  });
  if (!res.ok) throw new Error(`seed ${projectId}/${path}: ${res.status} ${await res.text()}`);
}

/** A project id nobody else in the run uses, with no owner registered (for owner registration). */
export function freshProject(prefix = 'demo-'): string {
  return uniq(prefix);
}

/** A project of its own, with the run's owner registered in it as in every deployment. */
export async function ownedProject(prefix = 'demo-'): Promise<string> {
  const projectId = uniq(prefix);
  const { fsPort } = emulator();
  await registerOwnerIn(
    fsPort,
    projectId,
    { uid: inject('ownerUid'), email: inject('ownerEmail') },
    emulator().ownerCode,
  );
  return projectId;
}

/**
 * A tenant of the Auth emulator: accounts made in it meet no other test's
 * accounts, so fixed usernames can be used again and again.
 */
export async function freshTenant(): Promise<string> {
  const { authPort, projectId } = emulator();
  const res = await fetch(
    `http://127.0.0.1:${authPort}/identitytoolkit.googleapis.com/v2/projects/${projectId}/tenants`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ displayName: 'contract', allowPasswordSignup: true, enableAnonymousUser: true }),
    },
  );
  if (!res.ok) throw new Error(`tenant: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { tenantId?: string; name?: string };
  const id = body.tenantId || body.name?.split('/').pop();
  if (!id) throw new Error(`tenant: no id in ${JSON.stringify(body)}`);
  return id;
}
