/*
 * Table tests for the rules in checks.ts, run without rendering anything. Rows start from a
 * complete or blank set of fields and override just what they are about, so the expected outcome
 * can be traced to the override. For the two prepare functions, `refusal` turns a throw into its
 * English text and a pass into `null`, which lets accepted and refused rows share one assertion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../../data/lang';
import { normalizePhone, prepareStudentSignUp, prepareTeacherSignUp, submitEnabled } from './checks';
import { initialFields, type SignInFields } from './state';

// `refusal` switches the shared language to English and leaves it there, so it is put back after
// each test.
afterEach(() => setLang('ar'));

/**
 * `over` is spread last and therefore wins over the blank starting values.
 */
const fields = (over: Partial<SignInFields> = {}): SignInFields => ({ ...initialFields(''), ...over });

/** The English text of what a check throws, or `null` when it passes. */
function refusal(check: () => unknown): string | null {
  setLang('en');
  try {
    check();
    return null;
  } catch (err) {
    // An unexpected error also comes back as text, so it fails the comparison instead of passing
    // for a `null`.
    return (err as Error).message;
  }
}

describe('normalizePhone', () => {
  // Traced for `0020-101-234-5678`: removing the dashes gives `00201012345678`, the pattern drops
  // `0020` and captures `1012345678`, and the leading 0 makes `01012345678`.
  it.each([
    ['٠١٠١٢٣٤٥٦٧٨', '01012345678'],
    ['+20 101 234 5678', '01012345678'],
    ['0020-101-234-5678', '01012345678'],
    ['201012345678', '01012345678'],
    ['(010) 1234.5678', '01012345678'],
    ['', ''],
    // Not an Egyptian mobile after the prefix: left for the mobile check to refuse.
    ['+20 2 2345 6789', '+20223456789'],
  ])('%j → %j', (typed, expected) => {
    expect(normalizePhone(typed)).toBe(expected);
  });
});

describe('the teacher form', () => {
  // The code is padded with spaces on purpose, so rows that keep it also pass through the
  // trimming.
  const teacher = (over: Partial<SignInFields>) =>
    fields({ name: 'Hany Samir', username: 'hany', password: 'hany-pass', teacherCode: ' MR2468 ', ...over });
  const phoneRule = 'The mobile number must be a valid Egyptian number (11 digits), or leave it empty.';

  // The last two rows fix the order of the checks: the phone is junk in both, yet the name (` Al `
  // trims to 2 characters, below the minimum of 3) and the empty code are reported first.
  it.each([
    [{ teacherPhone: '' }, null],
    [{ teacherPhone: '01512345678' }, null],
    [{ teacherPhone: '0101234567' }, phoneRule],
    [{ teacherPhone: '01312345678' }, phoneRule],
    [{ name: ' Al ', teacherPhone: 'junk' }, 'Enter your full name'],
    [{ teacherCode: '   ', teacherPhone: 'junk' }, 'Enter the copy code'],
  ])('%j → %s', (over, expected) => {
    expect(refusal(() => prepareTeacherSignUp(teacher(over)))).toBe(expected);
  });

  it('sends the trimmed name and code, and no phone at all when it was left empty', () => {
    expect(prepareTeacherSignUp(teacher({ name: ' Hany Samir ' }))).toEqual({
      name: 'Hany Samir',
      username: 'hany',
      password: 'hany-pass',
      code: 'MR2468',
    });
    // The sign-up receives the normalised number, not the typed one.
    expect(prepareTeacherSignUp(teacher({ teacherPhone: '+201512345678' })).phone).toBe('01512345678');
  });
});

describe('the new-student form', () => {
  const student = (over: Partial<SignInFields>) =>
    fields({
      name: 'Nour Samir',
      username: 'nour',
      password: 'nour-pass',
      studentPhone: '01012345678',
      parentPhone: '01112345678',
      group: 'Sat 5',
      studentCode: 'talo-demo',
      ...over,
    });

  // The phones are compared after normalising: `+20 101 234 5678` becomes `01012345678`, the
  // student's own number, and is refused as the same. A blank group gets a different message with
  // and without a list, and `Mon 9` is refused because a list exists; without one, any non-blank
  // name passes.
  it.each<[Partial<SignInFields>, string[], string | null]>([
    [{}, [], null],
    [{}, ['Sat 5', 'Sun 4'], null],
    [{ name: 'No' }, [], 'Enter your full name'],
    [{ studentPhone: '0101234567' }, [], 'Student phone must be a valid Egyptian mobile number (11 digits)'],
    [{ parentPhone: '01312345678' }, [], 'Parent phone must be a valid Egyptian mobile number (11 digits)'],
    [{ parentPhone: '+20 101 234 5678' }, [], 'Parent phone must be different from the student phone'],
    [{ group: ' ' }, [], 'Enter the group name'],
    [{ group: ' ' }, ['Sat 5'], 'Choose your group from the list'],
    [{ group: 'Mon 9' }, ['Sat 5'], 'That group is not in your copy. Choose one from the list.'],
    [{ studentCode: '  ' }, [], 'Enter the copy code you were given'],
  ])('%j with groups %j → %s', (over, groups, expected) => {
    expect(refusal(() => prepareStudentSignUp(student(over), groups))).toBe(expected);
  });
});

describe('submitEnabled', () => {
  // The password has exactly 6 characters, the shortest accepted at sign-up; the rows with `12345`
  // sit one below.
  const ready = { username: 'nour', password: '123456', name: 'Nour Samir' };

  // The first two types are taken from the function's own parameters, so a tab or form name it
  // does not accept fails to compile. The `in` rows show that the form plays no part in signing
  // in.
  it.each<
    [
      Parameters<typeof submitEnabled>[0],
      Parameters<typeof submitEnabled>[1],
      Partial<SignInFields>,
      boolean,
      boolean,
    ]
  >([
    ['in', 'full', ready, false, true],
    // Signing in tries any password (the sample students' is 4 digits); the service refuses.
    ['in', 'quick', { ...ready, password: '5790' }, false, true],
    ['in', 'full', { ...ready, password: '' }, false, false],
    // The minimum stays wherever a password is chosen.
    ['up', 'full', { ...ready, password: '12345' }, false, false],
    ['up', 'teacher', { ...ready, password: '12345' }, false, false],
    ['up', 'code', { regCode: 'ABCD', password: '12345' }, false, false],
    ['in', 'full', { ...ready, username: '' }, false, false],
    ['up', 'full', { ...ready, name: ' N ' }, false, false],
    ['up', 'teacher', ready, false, true],
    ['up', 'quick', { guestName: 'Omar' }, false, false],
    ['up', 'quick', { guestName: 'Omar', guestCode: 'T1' }, false, true],
    ['up', 'quick', { guestName: 'Omar' }, true, true],
    ['up', 'quick', { guestName: ' Om ', guestCode: 'T1' }, false, false],
    ['up', 'code', { regCode: 'ABCD', password: '123456' }, false, true],
    ['up', 'code', { regCode: ' ', password: '123456' }, false, false],
  ])('%s / %s with %j (link code %s) → %s', (tab, form, over, link, expected) => {
    // Fields a row leaves out stay at their initial values, so the passing `code` row also shows
    // that this form needs no username or name.
    expect(submitEnabled(tab, form, fields(over), link)).toBe(expected);
  });
});
