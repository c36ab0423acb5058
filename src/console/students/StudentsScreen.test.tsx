/*
 * Drives the whole students screen through its visible labels, with three fixed students handed in
 * as the console's value and a signed-in sandbox service behind it. Permissions, language and
 * features vary by test, which is how the phone and registration code rules are checked. Writes to
 * students are replaced by spies, so those tests check the arguments sent, not stored results. The
 * address is reset after each test because the screen reads its first selection from it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BASE_PERMS, FULL_PERMS } from '../../data/perms';
import type { Perms, StudentRow } from '../../data/records';
import { sandbox } from '../../demo/testKit';
import { TEACHER_PASSWORD } from '../../demo/settings';
import { renderInConsole } from '../testKit';
import { StudentsScreen } from './StudentsScreen';

/**
 * A complete student in secondary year 2; a test names just the fields that differ, and these win
 * because they are spread last.
 */
const row = (over: Partial<StudentRow>): StudentRow => ({
  uid: 'u-1',
  name: 'يوسف أحمد',
  username: 'pupil1',
  stage: 'secondary',
  year: 2,
  group: 'السبت 5 م',
  phone: '01012345678',
  parentPhone: '01198765432',
  guest: false,
  ...over,
});

/**
 * The rows are picked for their edge cases. The first and third share secondary year 2 and one
 * group, which gives the '(2)' in that year's header. The second is alone in prep year 3 with a
 * trailing space in its group, and the third has a name a spreadsheet would read as a formula.
 */
const STUDENTS: StudentRow[] = [
  row({}),
  row({
    uid: 'u-2',
    name: 'مريم خالد',
    username: 'pupil2',
    stage: 'prep',
    year: 3,
    group: 'الأحد 4 م ',
    phone: '01222222222',
    parentPhone: '01133333333',
  }),
  row({
    uid: 'u-3',
    name: '=HYPERLINK("x")',
    username: 'pupil3',
    group: 'السبت 5 م',
    phone: '01500000000',
    parentPhone: '01600000000',
  }),
];

async function mainService() {
  const { service } = sandbox({ seed: 'staff' });
  await service.signIn('mr', TEACHER_PASSWORD);
  return service;
}

/**
 * The main-teacher flag follows from holding both the students and phones permissions, unless the
 * last argument overrides it; that argument is spread last and can replace any console value, such
 * as the features.
 */
function draw(
  service: Awaited<ReturnType<typeof mainService>>,
  perms: Perms = { ...FULL_PERMS },
  lang: 'ar' | 'en' = 'en',
  over = {},
) {
  return renderInConsole(<StudentsScreen />, {
    service,
    lang,
    value: { students: STUDENTS, perms, isMain: perms.students && perms.phones, ...over },
  });
}

// A 'sel' parameter left in the address would make the next test open on a student's card instead
// of the list.
afterEach(() => {
  history.replaceState(null, '', '/');
});

