// The workspace and copy-code reads that the sign-in screen and the root need,
// the usage counter, and the published app version.

import { afterAll, describe, expect, it } from 'vitest';
import type { AppVersionInfo, Workspace } from '../../src/data/records';
import { peek, unseed } from '../rules/helpers';
import {
  closeDevices,
  device,
  emulatorConfig,
  eventually,
  ownedProject,
  mainTeacher,
  seedIn,
  seedWorkspace,
  studentForm,
} from './support';

afterAll(closeDevices);

describe('subscribeWorkspace', () => {
  it('delivers the mapped workspace, then (null, false) once it is deleted', async () => {
    // These fields overwrite the seeded defaults, and features is replaced whole, not merged. Each
    // one mixes usable values with values the mapping has to drop or replace.
    const ws = await seedWorkspace({
      workspace: {
        langMode: 'strange',
        lang: 'fr',
        teachers: [{ uid: 't1', name: 'منى حسن', extra: 1 }, { uid: 7, name: 'x' }, 'junk'],
        features: { qTimer: true, unknown: true },
      },
    });
    const student = device();
    await student.signUp(studentForm(ws.studentCode));
    const seen: [Workspace | null, boolean | undefined][] = [];
    const stop = student.subscribeWorkspace((w, exists) => seen.push([w, exists]));
    await eventually(() => expect(seen.at(-1)?.[1]).toBe(true));
    // Unknown language settings fall back to all and ar. Of the three teachers only the first
    // survives: the second has a number as its uid and the third is not an object. The array has
    // to match in length, so a kept junk entry would fail here.
    expect(seen.at(-1)?.[0]).toMatchObject({
      id: ws.wid,
      studentCode: ws.studentCode,
      langMode: 'all',
      lang: 'ar',
      teachers: [{ uid: 't1', name: 'منى حسن' }],
      features: { qTimer: true },
      studentCount: 0,
    });

    await unseed(`workspaces/${ws.wid}`);
    await eventually(() => expect(seen.at(-1)).toEqual([null, false]));
    stop();
  });

  it('without a workspace delivers null once, at once', () => {
    const seen: unknown[] = [];
    // The returned unsubscribe function is called straight away. Nothing is awaited before the
    // check, so the single delivery has to happen inside the subscribe call itself.
    device().subscribeWorkspace((w, exists) => seen.push([w, exists]))();
    expect(seen).toEqual([[null, undefined]]);
  });
});

describe('copy-code reads before sign-in', () => {
  it('reads the switches (absent means on), the workspace and the group names', async () => {
    const ws = await seedWorkspace({
      wcode: { quickSup: false, langMode: 'fixed', lang: 'en', groups: ['A', '  ', 3, 'B', ''] },
    });
    const dev = device();
    // The code is passed in lower case with spaces around it, so the lookup has to normalise it
    // first. quickStu and regCode are not in the document and read as true, while quickSup is
    // stored as false and stays so.
    expect(await dev.copyFlags(` ${ws.studentCode.toLowerCase()} `)).toEqual({
      quickStu: true,
      quickSup: false,
      regCode: true,
      langMode: 'fixed',
      lang: 'en',
    });
    expect(await dev.copyLink(ws.studentCode)).toEqual({ wid: ws.wid });
    // Of the five stored entries the blank ones and the number 3 are dropped, and the rest keep
    // their order.
    expect(await dev.groupNames(ws.studentCode)).toEqual(['A', 'B']);
  });

  it.each([
    ['three characters', 'ABC'],
    ['an unknown code', 'ZZZZ9999'],
  ])('gives nothing for %s', async (_label, code) => {
    // The second code has the length of a student code but no document behind it. Both cases give
    // empty answers instead of throwing, so callers need no error handling for a mistyped code.
    const dev = device();
    expect(await dev.copyFlags(code)).toBeNull();
    expect(await dev.copyLink(code)).toBeNull();
    expect(await dev.groupNames(code)).toEqual([]);
  });

  it('gives no group names when the stored groups are not a list, and at most 60', async () => {
    const odd = await seedWorkspace({ wcode: { groups: 'A' } });
    // 70 names against a limit of 60, so the last ten are cut off.
    const many = await seedWorkspace({ wcode: { groups: Array.from({ length: 70 }, (_, i) => `G${i}`) } });
    const dev = device();
    expect(await dev.groupNames(odd.studentCode)).toEqual([]);
    expect(await dev.groupNames(many.studentCode)).toHaveLength(60);
  });
});

describe('counters and phones', () => {
  it('adds rounded usage minutes, at most 30 a call, and nothing for 0', async () => {
    const ws = await seedWorkspace();
    const main = await mainTeacher(ws);
    await main.addUsageMin(45);
    await main.addUsageMin(0);
    await main.addUsageMin(2.4);
    // 45 is capped to 30, 0 adds nothing and 2.4 rounds to 2, which makes 32. The cap applies to
    // each call, not to the total.
    expect((await peek(`workspaces/${ws.wid}`))?.usageMin).toBe(32);
  });

  it("answers a student's own phones and a teacher's none", async () => {
    const ws = await seedWorkspace();
    const form = studentForm(ws.studentCode);
    const student = device();
    await student.signUp(form);
    expect(await student.myPhones()).toEqual({ phone: form.phone, parentPhone: form.parentPhone });
    const main = await mainTeacher(ws);
    expect(await main.myPhones()).toBeNull();
    // A device where nobody has signed in gets null as well, not an error.
    expect(await device().myPhones()).toBeNull();
  });

  it('catchUp waits for the writes held on the device and never fails', async () => {
    const ws = await seedWorkspace();
    const main = await mainTeacher(ws);
    // Deliberately not awaited, so the write may still be on its way when catchUp is called; the
    // stored 5 shows that catchUp waited for it.
    void main.addUsageMin(5);
    await main.catchUp();
    expect((await peek(`workspaces/${ws.wid}`))?.usageMin).toBe(5);
    // With no sign-in and no writes held, catchUp still has to resolve.
    await expect(device().catchUp()).resolves.toBeUndefined();
  });
});

describe('the published app version', () => {
  it('reads it once and follows it (a project of its own: the document is one per database)', async () => {
    const projectId = await ownedProject('demo-v');
    const dev = device({ config: emulatorConfig({ projectId }) });
    expect(await dev.appVersion()).toBeNull();
    const seen: (AppVersionInfo | null)[] = [];
    const stop = dev.subscribeAppVersion((v) => seen.push(v));
    // The first delivery, null for the absent document, is awaited before seeding. The next one
    // can then only come from following the document, not from the initial read.
    await eventually(() => expect(seen).toEqual([null]));
    await seedIn(projectId, 'appConfig/version', { version: '1.34.0', title: 'نسخة جديدة' });
    // The seeded document has no apkUrl or minVersion; the mapping fills both with empty text, so
    // readers get strings in all four fields.
    const expected = { version: '1.34.0', apkUrl: '', title: 'نسخة جديدة', minVersion: '' };
    await eventually(() => expect(seen.at(-1)).toEqual(expected));
    expect(await dev.appVersion()).toEqual(expected);
    stop();
  });
});
