/*
 * Answers the owner's administration calls from two sources: fixed sample values for workspaces,
 * codes, keys, phones and the account list, and the live store for students, teachers and the
 * changes made to them. Changes to the store end in `core.commit()`, so listeners and later reads
 * see them. The fixed answers do not follow those changes: renaming a teacher shows up in
 * `ownerTeachers` but not in `ownerAccounts`. Settings the sandbox does not keep resolve without
 * doing anything.
 */
import { checkFullName } from '../data/fullName';
import { fail } from '../data/messages';
import { fullPerms } from '../data/perms';
import type { OwnerAccountRow, OwnerStudentRow, OwnerTeacherRow, Workspace } from '../data/records';
import type { DataService } from '../data/service';
import { isMain, replaceUser, studentOf, userOf } from './access';
import { op, type DemoCore } from './core';
import { demoFail } from './failures';
import {
  COPY_CODE,
  SAMPLE_OWNER_KEY,
  SAMPLE_RECOVERY_CODE,
  SAMPLE_TEACHER_CODE,
  WORKSPACE_ID,
  WORKSPACE_NAME,
} from './settings';
import type { DemoStore, DemoUser } from './store';

/** Owner administration of workspaces and accounts (no screen of this build calls them). */
export type OwnerOps = Pick<
  DataService,
  | 'subscribeWorkspaces'
  | 'createWorkspace'
  | 'eraseWorkspace'
  | 'workspaceTeacherCode'
  | 'createRecoveryCode'
  | 'setWorkspaceFeature'
  | 'setWorkspaceLang'
  | 'setWorkspaceGuests'
  | 'syncCopyFlags'
  | 'ownerAccounts'
  | 'ownerStudents'
  | 'ownerTeachers'
  | 'ownerPhones'
  | 'ownerFreeze'
  | 'ownerRevokePassword'
  | 'ownerResetKey'
  | 'ownerDeleteAccount'
  | 'ownerDeleteStudent'
  | 'ownerSetStudentSuspended'
  | 'ownerSetStudentWebOff'
  | 'ownerRenameTeacher'
  | 'ownerRemoveTeacher'
  | 'ownerHandoverMain'
>;

const DAY = 24 * 60 * 60 * 1000;
/**
 * Compares by Arabic collation rather than by character code; both the student and the teacher
 * lists use it.
 */
const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name, 'ar');

/**
 * `createdAt` is in milliseconds. The callers build it with `Date.UTC`, which counts months from
 * 0, so 8 means September.
 */
function sampleWorkspace(
  id: string,
  name: string,
  code: string,
  mainName: string,
  createdAt: number,
): Workspace {
  // `features` and `teachers` are made anew on each call, so the sample workspaces do not share
  // them.
  return {
    id,
    name,
    studentCode: code,
    mainName,
    mainUid: '',
    studentCount: 0,
    createdAt,
    features: {},
    guestUntil: null,
    langMode: 'all',
    lang: 'ar',
    teachers: [],
    erasing: false,
  };
}

/** Three made-up workspaces, newest first. */
const SAMPLE_WORKSPACES: readonly Workspace[] = [
  sampleWorkspace(WORKSPACE_ID, WORKSPACE_NAME, COPY_CODE, 'مستر محمود سالم', Date.UTC(2025, 8, 1)),
  sampleWorkspace('demo-ws2', 'نسخة الكيمياء', 'CHEM2468', 'مستر كريم فؤاد', Date.UTC(2025, 2, 15)),
  sampleWorkspace('demo-ws3', 'نسخة الرياضيات', 'MATH3579', 'مس هالة سمير', Date.UTC(2024, 10, 3)),
];

/**
 * These rows are constants, so `ownerAccounts` hands out a copy of each one and a caller's edit
 * cannot reach them.
 */
const SAMPLE_ACCOUNTS: readonly OwnerAccountRow[] = [
  {
    uid: 'u-mr',
    name: 'مستر محمود سالم',
    username: 'mr',
    teacher: true,
    main: true,
    frozen: false,
    suspended: false,
    revoked: false,
  },
  {
    uid: 'u-1',
    name: 'يوسف أحمد',
    username: 'pupil1',
    teacher: false,
    main: false,
    frozen: false,
    suspended: false,
    revoked: false,
  },
];

/**
 * A user counts as a student here when they have a profile; others are skipped. The flags are
 * compared with `true` because a flag that is off may be absent from the user, and the row needs a
 * plain boolean.
 */
function ownerStudentRows(store: DemoStore): OwnerStudentRow[] {
  const rows: OwnerStudentRow[] = [];
  for (const u of store.users) {
    if (!u.profile) continue;
    rows.push({
      uid: u.uid,
      name: u.name,
      stage: u.profile.stage,
      year: u.profile.year,
      group: u.profile.group,
      phone: u.profile.phone,
      parentPhone: u.profile.parentPhone,
      guest: u.guest === true,
      suspended: u.suspended === true,
      webOff: u.webOff === true,
    });
  }
  // Sorting in place is fine, as the array was built in this call.
  return rows.sort(byName);
}

