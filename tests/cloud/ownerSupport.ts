// A world of its own for the owner's tests: a database project and an Auth
// tenant with the owner registered, and helpers that seed and read documents
// of that project past the rules. `meta/owner` is one document per database,
// so every file that needs an owner makes its own world.

import { OWNER_PHONE } from '../../src/data/config';
import { errorText } from '../../src/data/errors';
import { At, emulator, randomCode, uniq } from '../rules/helpers';
import { device, emulatorConfig, freshProject, freshTenant, seedIn } from './support';
import type { Device } from './support';

export interface OwnerWorld {
  projectId: string;
  owner: Device;
  /** A device of the ordinary build in the same project and tenant. */
  plain(): Device;
  seed(path: string, data: Record<string, unknown>): Promise<void>;
  peek(path: string): Promise<Record<string, unknown> | null>;
  /** A workspace with copy code and invite code, written past the rules. */
  workspace(
    extra?: Record<string, unknown>,
  ): Promise<{ wid: string; studentCode: string; inviteCode: string }>;
}

type RestValue = Record<string, unknown>;

function fromRest(v: RestValue): unknown {
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue;
  if ('stringValue' in v) return v.stringValue;
  if ('timestampValue' in v) return new At(Date.parse(String(v.timestampValue)));
  if ('arrayValue' in v) return ((v.arrayValue as { values?: RestValue[] }).values ?? []).map(fromRest);
  if ('mapValue' in v) {
    const fields = (v.mapValue as { fields?: Record<string, RestValue> }).fields ?? {};
    return Object.fromEntries(Object.entries(fields).map(([k, x]) => [k, fromRest(x)]));
  }
  return undefined;
}

export async function ownerWorld(): Promise<OwnerWorld> {
  const projectId = freshProject('demo-ow');
  const tenantId = await freshTenant();
  const ownerBuild = emulatorConfig({ projectId, ownerApp: true });
  const plainBuild = emulatorConfig({ projectId });
  const owner = device({ config: ownerBuild, tenantId });
  await owner.signUpTeacher('مالك التطبيق', OWNER_PHONE, 'owner-pass-1', emulator().ownerCode);
  const { fsPort } = emulator();
  const base = `http://127.0.0.1:${fsPort}/v1/projects/${projectId}/databases/(default)/documents`;
  const seed = (path: string, data: Record<string, unknown>) => seedIn(projectId, path, data);
  return {
    projectId,
    owner,
    plain: () => device({ config: plainBuild, tenantId }),
    seed,
    async peek(path) {
      const res = await fetch(`${base}/${path}`, { headers: { Authorization: 'Bearer owner' } });
      if (res.status === 404) return null;
      if (!res.ok) throw new Error(`peek ${path}: ${res.status}`);
      const body = (await res.json()) as { fields?: Record<string, RestValue> };
      return fromRest({ mapValue: { fields: body.fields ?? {} } }) as Record<string, unknown>;
    },
    async workspace(extra = {}) {
      const wid = uniq('w');
      const studentCode = randomCode(8);
      const inviteCode = randomCode(10);
      await Promise.all([
        seed(`workspaces/${wid}`, {
          name: 'نسخة',
          studentCode,
          mainUid: '',
          mainName: '',
          studentCount: 0,
          features: { exams: true, links: true, bank: true },
          createdAt: new At(Date.now()),
          ...extra,
        }),
        seed(`wcodes/${studentCode}`, { wid }),
        seed(`tinvites/${inviteCode}`, { wid }),
      ]);
      return { wid, studentCode, inviteCode };
    },
  };
}

/** The text of an operation's failure; fails the test when the operation succeeds. */
export async function failureText(op: Promise<unknown>): Promise<string> {
  try {
    await op;
  } catch (err) {
    return errorText(err);
  }
  throw new Error('the operation succeeded');
}