describe('the students screen', () => {
  // The const assertion keeps each language as the literal 'ar' or 'en', which the drawing
  // helper's parameter requires.
  it.each([
    ['ar', 'أكواد تسجيل الطلبة', '3 طالب'],
    ['en', 'Student registration codes', '3 students'],
  ] as const)('draws in %s with the codes card and the count', async (lang, title, count) => {
    draw(await mainService(), { ...FULL_PERMS }, lang);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(count)).toBeInTheDocument();
  });

  it('shows, searches and exports phone numbers only with the phones permission', async () => {
    const service = await mainService();
    const view = draw(service, { ...BASE_PERMS, students: true });
    expect(screen.queryByText('01012345678')).toBeNull();
    // These digits begin the first student's phone, so an empty result shows that the search
    // ignores numbers it may not show, rather than revealing a match by its count.
    fireEvent.change(screen.getByLabelText('Search (name)'), { target: { value: '0101' } });
    expect(await screen.findByText('No matching students.')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Search (name)'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    const csv = await screen.findByLabelText<HTMLTextAreaElement>('Personal data: share carefully');
    // The three prefixes begin the three students' own numbers.
    expect(csv.value).not.toMatch(/0101|0122|0150/);
    // Two drawings at once would give the queries below two matches for the same button or field.
    view.unmount();

    draw(service);
    fireEvent.change(screen.getByLabelText('Search (name or phone)'), { target: { value: '0101' } });
    await waitFor(() => expect(screen.getByText('1 students')).toBeInTheDocument());
    expect(screen.getByText('01012345678')).toBeInTheDocument();
  });

  it('writes the students CSV with the results CSV rules', async () => {
    draw(await mainService());
    fireEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    const csv = await screen.findByLabelText<HTMLTextAreaElement>('Personal data: share carefully');
    const lines = csv.value.split('\n');
    // Seven columns with the phones permission. The row checked below ends in a comma because its
    // last column, the average, is empty.
    expect(lines[0]).toBe('Name,Student phone,Parent phone,Stage,Year,Group,Average');
    // A formula-like name is made harmless and quoted because it holds a double quote.
    expect(lines).toContain(`"'=HYPERLINK(""x"")",01500000000,01600000000,Secondary,2,السبت 5 م,`);
  });

  // Each half switches off one of the two conditions for the card while the other condition is
  // left on or untouched.
  it('hides the codes card without the students permission or with the regCode feature off', async () => {
    const service = await mainService();
    const a = draw(service, { ...BASE_PERMS, phones: true });
    expect(screen.queryByRole('heading', { name: 'Student registration codes' })).toBeNull();
    a.unmount();
    draw(service, { ...FULL_PERMS }, 'en', { features: { regCode: false } });
    expect(screen.queryByRole('heading', { name: 'Student registration codes' })).toBeNull();
  });

  it('keeps the key and the edit card with the student they were made for', async () => {
    const service = await mainService();
    draw(service);
    // Only the first year with students starts open; the others open by their header.
    fireEvent.click(screen.getByRole('button', { name: 'Secondary - Year 2 (2)', expanded: false }));
    fireEvent.click(screen.getByRole('button', { name: /يوسف أحمد/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Issue recovery key' }));
    const key = await screen.findByTestId('recovery-key');
    expect(key.textContent).toMatch(/^[A-Z0-9]{16}$/);
    expect(key.closest('p')?.textContent).toContain('pupil1');
    // Typed but not saved: the next student's card must start from her own name, which holds
    // because the detail view is keyed by uid.
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'اسم مكتوب لسه' } });

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: /مريم خالد/ }));
    expect(screen.queryByTestId('recovery-key')).toBeNull();
    expect(screen.getByLabelText('Full name')).toHaveValue('مريم خالد');
    expect(screen.getByRole('heading', { name: 'Student report' })).toBeInTheDocument();
    // The field shows the group as stored, trailing space included; trimming happens on comparison
    // and save.
    expect(screen.getByLabelText('Group')).toHaveValue('الأحد 4 م ');
  });

  it('saves only the details the teacher changed', async () => {
    const service = await mainService();
    const update = vi.spyOn(service, 'updateStudent').mockResolvedValue();
    const phones = vi.spyOn(service, 'updateStudentPhones').mockResolvedValue();
    draw(service);
    fireEvent.click(screen.getByRole('button', { name: 'Secondary - Year 2 (2)', expanded: false }));
    fireEvent.click(screen.getByRole('button', { name: /يوسف أحمد/ }));
    // The added spaces check the trimming, and the single changed field checks that stage, year
    // and group stay out of the write.
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: ' يوسف أحمد علي ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    // An empty async act lets the promises started by the click settle, and their state updates
    // apply, before the spies are read.
    await act(async () => {});
    expect(update).toHaveBeenCalledWith('u-1', { name: 'يوسف أحمد علي' });
    expect(phones).not.toHaveBeenCalled();
    expect(await screen.findByText('Saved.')).toBeInTheDocument();
  });

  it('groups by the trimmed group name and deletes a selection after asking', async () => {
    const service = await mainService();
    const del = vi.spyOn(service, 'deleteStudents').mockResolvedValue();
    draw(service);
    // The letter occurs in the first two names. It is also in the third student's group, so a
    // count of 2 shows that the group isn't searched. A typed search also opens each year that has
    // students, so the group heading below needs no click.
    fireEvent.change(screen.getByLabelText('Search (name or phone)'), { target: { value: 'م' } });
    await waitFor(() => expect(screen.getByText('2 students')).toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'الأحد 4 م' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Select and delete' }));
    fireEvent.click(screen.getByRole('button', { name: 'Select all' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete selected' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(/Delete 2 students\?/)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await act(async () => {});
    expect(del).toHaveBeenCalledWith(expect.arrayContaining(['u-1', 'u-2']));
    // The check above accepts extra uids in any order; the length rules out a third one.
    expect(del.mock.calls[0][0]).toHaveLength(2);
    expect(await screen.findByText('Deleted 2 students')).toBeInTheDocument();
  });
});
