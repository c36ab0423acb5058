/*
 * Runs the screen on the real `DeviceAccountList` rather than a stub, with the demo sandbox as its
 * data service. The list is shared between test and screen, so a test can prepare it before
 * rendering and read from it what the screen did.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { DataService } from '../../data/service';
import { sandbox as newSandbox } from '../../demo/testKit';
import { TEACHER_PASSWORD } from '../../demo/settings';
import { DeviceAccountList } from '../deviceAccounts';
import { memoryDeviceStore } from '../quick/storage';
import { emptyDevice, type DeviceAccountsPort, type SignInDevice } from './deviceSide';
import { renderScreen, resetPage, sessionOf } from './testKit';

afterEach(resetPage);

function sandbox(): DataService {
  const { service } = newSandbox({ clock: 'real', seed: 'staff' });
  return service;
}

/** The screen on the device's own account list, kept in memory, without any kept sign-in. */
function withAccountList() {
  const store = memoryDeviceStore();
  // The same store is returned on every call, so what the list writes can be read back later; the
  // `null` slot leaves it without a kept sign-in.
  const list = new DeviceAccountList({ store: () => store, slot: () => null });
  // The list the page uses has to fit what the screen asks of it.
  const accounts: DeviceAccountsPort = list;
  const device: SignInDevice = { ...emptyDevice(), accounts };
  return { list, device };
}

describe('the screen on the device account list', () => {
  it('opens with the owner’s notice, and a password sign-in lifts the mark', async () => {
    const service = sandbox();
    const { list, device } = withAccountList();
    list.remember({ user: 'mr', name: 'مستر محمود سالم', copy: '', code: '' });
    // Set before rendering, because the notice has to be there when the screen opens.
    list.markOwnerClosed('mr');
    renderScreen(service, { device }, 'ar');
    expect(screen.getByRole('alert').textContent).toBe(
      'صاحب التطبيق قفل الدخول المحفوظ للحساب ده على الجهاز. ادخل بكلمة المرور تاني.',
    );

    const user = userEvent.setup();
    // Choosing the remembered account fills in the username, so just the password is typed.
    await user.click(screen.getByRole('button', { name: 'مستر محمود سالم' }));
    expect(screen.getByLabelText<HTMLInputElement>('اسم المستخدم').value).toBe('mr');
    await user.type(screen.getByLabelText('كلمة المرور'), `${TEACHER_PASSWORD}{Enter}`);
    // Signing in is asynchronous, so the mark is read only once the session exists.
    await waitFor(() => expect(sessionOf(service)?.username).toBe('mr'));
    expect(list.ownerClosed('mr')).toBe(false);
  });

  it('keeps in the username field only what a username may hold, in the case it was typed', async () => {
    renderScreen(sandbox(), { device: withAccountList().device }, 'en');
    const field = screen.getByLabelText<HTMLInputElement>('Username');
    // The spaces and `!` are dropped, `٣` becomes 3, and the capitals and the dot stay.
    // `plainUsernameFilter` would have removed only the spaces, giving `Mo.Ali٣!`.
    await userEvent.setup().type(field, ' Mo.Ali ٣!');
    expect(field.value).toBe('Mo.Ali3');
  });
});
