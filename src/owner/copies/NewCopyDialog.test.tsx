/*
 * Tests making a copy from the outside: each case renders CopyList with no workspaces, opens the
 * dialog through its button, and then works with what the dialog shows. Every case runs once in
 * Arabic and once in English. The service comes from a sandbox, with createWorkspace spied on per
 * case, and the clipboard is a mock, so the tests can check both the name sent and the text
 * copied.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lang } from '../../data/records';
import { renderWith, sandbox } from '../../demo/testKit';
import { CopyList } from './CopyList';

/**
 * Shared by all cases, so its calls and behaviour have to be reset before each one.
 */
const writeText = vi.fn<(text: string) => Promise<void>>();
beforeEach(() => {
  // The reset also drops the rejection that the clipboard case sets; after it, copying succeeds by
  // default.
  writeText.mockReset().mockResolvedValue(undefined);
  // Without configurable, the second run of this hook would throw, because it defines the same
  // property again with a new object.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(cleanup);

describe.each<Lang>(['ar', 'en'])('a new copy (%s)', (lang) => {
  // Picks the wording for the language of the current run, so one test body serves both.
  const t = (ar: string, en: string) => (lang === 'ar' ? ar : en);
  // Returns queries bound to the dialog element. They keep working after the form gives way to the
  // codes, because only the content inside that dialog is swapped.
  const open = () => {
    const { service } = sandbox({ seed: 'staff' });
    renderWith(<CopyList workspaces={[]} onOpen={() => {}} />, { service, lang });
    fireEvent.click(screen.getByRole('button', { name: t('نسخة جديدة', 'New copy') }));
    return { service, dialog: within(screen.getByRole('dialog')) };
  };

  it('makes the copy under the trimmed name and shows both codes once, each with who it is for', async () => {
    const { service, dialog } = open();
    // The spy can be set after rendering because the dialog looks up createWorkspace on the
    // service when the form is submitted.
    const create = vi
      .spyOn(service, 'createWorkspace')
      .mockResolvedValue({ id: 'w9', studentCode: 'STU4K7QP', teacherCode: 'TCH9M3XR2Z' });
    const make = dialog.getByRole('button', { name: t('اعمل النسخة', 'Make the copy') });
    // An empty name must not be submittable.
    expect((make as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(dialog.getByLabelText(t('اسم النسخة', 'Copy name')), {
      target: { value: '  مستر سامي  ' },
    });
    fireEvent.click(make);
    // The codes appear only after the mocked promise resolves, so the test has to wait for them.
    await waitFor(() => expect(dialog.getByText('TCH9M3XR2Z')).toBeTruthy());
    expect(create).toHaveBeenCalledWith('مستر سامي');
    expect(dialog.getByText('STU4K7QP')).toBeTruthy();
    // The pattern holds the wording of both languages, so the same line fits either run.
    expect(dialog.getByText(/يسجّل بيه كمدرس ويبقى المشرف الرئيسي|become the main supervisor/)).toBeTruthy();
    expect(dialog.getByText(/للطلاب|For the students/)).toBeTruthy();

    fireEvent.click(
      dialog.getByRole('button', {
        name: `${t('انسخ', 'Copy')}: ${t('كود الانضمام للمدرس', 'Teacher invite code')}`,
      }),
    );
    // The first copy button must give the teacher code and the second the student code; swapping
    // them would hand students the invite for the main seat.
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('TCH9M3XR2Z'));
    fireEvent.click(
      dialog.getByRole('button', { name: `${t('انسخ', 'Copy')}: ${t('كود النسخة', 'Copy code')}` }),
    );
    await waitFor(() => expect(writeText).toHaveBeenLastCalledWith('STU4K7QP'));

    fireEvent.click(dialog.getByRole('button', { name: t('تمام', 'Done') }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing removes the codes from the page, not just the dialog role.
    expect(screen.queryByText('TCH9M3XR2Z')).toBeNull();
    // Opening the dialog again starts a new copy; the old codes are not shown again.
    fireEvent.click(screen.getByRole('button', { name: t('نسخة جديدة', 'New copy') }));
    expect(screen.queryByText('TCH9M3XR2Z')).toBeNull();
  });

  it('shows the code itself when the clipboard refuses', async () => {
    const { service, dialog } = open();
    vi.spyOn(service, 'createWorkspace').mockResolvedValue({
      id: 'w9',
      studentCode: 'STU4K7QP',
      teacherCode: 'TCH9M3XR2Z',
    });
    // Overrides the default set in beforeEach, so that the copy button below meets a refusal.
    writeText.mockRejectedValue(new Error('denied'));
    fireEvent.change(dialog.getByLabelText(t('اسم النسخة', 'Copy name')), { target: { value: 'x copy' } });
    fireEvent.click(dialog.getByRole('button', { name: t('اعمل النسخة', 'Make the copy') }));
    await waitFor(() => expect(dialog.getByText('STU4K7QP')).toBeTruthy());
    fireEvent.click(
      dialog.getByRole('button', { name: `${t('انسخ', 'Copy')}: ${t('كود النسخة', 'Copy code')}` }),
    );
    // The getByText above accepts exactly one match, so the count going from one to two proves
    // that the refusal put the code on screen again.
    await waitFor(() => expect(dialog.getAllByText('STU4K7QP')).toHaveLength(2));
  });

  it('keeps the form and says why when the copy cannot be made, and a second try goes through', async () => {
    const { service, dialog } = open();
    // Fails on the first call and succeeds on the second, so one case covers both the error and
    // the retry.
    const create = vi
      .spyOn(service, 'createWorkspace')
      .mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'permission-denied' }))
      .mockResolvedValueOnce({ id: 'w9', studentCode: 'STU4K7QP', teacherCode: 'TCH9M3XR2Z' });
    fireEvent.change(dialog.getByLabelText(t('اسم النسخة', 'Copy name')), { target: { value: 'Copy A' } });
    fireEvent.click(dialog.getByRole('button', { name: t('اعمل النسخة', 'Make the copy') }));
    await waitFor(() =>
      expect(dialog.getByRole('alert').textContent).toBe(
        t('مش مسموح لك بالعملية دي', 'You are not allowed to do this'),
      ),
    );
    // The failed attempt must not switch the dialog to its codes view.
    expect(dialog.queryByText('STU4K7QP')).toBeNull();
    // The name is not typed again: this click works only if the form kept it and the button was
    // enabled again.
    fireEvent.click(dialog.getByRole('button', { name: t('اعمل النسخة', 'Make the copy') }));
    await waitFor(() => expect(dialog.getByText('STU4K7QP')).toBeTruthy());
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('cancels without making anything', () => {
    const { service, dialog } = open();
    const create = vi.spyOn(service, 'createWorkspace');
    fireEvent.change(dialog.getByLabelText(t('اسم النسخة', 'Copy name')), { target: { value: 'Copy A' } });
    fireEvent.click(dialog.getByRole('button', { name: t('إلغاء', 'Cancel') }));
    // A typed name must be dropped without a call to the service.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });
});
