// The shared DataService contract, run on the cloud service against the
// emulators, for the operation families this service implements so far.
// Every case gets a world of its own, a database project and an Auth tenant:
// the cases use fixed usernames, which would otherwise meet in the one Auth
// emulator (its accounts ignore the project the client names).

import { describeDataServiceContract } from '../contract/contract';
import type { Actor, ContractFactory, ContractWorld, StudentAccount } from '../contract/factory';
import type { SchoolYear, Stage } from '../../src/data/records';
import { At, randomCode, uniq } from '../rules/helpers';
import { device, emulatorConfig, ownedProject, freshTenant, seedIn } from './support';
import type { Device } from './support';

/**
 * Builds one world from scratch on each call: a database project and Auth tenant, a seeded
 * workspace with its two codes, then one signed-in device per actor. Sign-ups go through the
 * service itself; only the workspace and the codes are written directly.
 */
async function cloudWorld(): Promise<ContractWorld> {
  const projectId = await ownedProject('demo-c');
  // The devices must point at the very project that is seeded below, otherwise the codes they sign
  // up with would not exist for them.
  const config = emulatorConfig({ projectId });
  const tenantId = await freshTenant();
  const wid = uniq('w');
  const copyCode = randomCode(8);
  const invite = randomCode(10);
  // All three documents are awaited before the first sign-up, because each sign-up quotes one of
  // the two codes and both codes lead to the same wid. The workspace starts with an empty mainUid.
  await Promise.all([
    seedIn(projectId, `workspaces/${wid}`, {
      name: 'نسخة العقد',
      studentCode: copyCode,
      mainUid: '',
      mainName: '',
      studentCount: 0,
      features: { exams: true, links: true, bank: true },
      createdAt: new At(Date.now()),
    }),
    seedIn(projectId, `wcodes/${copyCode}`, { wid }),
    seedIn(projectId, `tinvites/${invite}`, { wid }),
  ]);

  // Holds every device made in this world, including those that anonymous() adds later, so that
  // teardown can close them all.
  const devices: Device[] = [];
  const newDevice = () => {
    const d = device({ config, listen: false, tenantId });
    devices.push(d);
    return d;
  };

  const main = newDevice();
  const mainAccount = { username: 'mona.main', password: 'mona-pass-1', name: 'منى حسن' };
  await main.signUpTeacher(mainAccount.name, mainAccount.username, mainAccount.password, invite);

  // Signs up with the copy code instead of the invite and is not approved here, so this teacher
  // stays pending for the cases.
  const pending = newDevice();
  const pendingAccount = { username: 'hossam', password: 'hossam-pass-1', name: 'حسام الدين فؤاد' };
  await pending.signUpTeacher(
    pendingAccount.name,
    pendingAccount.username,
    pendingAccount.password,
    copyCode,
  );

  const student = async (
    username: string,
    name: string,
    stage: Stage,
    year: SchoolYear,
    group: string,
    phone: string,
    parentPhone: string,
  ): Promise<{ dev: Device; account: StudentAccount }> => {
    const dev = newDevice();
    // The password follows from the username, so 'laila' gets 'laila-pass-1', and the returned
    // account carries it for cases that sign in again.
    const password = `${username}-pass-1`;
    await dev.signUp({ name, username, password, phone, parentPhone, stage, year, group, wcode: copyCode });
    return { dev, account: { uid: dev.myUid(), username, password, name, stage, year, group } };
  };
  const s1 = await student('laila', 'ليلى عادل', 'prep', 2, 'السبت 2 م', '01011112222', '01233334444');
  const s2 = await student('karim', 'كريم نبيل', 'secondary', 3, 'الأحد 4 م', '01155556666', '01077778888');

  const byActor: Record<Actor, Device> = { main, pending, student1: s1.dev, student2: s2.dev };
  return {
    copyCode,
    accounts: {
      main: { uid: main.myUid(), ...mainAccount },
      pending: { uid: pending.myUid(), ...pendingAccount },
      student1: s1.account,
      student2: s2.account,
    },
    // An actor gets the same signed-in device on each call, whereas anonymous() makes a new one
    // that has not signed in.
    as: (actor) => Promise.resolve(byActor[actor]),
    anonymous: () => Promise.resolve(newDevice()),
    async teardown() {
      // A device that fails to close is ignored, so it neither fails the teardown nor keeps it
      // from waiting for the others.
      await Promise.all(devices.map((d) => d.close().catch(() => undefined)));
    },
  };
}

const cloud: ContractFactory = {
  capabilities: {
    teacherOnlyDrafts: true,
    validatesCopyCode: true,
    checksPhones: true,
    skipsEmptyChat: true,
    marksTeacherChat: true,
    bilingualChecks: true,
    storesTeacherNames: true,
  },
  // The cloud implements the whole contract: every family runs.
  supports: () => true,
  waitMs: 10_000,
  setup: cloudWorld,
};

describeDataServiceContract('cloud', () => cloud);
