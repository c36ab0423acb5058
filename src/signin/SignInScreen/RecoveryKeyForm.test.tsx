/*
 * Drives the sign-in screen through recovery with a teacher-issued key, against a sandbox service
 * and a fake device. One test follows a successful reset in English, the other a refused key in
 * Arabic. Each builds its own sandbox, so using up a key in one can't affect the other.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { DataService } from '../../data/service';
import { sandbox } from '../../demo/testKit';
import { TEACHER_PASSWORD } from '../../demo/settings';
import { fakeDevice, renderScreen, resetPage, sessionOf } from './testKit';

afterEach(resetPage);

/** A sandbox where the teacher issued a recovery key for the sample student `pupil1`. */
async function sandboxWithKey(): Promise<{ service: DataService; key: string }> {
  const { service } = sandbox({ clock: 'real', seed: 'staff' });
  await service.signIn('mr', TEACHER_PASSWORD);
  const key = await service.issueLoginKey('u-1', 'pupil1');
  // Ends the teacher's session so the screen starts signed out; otherwise the later session checks
  // would see the teacher.
  await service.signOut();
  return { service, key };
}

/**
 * Both helpers throw when nothing matches, so a missing field or button fails the test at the
 * lookup.
 */
const input = (label: string): HTMLInputElement => screen.getByLabelText(label);
const button = (name: string): HTMLButtonElement => screen.getByRole('button', { name });

describe('recovery with a key', () => {
  it('sets a new password for the username above and signs the student in', async () => {
    const { service, key } = await sandboxWithKey();
    const { device, calls } = fakeDevice();
    renderScreen(service, { device }, 'en');
    const user = userEvent.setup();
    await user.click(button('Forgot the password?'));
    expect(screen.getByText(/The key is valid for 24 hours and works once\./)).toBeTruthy();
    // Typed as people copy it: lower case, with a dash.
    await user.type(input('Recovery key'), `${key.slice(0, 8).toLowerCase()}-${key.slice(8)}`);
    // The field already shows the issued form: the lower-case letters were raised and the dash
    // dropped during typing.
    expect(input('Recovery key').value).toBe(key);
    await user.type(input('New password (at least 6 characters)'), 'fresh-pass');
    await user.type(input('Confirm the new password'), 'fresh-pasz');
    // What blocks the button here is the empty username. The differing passwords don't, as the
    // click after the username is typed shows.
    expect(button('Reset my password').disabled).toBe(true);

    await user.type(input('Username'), 'pupil1');
    await user.click(button('Reset my password'));
    expect((await screen.findByRole('alert')).textContent).toBe('The two passwords do not match');
    // The mismatch must stop the reset before anyone is signed in.
    expect(sessionOf(service)).toBeNull();

    await user.clear(input('Confirm the new password'));
    await user.type(input('Confirm the new password'), 'fresh-pass{Enter}');
    await waitFor(() => expect(sessionOf(service)?.uid).toBe('u-1'));
    // The device is given the new password along with the username.
    expect(calls.kept).toHaveBeenCalledWith('pupil1', 'fresh-pass');
  });

  it('shows a refused key inside the recovery panel, and closing the panel clears it', async () => {
    const { service } = await sandboxWithKey();
    renderScreen(service, {}, 'ar');
    const user = userEvent.setup();
    await user.type(input('اسم المستخدم'), 'pupil1');
    await user.click(button('نسيت كلمة المرور؟'));
    await user.type(input('مفتاح الاستعادة'), 'WRONGKEY');
    await user.type(input('كلمة المرور الجديدة (6 أحرف على الأقل)'), 'fresh-pass');
    await user.type(input('أكّد كلمة المرور الجديدة'), 'fresh-pass{Enter}');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('المفتاح أو اسم المستخدم غلط. اتأكد منهم مع اللي أدّاهولك.');
    // The alert must share a form with the key field, which places it in the recovery panel and
    // not in the sign-in form.
    expect(alert.closest('form')?.contains(input('مفتاح الاستعادة'))).toBe(true);

    // The same button now closes the panel, removing both the message and the key field.
    await user.click(button('نسيت كلمة المرور؟'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByLabelText('مفتاح الاستعادة')).toBeNull();
  });
});