/**
 * Goes by the `admins` list, not by the users, so an admin uid with no matching user still gets a
 * row, with the uid as its name and an empty username. The main teacher comes first, since 1 - 0
 * is positive when only `b` is main; rows that tie on this are ordered by name.
 */
function ownerTeacherRows(store: DemoStore): OwnerTeacherRow[] {
  return store.admins
    .map((uid) => {
      const user = userOf(store, uid);
      return {
        uid,
        name: user?.name ?? uid,
        username: user?.username ?? '',
        main: isMain(store, uid),
        phone: '',
      };
    })
    .sort((a, b) => Number(b.main) - Number(a.main) || byName(a, b));
}

/** The owner's administration, answered with the sandbox's one workspace and sample rows. */
export function ownerOps(core: DemoCore): OwnerOps {
  // Shared by suspending and web access. An unknown student is refused before anything changes.
  const setStudentFlag = (uid: string, flag: 'suspended' | 'webOff', on: boolean) => {
    const student = studentOf(core.store, uid);
    if (!student) throw fail.studentNotFound();
    // The flag is set on a copy, because the stored user may already be in a listener's hands.
    const next: DemoUser = { ...student };
    // Turning a flag off removes the key instead of storing false, so an unset flag has a single
    // form in the store.
    if (on) next[flag] = true;
    else delete next[flag];
    replaceUser(core.store, next);
    core.commit();
  };

  return {
    // A copy of the list keeps the constant's order out of the listener's reach; the workspace
    // objects themselves are the shared ones.
    subscribeWorkspaces: (cb) => core.listen(() => SAMPLE_WORKSPACES.slice(), cb),
    createWorkspace: op(() => ({
      id: WORKSPACE_ID,
      studentCode: COPY_CODE,
      teacherCode: SAMPLE_TEACHER_CODE,
    })),
    workspaceTeacherCode: op(() => SAMPLE_TEACHER_CODE),
    createRecoveryCode: op(() => SAMPLE_RECOVERY_CODE),

    setWorkspaceGuests: op((_wid, open, days) => {
      // Days become milliseconds: 2 days give 2 * 86,400,000 = 172,800,000, added to the current
      // time. A value that is not a finite number counts as 0 days. Closing stores 0 whatever
      // `days` says.
      const span = typeof days === 'number' && Number.isFinite(days) ? days * DAY : 0;
      core.store.guestUntil = open ? core.now + span : 0;
      core.commit();
    }),
    syncCopyFlags: op(() => 0),

    ownerAccounts: op(() => SAMPLE_ACCOUNTS.map((row) => ({ ...row }))),
    ownerStudents: op(() => ownerStudentRows(core.store)),
    ownerTeachers: op(() => ownerTeacherRows(core.store)),
    ownerPhones: op(() => ({ phone: '01012345678', parentPhone: '01198765432' })),
    ownerRevokePassword: op(() => SAMPLE_OWNER_KEY),
    ownerResetKey: op(() => SAMPLE_OWNER_KEY),

    ownerDeleteStudent: op((uid) => {
      // An unknown uid leaves the same users in the list and raises no error.
      core.store.users = core.store.users.filter((u) => u.uid !== uid);
      core.commit();
    }),
    ownerSetStudentSuspended: op((uid, flag) => setStudentFlag(uid, 'suspended', flag)),
    ownerSetStudentWebOff: op((uid, flag) => setStudentFlag(uid, 'webOff', flag)),

    ownerRenameTeacher: op((uid, fullName) => {
      // The name passes through `checkFullName` before the lookup, and what it returns is stored,
      // not the raw input.
      const name = checkFullName(fullName);
      const user = userOf(core.store, uid);
      // An unknown uid ends quietly here, without a commit.
      if (!user) return;
      replaceUser(core.store, { ...user, name });
      core.commit();
    }),

    ownerRemoveTeacher: op((uid) => {
      // Only the admin entry goes; the user record stays in `users`.
      core.store.admins = core.store.admins.filter((a) => a !== uid);
      core.commit();
    }),

    ownerHandoverMain: op((_wid, uid) => {
      const { store } = core;
      // The new main must already be an admin. This is checked first, so a refused handover
      // changes nothing.
      if (!store.admins.includes(uid)) throw demoFail.teacherMissing();
      // The outgoing main gets an explicit full set of permissions. This has to happen before the
      // next line, which overwrites the only reference to their uid. Handing over to the current
      // main skips it and leaves their entry alone.
      if (store.main && store.main !== uid) store.perms[store.main] = fullPerms();
      store.main = uid;
      core.commit();
    }),

    // The sandbox has one workspace and keeps none of these settings.
    eraseWorkspace: () => Promise.resolve(),
    // These still return a promise so callers can await them, but they touch neither the store nor
    // the listeners.
    setWorkspaceFeature: () => Promise.resolve(),
    setWorkspaceLang: () => Promise.resolve(),
    ownerFreeze: () => Promise.resolve(),
    ownerDeleteAccount: () => Promise.resolve(),
  };
}
