import type { SessionUser } from '../../src/data/records';
import type { DataService } from '../../src/data/service';
import { sandbox as newSandbox } from '../../src/demo/testKit';
import { COPY_CODE, STUDENT_PASSWORD, TEACHER_PASSWORD } from '../../src/demo/settings';
import { describeDataServiceContract } from './contract';
import type { ActorAccount, ContractFactory, ContractWorld, StudentAccount } from './factory';

/**
 * The contract run on the sandbox: one fresh sandbox per case, on memory
 * storage, seeded with the base seed and the sample staff, plus a teacher who
 * asked to join.
 */

const WAITING_TEACHER = { name: 'حسام الدين فؤاد', username: 'hossam', password: 'hossam-pass-1' };

/** The session the sandbox holds right now (it delivers inside the subscribing call). */
function sessionNow(service: DataService): SessionUser | null {
  let session: SessionUser | null | undefined;
  service.onSession((s) => {
    session = s;
  })();
  if (session === undefined) throw new Error('the sandbox did not deliver the session at once');
  return session;
}

async function signedIn(service: DataService, username: string, password: string): Promise<SessionUser> {
  await service.signOut();
  await service.signIn(username, password);
  const session = sessionNow(service);
  if (!session) throw new Error(`the sandbox did not sign in ${username}`);
  return session;
}

/**
 * The sandbox has one instance for every account, so a service handed out
 * before the last switch of account would quietly act as the newer one. The
 * guard turns that mistake in a case into a failure.
 */
function guarded(service: DataService, generation: number, current: () => number): DataService {
  return new Proxy(service, {
    get(target, prop) {
      if (current() !== generation) {
        throw new Error(`DataService.${String(prop)} used after the case switched to another account`);
      }
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

async function sandboxWorld(): Promise<ContractWorld> {
  const { service } = newSandbox({ clock: 'real', random: Math.random, seed: 'staff' });
  await service.signUpTeacher(WAITING_TEACHER.name, WAITING_TEACHER.username, WAITING_TEACHER.password, '');

  const account = async (username: string, password: string): Promise<ActorAccount> => {
    const s = await signedIn(service, username, password);
    return { uid: s.uid, username, password, name: s.name };
  };
  const student = async (username: string): Promise<StudentAccount> => {
    const s = await signedIn(service, username, STUDENT_PASSWORD);
    if (!s.profile) throw new Error(`${username} has no student profile`);
    const { stage, year, group } = s.profile;
    return { uid: s.uid, username, password: STUDENT_PASSWORD, name: s.name, stage, year, group };
  };
  const accounts = {
    main: await account('mr', TEACHER_PASSWORD),
    pending: await account(WAITING_TEACHER.username, WAITING_TEACHER.password),
    student1: await student('pupil1'),
    student2: await student('pupil2'),
  };
  await service.signOut();

  let generation = 0;
  const handOut = () => {
    generation += 1;
    return guarded(service, generation, () => generation);
  };
  return {
    copyCode: COPY_CODE,
    accounts,
    async as(actor) {
      const { username, password } = accounts[actor];
      await signedIn(service, username, password);
      return handOut();
    },
    async anonymous() {
      await service.signOut();
      return handOut();
    },
    teardown: () => Promise.resolve(),
  };
}

const sandbox: ContractFactory = {
  capabilities: {
    teacherOnlyDrafts: false,
    validatesCopyCode: false,
    checksPhones: false,
    skipsEmptyChat: false,
    marksTeacherChat: false,
    bilingualChecks: true,
    storesTeacherNames: false,
  },
  supports: () => true,
  // The sandbox delivers inside the call that changed the store; a short wait is plenty.
  waitMs: 500,
  setup: sandboxWorld,
};

describeDataServiceContract('sandbox', () => sandbox);
