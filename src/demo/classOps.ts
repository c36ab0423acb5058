import { checkFullName, nameKey } from '../data/fullName';
import { fail } from '../data/messages';
import { sortRegCodes } from '../data/normalize';
import type { StudentRow } from '../data/records';
import type { DataService } from '../data/service';
import { nameTaken, replaceUser, studentOf } from './access';
import { op, type DemoCore } from './core';
import { dropRecords } from './examOps';
import { readableId, timeId } from './ids';
import type { DemoStore } from './store';

export type ClassOps = Pick<
  DataService,
  | 'subscribeStudents'
  | 'updateStudent'
  | 'updateStudentPhones'
  | 'deleteStudents'
  | 'setStudentGroup'
  | 'issueRegCode'
  | 'subscribeRegCodes'
  | 'revokeRegCode'
  | 'deleteRegCode'
  | 'subscribeGroups'
  | 'createGroup'
  | 'deleteGroup'
>;

const DAY = 24 * 60 * 60 * 1000;

function studentRows(store: DemoStore): StudentRow[] {
  const rows: StudentRow[] = [];
  for (const u of store.users) {
    if (!u.profile) continue;
    const row: StudentRow = {
      uid: u.uid,
      name: u.name,
      username: u.username,
      stage: u.profile.stage,
      year: u.profile.year,
      group: u.profile.group,
      phone: u.profile.phone,
      parentPhone: u.profile.parentPhone,
      createdAt: u.createdAt ?? null,
      guest: u.guest === true,
    };
    if (u.suspended) row.suspended = true;
    if (u.webOff) row.webOff = true;
    if (u.mustChange) row.mustChange = true;
    rows.push(row);
  }
  return rows;
}

/** Whole days a registration code stays valid: 1 to 366, and 30 when the input gives no count. */
export function regCodeDays(days: unknown): number {
  if (typeof days !== 'number' || !Number.isFinite(days) || days === 0) return 30;
  return Math.min(366, Math.max(1, Math.round(days)));
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Students, registration codes and groups. */
export function classOps(core: DemoCore): ClassOps {
  const requireStudent = (uid: string) => {
    const student = studentOf(core.store, uid);
    if (!student) throw fail.studentNotFound();
    return student;
  };

  return {
    subscribeStudents: (cb) => core.listen(() => studentRows(core.store), cb),

    updateStudent: op((uid, details) => {
      const student = requireStudent(uid);
      const name = checkFullName(details.name);
      if (nameKey(name) !== nameKey(student.name) && nameTaken(core.store, name, uid)) {
        throw fail.duplicateName();
      }
      const group = trimmed(details.group);
      if (!group) throw fail.enterGroup();
      // Papers keep the name the student had when writing them.
      replaceUser(core.store, {
        ...student,
        name,
        profile: { ...student.profile, stage: details.stage, year: details.year, group },
      });
      core.commit();
    }),

    updateStudentPhones: op((uid, phones) => {
      const student = requireStudent(uid);
      replaceUser(core.store, {
        ...student,
        profile: {
          ...student.profile,
          phone: trimmed(phones.phone),
          parentPhone: trimmed(phones.parentPhone),
        },
      });
      core.commit();
    }),

    deleteStudents: op((uids) => {
      const { store } = core;
      const gone = new Set(uids);
      store.users = store.users.filter((u) => !gone.has(u.uid));
      const ofThem = (r: { uid: string }) => gone.has(r.uid);
      dropRecords(store.subs, ofThem);
      dropRecords(store.att, ofThem);
      dropRecords(store.exc, ofThem);
      core.commit();
    }),

    setStudentGroup: op((uid, group) => {
      const student = studentOf(core.store, uid);
      if (!student) return;
      replaceUser(core.store, { ...student, profile: { ...student.profile, group: trimmed(group) } });
      core.commit();
    }),

    issueRegCode: op((fullName, stage, year, group, days) => {
      const name = checkFullName(fullName);
      const { store } = core;
      if (nameTaken(store, name)) throw fail.duplicateName();
      const codes = store.scodes ?? [];
      const code = readableId(8, core.env.random, (taken) => codes.some((c) => c.code === taken));
      store.scodes = [
        ...codes,
        {
          code,
          name,
          stage,
          year,
          group: trimmed(group),
          used: false,
          expiresAt: core.now + regCodeDays(days) * DAY,
        },
      ];
      core.commit();
      return code;
    }),

    subscribeRegCodes: (cb) => core.listen(() => sortRegCodes(core.store.scodes ?? []), cb),

    revokeRegCode: op((code) => removeCode(core, code)),
    deleteRegCode: op((code) => removeCode(core, code)),

    subscribeGroups: (cb) => core.listen(() => core.store.groups.slice(), cb),

    createGroup: op((name, stage, year) => {
      const { store } = core;
      const id = timeId('g', core.now, (taken) => store.groups.some((g) => g.id === taken));
      store.groups = [...store.groups, { id, name: trimmed(name), stage, year }];
      core.commit();
    }),

    deleteGroup: op((id) => {
      core.store.groups = core.store.groups.filter((g) => g.id !== id);
      core.commit();
    }),
  };
}

function removeCode(core: DemoCore, raw: string): void {
  const code = trimmed(raw).toUpperCase();
  core.store.scodes = (core.store.scodes ?? []).filter((c) => c.code !== code);
  core.commit();
}
