import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DataService } from '../data/service';
import { getLang } from '../data/lang';
import { readSandboxAddress } from '../data/sandbox';
import { sandbox as newSandbox } from '../demo/testKit';
import { COPY_CODE_KEY } from '../core/copyLinks';
import { fakeService, renderShell, resetShellPage, student, workspaceRecord } from './shellTestKit';
import type * as Screens from './screens';

// The root's own tests stand the student home in with a bare marker.
vi.mock('./screens', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  StudentHome: (await import('./shellStandIns')).StudentHomeStandIn,
  // The root's tests check where an account lands, not the console's own screens.
  TeacherConsole: (await import('./shellStandIns')).TeacherConsoleStandIn,
}));

// Sits at the top level so it covers every group below; the tests change page-wide state such as
// the address, the title, the language and local storage.
afterEach(resetShellPage);

/**
 * Session and workspace are set before the caller renders. `extra` changes fields of the student,
 * while `ws` replaces the whole record, and its default carries the name that `tapBrand` looks
 * for.
 */
function signedIn(extra = {}, ws = workspaceRecord()) {
  const fake = fakeService();
  fake.signIn(student(extra));
  fake.workspace(ws, true);
  return fake;
}

/**
 * Finds the brand by the default record's teacher name, so it works only while that record is in
 * use. The shell keeps the tap count in a ref, so separate calls add up: 4 and then 1 make the
 * fifth tap.
 */
async function tapBrand(times: number) {
  const user = userEvent.setup();
  for (let i = 0; i < times; i++) await user.click(screen.getByText('مستر أحمد'));
}

describe('the brand', () => {
  it('opens the teacher sign-in over a student after five taps, until Back', async () => {
    const fake = signedIn();
    renderShell(fake.service, {}, 'ar');
    await screen.findByRole('heading', { name: 'صفحة الطالب' });

    // Four taps must change nothing yet; the single tap that follows completes the five and stores
    // this student's uid as the one switching.
    await tapBrand(4);
    expect(screen.queryByText(/إنت داخل بحساب طالب/)).toBeNull();
    await tapBrand(1);
    expect(screen.getByText(/إنت داخل بحساب طالب/)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'صفحة الطالب' })).toBeNull();

    // Back only clears the switch. The session was never touched, so the home returns without a
    // new sign-in.
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(screen.getByRole('heading', { name: 'صفحة الطالب' })).toBeInTheDocument();
  });

  it('unlocks the teacher tab and reveals the registration-code link when signed out', async () => {
    const fake = fakeService();
    fake.signIn(null);
    fake.workspace(workspaceRecord(), true);
    renderShell(fake.service, {}, 'en');
    const user = userEvent.setup();
    // Waiting for this button also waits until the shell knows nobody is signed in. Taps made
    // while the session is still undetermined would unlock nothing.
    await user.click(await screen.findByRole('button', { name: 'Sign up' }));
    expect(screen.queryByRole('button', { name: 'Teacher' })).toBeNull();
    expect(screen.queryByText('Have a registration code from your teacher?')).toBeNull();

    // The shell passes a tap both to its own counter, which unlocks the teacher tab, and to the
    // page's tap sequences, whose flags reach the content as `reveal`. With no session there is no
    // workspace to name, so the brand to tap is the product name.
    for (let i = 0; i < 5; i++) await user.click(screen.getByText('Talora'));
    expect(screen.getByRole('button', { name: 'Teacher' })).toBeInTheDocument();
    expect(screen.getByText('Have a registration code from your teacher?')).toBeInTheDocument();
  });

  it('is the main supervisor’s name, cut to 28 characters, and the page title', async () => {
    const long = 'مستر عبد الرحمن محمد إبراهيم السيد';
    const fake = signedIn({}, workspaceRecord({ mainName: `  ${long}  ` }));
    renderShell(fake.service, {}, 'en');
    // The name has 34 characters, so the cut at 28 drops the last word and the space before it.
    // The padding in the record must go before the cut, or two of the 28 places would be spent on
    // spaces. `Array.from` counts code points rather than UTF-16 units.
    const cut = Array.from(long).slice(0, 28).join('');
    expect(await screen.findByText(cut)).toBeInTheDocument();
    expect(document.title).toBe(cut);
  });

  it('falls back to the product name and shows the sandbox tag', async () => {
    // The tag follows the service mode, not the address, which carries no sandbox query here.
    const fake = fakeService('demo');
    fake.signIn(null);
    renderShell(fake.service, {}, 'ar');
    expect(await screen.findByText('تالورا')).toBeInTheDocument();
    expect(screen.getByText('تجريبي')).toBeInTheDocument();
    expect(document.title).toBe('تالورا');
  });
});

