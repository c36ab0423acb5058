import type { ChatMessage, DeviceSession, ExportBundle, Workspace } from '../data/records';
import type { DataService } from '../data/service';
import { isTeacher, userOf } from './access';
import { op, type DemoCore } from './core';
import { SEED_GROUP_NAMES, seedFirstStudent } from './seed';
import { COPY_CODE, COPY_NAME, SESSION_WID, WORKSPACE_ID, WORKSPACE_NAME } from './settings';
import type { DemoStore } from './store';
import { teacherSeats } from './teacherOps';

export type WorkspaceOps = Pick<
  DataService,
  | 'subscribeWorkspace'
  | 'readWorkspace'
  | 'copyFlags'
  | 'copyLink'
  | 'groupNames'
  | 'setCopyLang'
  | 'setGuestMode'
  | 'sendOwnerMessage'
  | 'exportAll'
  | 'reportStudentCount'
  | 'reportTeacherCount'
  | 'reportTeachers'
  | 'appVersion'
  | 'subscribeCopySessions'
  | 'devices'
  | 'removeDevices'
  | 'cutAccount'
>;

const HOUR = 3_600_000;
const MAX_GROUP_NAMES = 60;

function workspaceRecord(store: DemoStore, now: number): Workspace {
  return {
    id: WORKSPACE_ID,
    name: WORKSPACE_NAME,
    studentCode: COPY_CODE,
    mainUid: store.main,
    mainName: userOf(store, store.main)?.name ?? '',
    studentCount: store.users.filter((u) => u.profile).length,
    createdAt: null,
    features: {
      exams: true,
      links: true,
      bank: true,
      shots: false,
      ...store.features,
      guests: store.guestUntil > now,
    },
    guestUntil: store.guestUntil,
    // The sandbox keeps no language rule or teacher list: these are the readers' defaults.
    langMode: 'all',
    lang: 'ar',
    teachers: [],
    // The sandbox's erase erases nothing, so no copy is ever left half erased.
    erasing: false,
  };
}

/**
 * Group names for the sign-up form: the groups the store holds, or, before
 * any exist, the groups the sample students belong to, so a student who
 * picks one lands in the same group as the sample exams and assignments.
 */
export function offeredGroupNames(store: DemoStore): string[] {
  const names = [...new Set(store.groups.map((g) => g.name.trim()).filter(Boolean))];
  return names.length > 0 ? names.slice(0, MAX_GROUP_NAMES) : [...SEED_GROUP_NAMES];
}

/** Students as device rows, the sandbox's picture of the copy's sessions. */
function copySessions(store: DemoStore, now: number): DeviceSession[] {
  return store.users
    .filter((u) => u.profile && !isTeacher(store, u.uid))
    .slice(0, 4)
    .map((u, i) => ({
      id: `demo-ses-${u.uid}`,
      uid: u.uid,
      wid: SESSION_WID,
      name: u.name,
      username: u.username,
      copy: COPY_NAME,
      device: i % 2 === 0 ? 'Android · التطبيق' : 'Android · Chrome',
      lastSeen: now - (i + 1) * 60_000,
      out: false,
    }));
}

function exportBundle(store: DemoStore, now: number, chat: readonly ChatMessage[]): ExportBundle {
  return {
    app: 'Talora',
    exportedAt: new Date(now).toISOString(),
    // Passwords and waiting recovery keys stay out of a file that may be shared.
    users: store.users.map(({ password: _password, resetKey: _resetKey, ...rest }) => rest),
    exams: store.exams.slice(),
    questions: { ...store.questions },
    answerKeys: { ...store.keys },
    submissions: Object.values(store.subs),
    attendance: Object.values(store.att),
    groups: store.groups.slice(),
    bank: store.bank.slice(),
    assignments: (store.assigns ?? []).slice(),
    assignmentChat: chat.slice(),
    teachers: teacherSeats(store),
  };
}

const longEnough = (code: unknown) => typeof code === 'string' && code.trim().length >= 4;

/** The workspace record, copy codes, the guest door, device rows and the backup. */
export function workspaceOps(core: DemoCore): WorkspaceOps {
  return {
    subscribeWorkspace: (cb) =>
      core.listen(
        () => workspaceRecord(core.store, core.now),
        (ws) => cb(ws),
      ),

    // The sandbox's store is the server: there is no older copy to tell apart.
    readWorkspace: op(() => (core.store.session ? workspaceRecord(core.store, core.now) : null)),

    // Quick (name-only) sign-up follows the guest door, so a guest can join the sandbox while
    // the teacher has it open; the other switches stay off as the sandbox has always had them.
    copyFlags: op((code) =>
      longEnough(code)
        ? {
            quickStu: core.store.guestUntil > core.now,
            quickSup: false,
            regCode: false,
            langMode: 'fixed' as const,
            lang: 'ar' as const,
          }
        : null,
    ),
    copyLink: op((code) => (longEnough(code) ? { wid: WORKSPACE_ID } : null)),
    groupNames: op(() => offeredGroupNames(core.store)),

    setGuestMode: op((open, hours) => {
      const span = typeof hours === 'number' && Number.isFinite(hours) ? hours * HOUR : 0;
      core.store.guestUntil = open ? core.now + span : 0;
      core.commit();
    }),

    exportAll: op(() => exportBundle(core.store, core.now, core.chat)),

    appVersion: op(() => null),

    subscribeCopySessions: (cb) => core.listen(() => copySessions(core.store, core.now), cb),

    devices: op(() => {
      const student = seedFirstStudent();
      const row: DeviceSession = {
        id: `demo-ses-${student.uid}`,
        uid: student.uid,
        wid: SESSION_WID,
        name: student.name,
        username: student.username,
        copy: COPY_NAME,
        device: 'Android · Chrome',
        lastSeen: core.now - 2 * HOUR,
        out: false,
      };
      return [row];
    }),

    // Nothing to keep in the sandbox for these.
    setCopyLang: () => Promise.resolve(),
    sendOwnerMessage: () => Promise.resolve(),
    reportStudentCount: () => Promise.resolve(),
    reportTeacherCount: () => Promise.resolve(),
    reportTeachers: () => Promise.resolve(),
    removeDevices: () => Promise.resolve(),
    cutAccount: () => Promise.resolve(),
  };
}
