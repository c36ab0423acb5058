/*
 * Manages students, their registration codes and the groups, all held in `core.store`. An
 * operation checks its input first, then changes the store, then calls `commit` once, so a refusal
 * leaves nothing half done and listeners see the finished change. Student names and ids are also
 * copied into papers, attendance and exceptions, so renaming or deleting a student has to reach
 * those three maps as well.
 */
import { checkFullName, nameKey } from '../data/fullName';
import { fail } from '../data/messages';
import { sortRegCodes } from '../data/normalize';
import type { StudentRow } from '../data/records';
import type { DataService } from '../data/service';
import { replaceUser, sessionPerms, studentOf } from './access';
import { nameTaken } from './names';
import { demoFail } from './failures';
import { op, type DemoCore } from './core';
import { dropRecords } from './examOps';
import { readableId, timeId } from './ids';
import type { DemoStore } from './store';
import { regCodeDays } from '../data/regCodeDays';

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

/**
 * Builds fresh rows from the users that have a profile; accounts without one are left out. Without
 * the `phones` permission both numbers become '', so the row keeps its shape.
 */
function studentRows(store: DemoStore): StudentRow[] {
  // Numbers reach only staff holding `phones`, as the cloud's access rules decide.
  const phones = sessionPerms(store)?.phones === true;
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
      phone: phones ? u.profile.phone : '',
      parentPhone: phones ? u.profile.parentPhone : '',
      createdAt: u.createdAt ?? null,
      guest: u.guest === true,
    };
    // These flags are set only when on, so a missing flag means off.
    if (u.suspended) row.suspended = true;
    if (u.webOff) row.webOff = true;
    if (u.mustChange) row.mustChange = true;
    rows.push(row);
  }
  return rows;
}

/**
 * Turns anything that is not a string into '', so callers can test for emptiness alone.
 */
function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Students, registration codes and groups. */
export function classOps(core: DemoCore): ClassOps {
  // Throws for an unknown student, so callers use it before changing anything.
  const requireStudent = (uid: string) => {
    const student = studentOf(core.store, uid);
    if (!student) throw fail.studentNotFound();
    return student;
  };

  return {
    subscribeStudents: (cb) => core.listen(() => studentRows(core.store), cb),

    updateStudent: op((uid, details) => {
      const student = requireStudent(uid);
      const name = details.name === undefined ? student.name : checkFullName(details.name);
      // Names are compared by their `nameKey`, so a change that leaves the key the same skips the
      // duplicate check. Passing `uid` tells the check whose name is being changed.
      if (nameKey(name) !== nameKey(student.name) && nameTaken(core.store, name, uid)) {
        throw fail.duplicateName();
      }
      // Edits go into a copy, because the group check below can still throw and the stored profile
      // must be untouched if it does.
      const profile = { ...student.profile };
      if (details.group !== undefined) {
        const group = trimmed(details.group);
        if (!group) throw fail.enterGroup();
        profile.group = group;
      }
      if (details.stage !== undefined) profile.stage = details.stage;
      if (details.year !== undefined) profile.year = details.year;
      replaceUser(core.store, { ...student, name, profile });
      // Lists of papers, attendance and exceptions show the copied name: it follows the rename.
      if (details.name !== undefined) renameRecords(core.store, uid, name);
      core.commit();
    }),

    updateStudentPhones: op((uid, phones) => {
      const student = requireStudent(uid);
      // Both numbers are written every time: one that is left out is stored as '', not kept.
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
      // Ids that match no user are ignored. The students' papers, attendance and exceptions are
      // dropped before the single `commit`, so no saved state holds records of a removed student.
      store.users = store.users.filter((u) => !gone.has(u.uid));
      const ofThem = (r: { uid: string }) => gone.has(r.uid);
      dropRecords(store.subs, ofThem);
      dropRecords(store.att, ofThem);
      dropRecords(store.exc, ofThem);
      core.commit();
    }),

    setStudentGroup: op((uid, group) => {
      const student = studentOf(core.store, uid);
      // An unknown student is passed over without an error or a save, unlike in `updateStudent`.
      if (!student) return;
      replaceUser(core.store, { ...student, profile: { ...student.profile, group: trimmed(group) } });
      core.commit();
    }),

    issueRegCode: op((fullName, stage, year, group, days) => {
      if (sessionPerms(core.store)?.students !== true) throw demoFail.notAllowed();
      const name = checkFullName(fullName);
      const { store } = core;
      if (nameTaken(store, name)) throw fail.duplicateName();
      // Days become milliseconds: a result of 7 from `regCodeDays` gives 7 × 86,400,000 =
      // 604,800,000, added to the current time below.
      const lifetime = regCodeDays(days) * DAY;
      const codes = store.scodes ?? [];
      // The new code is checked against every code in the list, used and expired ones included,
      // since `removeCode` finds its entry by code alone.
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
          expiresAt: core.now + lifetime,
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
      // Removes the group's own entry only; students keep the group text stored in their profiles.
      core.store.groups = core.store.groups.filter((g) => g.id !== id);
      core.commit();
    }),
  };
}

/** Writes a student's current name into each of the student's papers, attendance rows and exceptions. */
function renameRecords(store: DemoStore, uid: string, name: string): void {
  for (const records of [store.subs, store.att, store.exc] as Record<
    string,
    { uid: string; studentName: string }
  >[]) {
    // `Object.entries` takes its list up front, so replacing entries inside the loop is fine.
    // Records already carrying the name keep their object.
    for (const [id, record] of Object.entries(records)) {
      if (record.uid === uid && record.studentName !== name) records[id] = { ...record, studentName: name };
    }
  }
}

/**
 * Revoking and deleting both end here and take the entry out of the list. The input is trimmed and
 * upper-cased first, so ` ab12 ` matches a stored `AB12`. A code that matches nothing still leads
 * to a save.
 */
function removeCode(core: DemoCore, raw: string): void {
  const code = trimmed(raw).toUpperCase();
  core.store.scodes = (core.store.scodes ?? []).filter((c) => c.code !== code);
  core.commit();
}
