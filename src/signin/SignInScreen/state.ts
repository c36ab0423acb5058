import type { SchoolYear, Stage } from '../../data/records';

/** `in`: sign in; `up`: sign up. */
export type SignInTab = 'in' | 'up';

/** The sign-up forms: new student, guest, teacher, registration code. */
export type SignUpForm = 'full' | 'quick' | 'teacher' | 'code';

/**
 * Every text field of the screen. The username and password are shared: the sign-in form and
 * every sign-up form show the same two values, so switching tabs keeps what was typed.
 */
export interface SignInFields {
  name: string;
  username: string;
  password: string;
  studentPhone: string;
  parentPhone: string;
  stage: Stage;
  year: SchoolYear;
  group: string;
  teacherCode: string;
  /** The copy code typed in the new-student form. */
  studentCode: string;
  guestName: string;
  guestCode: string;
  teacherPhone: string;
  recoveryKey: string;
  newPassword: string;
  newPassword2: string;
  regCode: string;
  password2: string;
  quickCode: string;
}

/** Sets one field. */
export type SetField = <K extends keyof SignInFields>(key: K, value: SignInFields[K]) => void;

/** The fields when the screen opens; a copy link's code fills the new-student form. */
export function initialFields(linkCode: string): SignInFields {
  return {
    name: '',
    username: '',
    password: '',
    studentPhone: '',
    parentPhone: '',
    stage: 'secondary',
    year: 1,
    group: '',
    teacherCode: '',
    studentCode: linkCode,
    guestName: '',
    guestCode: '',
    teacherPhone: '',
    recoveryKey: '',
    newPassword: '',
    newPassword2: '',
    regCode: '',
    password2: '',
    quickCode: '',
  };
}

/** Where the screen's one error line shows: beside what was pressed. */
export type MessagePlace = 'quick' | 'form' | 'recovery';

/**
 * The text of the screen's error line and where it shows: next to the quick sign-in or the
 * recovery panel when one of them failed, else in the open form. A failure keeps its error so
 * `errorText` decides the words; the screen's own notice keeps its text, read at each drawing,
 * so it follows a language change.
 */
export type ScreenMessage =
  { kind: 'error'; error: unknown; at: MessagePlace } | { kind: 'notice'; text: () => string; at: 'form' };

/** The copy code the screen reads options for: the first non-empty candidate, trimmed, upper case. */
export function effectiveCopyCode(candidates: readonly string[]): string {
  for (const candidate of candidates) {
    const code = candidate.trim().toUpperCase();
    if (code) return code;
  }
  return '';
}

/** Registration codes and recovery keys as typed: upper case, letters A-Z and digits only. */
export function codeKeystrokes(typed: string): string {
  return typed.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** Whether a username holds a capital letter, which earns the note about letter case. */
export function hasCapital(username: string): boolean {
  return /[A-Z]/.test(username);
}