describe('the settings gear', () => {
  it('opens the settings and comes back', async () => {
    const fake = signedIn();
    renderShell(fake.service, {}, 'en');
    await screen.findByRole('heading', { name: 'Student home' });
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // The gear and the opened screen share one name, so the role in the query is what tells them
    // apart.
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    // No gear while the settings are open.
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Student home' })).toBeInTheDocument();
  });

  it('is not offered when signed out', async () => {
    const fake = fakeService();
    fake.signIn(null);
    renderShell(fake.service, {}, 'en');
    // Waits for the sign-in screen first, because a check for a missing gear would also pass while
    // the page is still loading.
    await screen.findAllByRole('button', { name: 'Sign in' });
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });
});

describe('the banners', () => {
  it('say when the device is offline, and catch up when it is back', async () => {
    const fake = signedIn();
    renderShell(fake.service, {}, 'en');
    await screen.findByRole('heading', { name: 'Student home' });
    const offline = 'You are offline. Your work is saved and syncs by itself.';

    // The event is fired outside React's own handling, so `act` is needed for the banner to be
    // drawn before the next line looks for it.
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(screen.getByText(offline)).toBeInTheDocument();
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.queryByText(offline)).toBeNull();
    // Hiding the banner is half of the return; the service must also be asked to catch up.
    expect(fake.ops.catchUp).toHaveBeenCalled();
  });

  // Both rows leave `minVersion` empty, so the newer version is offered in a banner and the
  // blocking dialog stays away.
  it.each([
    [
      'with a link',
      { version: '1.40.0', apkUrl: 'https://example.org/talora.apk', title: 'Exams', minVersion: '' },
      'Download it here',
    ],
    [
      'without a link',
      { version: '1.40.0', apkUrl: '', title: '', minVersion: '' },
      'Ask the teacher for the update.',
    ],
  ])('offer a newer version %s', async (_, info, ending) => {
    const fake = signedIn();
    fake.publishVersion(info);
    renderShell(fake.service, {}, 'en');
    // The sentence, the title and the link are separate elements, so the test climbs from the
    // matched text to the banner and checks their text together.
    const banner = (await screen.findByText(/A new version of/)).closest('.banner') as HTMLElement;
    expect(banner).toHaveTextContent(`A new version of Talora (1.40.0). ${ending}`);
    // Only the first row has an address and a title: the ending is then a link to that address,
    // and the title stands in bold with a colon after it.
    if (info.apkUrl) {
      expect(screen.getByRole('link', { name: ending })).toHaveAttribute('href', info.apkUrl);
      expect(banner.querySelector('strong')).toHaveTextContent('Exams:');
    }
  });

  it('report a failed refresh and subscribe again on Try again', async () => {
    const fake = signedIn();
    // The spy is in place before the render and calls through, so the first subscription works as
    // usual.
    const subscribe = vi.spyOn(fake.ops, 'subscribeWorkspace');
    renderShell(fake.service, {}, 'en');
    await screen.findByRole('heading', { name: 'Student home' });
    // An error together with a null record means the refresh failed, not that the copy is gone, so
    // the record already held must survive.
    act(() => fake.workspace(null, undefined, new Error('unavailable')));

    const banner = await screen.findByRole('alert');
    expect(banner).toHaveTextContent('We could not refresh this copy just now.');
    // The last record stays in use.
    expect(screen.getByText('مستر أحمد')).toBeInTheDocument();
    // Counted just before the click, so the subscriptions made while starting up do not matter.
    const before = subscribe.mock.calls.length;
    // Answers inside the subscribe call itself, so the report is already gone once the click has
    // settled. The returned function stands for the unsubscribe.
    subscribe.mockImplementationOnce((cb) => {
      cb(workspaceRecord(), true, undefined);
      return () => {};
    });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(subscribe.mock.calls.length).toBe(before + 1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keep the last record and the report while Try again waits for the new answer', async () => {
    const fake = signedIn();
    const subscribe = vi.spyOn(fake.ops, 'subscribeWorkspace');
    renderShell(fake.service, {}, 'en');
    await screen.findByRole('heading', { name: 'Student home' });
    act(() => fake.workspace(null, undefined, new Error('unavailable')));
    await screen.findByRole('alert');
    // Holds the shell's callback so the test decides when the new subscription answers.
    let answer: Parameters<DataService['subscribeWorkspace']>[0] | undefined;
    subscribe.mockImplementationOnce((cb) => {
      answer = cb;
      return () => {};
    });
    // Subscribing again must not clear anything up front: until an answer comes, both the old
    // record and the report stay.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('مستر أحمد')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('We could not refresh this copy just now.');
    // If the click had not subscribed again, `answer` would be undefined, this line would do
    // nothing and the check for the vanished alert would fail.
    act(() => answer?.(workspaceRecord(), true, undefined));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('مستر أحمد')).toBeInTheDocument();
  });
});

