import { fail } from '../../data/messages';
import { isEgyptianMobile, toLatinDigits } from '../../data/phones';
import type { StudentSignUp } from '../../data/records';
import { signInFail } from '../texts';
import type { SignInFields, SignInTab, SignUpForm } from './state';

/**
 * The sign-in screen's own rules: when the main button may be pressed, and the checks each
 * sign-up form makes before anything is sent. Every refusal is a bilingual `UserError`, shown
 * through `errorText` like any failure.
 */

const MIN_PASSWORD = 6;
const MIN_NAME = 3;

/**
 * A phone number as people type it, made comparable: Arabic-Indic digits become 0-9, spaces,
 * dashes, dots, brackets and direction marks go, and the Egyptian country prefix (+20, 0020,
 * 20) in front of a mobile number becomes the leading 0. Anything else is left for the mobile
 * check to refuse.
 */
export function normalizePhone(typed: string): string {
  const compact = toLatinDigits(typed).replace(/[\s\-.()\u200e\u200f\u061c]/g, '');
  const international = /^(?:\+|00)?20(1\d{9})$/.exec(compact);
  return international ? `0${international[1]}` : compact;
}

/** Whether the main button (or Enter) may submit the open tab or form. */
export function submitEnabled(
  tab: SignInTab,
  form: SignUpForm,
  f: SignInFields,
  hasLinkCode: boolean,
): boolean {
  const username = f.username.trim() !== '';
  // A sign-in tries whatever password is typed and lets the service refuse wrong details; the
  // minimum belongs where a password is chosen.
  if (tab === 'in') return username && f.password !== '';
  const password = f.password.length >= MIN_PASSWORD;
  switch (form) {
    case 'quick':
      return f.guestName.trim().length >= MIN_NAME && (hasLinkCode || f.guestCode.trim() !== '');
    case 'code':
      return f.regCode.trim() !== '' && password;
    case 'full':
    case 'teacher':
      return username && password && f.name.trim().length >= MIN_NAME;
  }
}

/** The registration-code form: a code, and the password typed twice alike. */
export function checkCodeForm(f: SignInFields): void {
  if (f.regCode.trim() === '') throw signInFail.enterCode();
  if (f.password !== f.password2) throw signInFail.passwordsDiffer();
}

/** The recovery panel: the new password typed twice alike. */
export function checkRecovery(f: SignInFields): void {
  if (f.newPassword !== f.newPassword2) throw signInFail.passwordsDiffer();
}

/** What `signUpTeacher` is called with. */
export interface TeacherSignUp {
  name: string;
  username: string;
  password: string;
  code: string;
  phone?: string;
}

/** Checks the teacher form and gives the sign-up's arguments. */
export function prepareTeacherSignUp(f: SignInFields): TeacherSignUp {
  const name = f.name.trim();
  if (name.length < MIN_NAME) throw signInFail.enterFullName();
  const code = f.teacherCode.trim();
  if (code === '') throw signInFail.enterCopyCode();
  const phone = normalizePhone(f.teacherPhone);
  if (phone !== '' && !isEgyptianMobile(phone)) {
    throw signInFail.teacherPhone();
  }
  const out: TeacherSignUp = { name, username: f.username, password: f.password, code };
  if (phone !== '') out.phone = phone;
  return out;
}

/** Checks the new-student form, in the order a student reads it, and gives the sign-up form. */
export function prepareStudentSignUp(f: SignInFields, groupList: readonly string[]): StudentSignUp {
  const name = f.name.trim();
  if (name.length < MIN_NAME) throw signInFail.enterFullName();
  const phone = normalizePhone(f.studentPhone);
  const parentPhone = normalizePhone(f.parentPhone);
  if (!isEgyptianMobile(phone)) throw fail.studentPhone();
  if (!isEgyptianMobile(parentPhone)) throw fail.parentPhone();
  if (phone === parentPhone) throw fail.samePhones();
  const group = f.group.trim();
  const hasList = groupList.length > 0;
  if (group === '') {
    throw hasList ? signInFail.chooseGroup() : signInFail.enterGroupName();
  }
  if (hasList && !groupList.some((g) => g.trim() === group)) {
    throw signInFail.groupNotInCopy();
  }
  const wcode = f.studentCode.trim();
  if (wcode === '') {
    throw signInFail.enterStudentCopyCode();
  }
  return {
    name,
    username: f.username,
    password: f.password,
    phone,
    parentPhone,
    stage: f.stage,
    year: f.year,
    group,
    wcode,
  };
}