describe('the update gate', () => {
  // The running build is 1.33.0, below this minimum, so publishing this record raises the dialog.
  const required = { version: '1.40', apkUrl: '', title: '', minVersion: '1.40' };

  it('stays while a re-check still requires the update', async () => {
    const fake = signedIn();
    fake.publishVersion(required);
    // Two sources are set: the published record raises the dialog, and `appVersion` answers the
    // re-check. Here they agree, so the dialog stays and explains why.
    fake.ops.appVersion.mockResolvedValue(required);
    renderShell(fake.service, {}, 'en');
    const gate = await screen.findByRole('dialog', { name: 'Update required' });
    expect(gate).toHaveTextContent(
      'Your version (1.33.0) is older than the oldest version allowed (1.40). Install the new version to carry on.',
    );
    expect(gate).toHaveTextContent('Ask the teacher for the new version.');
    await userEvent.click(screen.getByRole('button', { name: 'Check again' }));
    expect(
      await screen.findByText('Still needs the update. Install the new version first.'),
    ).toBeInTheDocument();
  });

  // The minimum 1.33 counts as met by 1.33.0. A failed re-check also lets the user carry on. The
  // answers are functions so that the rejected promise is created only when the re-check asks for
  // it, not while the table is built.
  it.each([
    ['the re-check finds the build allowed', () => Promise.resolve({ ...required, minVersion: '1.33' })],
    ['the re-check fails', () => Promise.reject(new Error('unavailable'))],
  ])('goes for good when %s', async (_, answer) => {
    const fake = signedIn();
    fake.publishVersion(required);
    fake.ops.appVersion.mockImplementation(answer);
    renderShell(fake.service, {}, 'en');
    await userEvent.click(await screen.findByRole('button', { name: 'Check again' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A later publication that still requires it does not bring it back.
    act(() => fake.publishVersion({ ...required, minVersion: '2.0' }));
    // The later minimum, 2.0, is even higher than the 1.40 that was dismissed, so the dismissal is
    // not tied to one version.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the download in a new window', async () => {
    // Replaces the browser call, which jsdom does not implement.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const fake = signedIn();
    fake.publishVersion({ ...required, apkUrl: 'https://example.org/t.apk' });
    renderShell(fake.service, {}, 'ar');
    fireEvent.click(await screen.findByRole('button', { name: 'نزّل التحديث' }));
    // The third argument keeps the opened page from getting a handle on this window or learning
    // its address.
    expect(open).toHaveBeenCalledWith('https://example.org/t.apk', '_blank', 'noopener,noreferrer');
    // The spy sits on the window that later tests share, so it is taken off again.
    open.mockRestore();
  });
});

describe('the workspace language rule', () => {
  it('forces a fixed language and remembers the copy code', async () => {
    const fake = signedIn({}, workspaceRecord({ langMode: 'fixed', lang: 'en', studentCode: 'abcd12' }));
    renderShell(fake.service, {}, 'ar');
    // The shell starts in Arabic, so English can only come from the record. The rule waits for the
    // role to be known, hence the wait here.
    await waitFor(() => expect(getLang()).toBe('en'));
    expect(document.documentElement.dir).toBe('ltr');
    // The record holds the code in lower case, and it is remembered in upper case.
    expect(localStorage.getItem(COPY_CODE_KEY)).toBe('ABCD12');
  });

  it('leaves a teacher their own language in a copy that forces students only', async () => {
    const fake = signedIn({}, workspaceRecord({ langMode: 'sup', lang: 'en' }));
    fake.ops.teacherRole.mockResolvedValue('teacher');
    renderShell(fake.service, {}, 'ar');
    // Seeing the console means the role has arrived, so the language rule has had its chance to
    // act before the next line checks that Arabic stayed.
    await screen.findByRole('heading', { name: 'لوحة المستر' });
    expect(getLang()).toBe('ar');
  });
});

describe('over the sandbox', () => {
  // The address is set before the render because the shell reads it once, on its first draw. The
  // service is built from the same query, so the two agree.
  function sandbox(search: string) {
    window.history.replaceState(null, '', `/${search}`);
    return newSandbox({ address: readSandboxAddress(search), clock: 'real' });
  }

  it('quick access as the teacher opens the main supervisor’s console', async () => {
    const { service, actions } = sandbox('?qa=teacher');
    // Wrapped in a mock to count the runs. The role it resolves to is what the shell assumes,
    // which is how `teacher` in the address ends at the main supervisor's console.
    const quickAccess = vi.fn(() => actions.quickAccess('teacher'));
    renderShell(service, { quickAccess }, 'en');
    expect(await screen.findByRole('heading', { name: 'Main teacher console' })).toBeInTheDocument();
    expect(screen.getByText('Demo')).toBeInTheDocument();
    expect(quickAccess).toHaveBeenCalledTimes(1);
  });

  it('signs the sample student in from the sign-in screen in sandbox address mode', async () => {
    const { service } = sandbox('?demo=student');
    renderShell(service, {}, 'en');
    const user = userEvent.setup();
    // Any name and password will do here, since the service was opened with the sample student in
    // its address.
    await user.type(await screen.findByLabelText('Username'), 'anyone');
    await user.type(screen.getByLabelText('Password'), 'whatever');
    // Several buttons carry this name; the last one submits the form.
    await user.click(screen.getAllByRole('button', { name: 'Sign in' }).at(-1)!);
    expect(await screen.findByRole('heading', { name: 'Student home' })).toBeInTheDocument();
  });
});
