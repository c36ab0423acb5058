/*
 * Drives the whole owner console against the sandbox service, once per language, finding controls
 * by their visible names and roles. Spies record what reaches the service while the sandbox still
 * carries the calls out, so the tests see both the request and its result on screen. The last
 * block tests the version form's link check on its own.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Lang, SessionUser } from '../data/records';
import { renderWith, sandbox } from '../demo/testKit';
import { useThemeState } from '../core/useThemeState';
import { httpsLink } from './inbox/VersionForm';
import { OwnerConsole } from './OwnerConsole';

afterEach(cleanup);

const OWNER: SessionUser = { uid: 'u-own', name: 'المالك', username: '01000000000', wid: '' };

/**
 * useThemeState is a hook, so it needs a component to run in; the test cannot call it directly.
 */
function Console() {
  const theme = useThemeState(true);
  return <OwnerConsole session={OWNER} theme={theme} onSignOut={() => {}} />;
}

describe.each<Lang>(['ar', 'en'])('the owner console on the sandbox (%s)', (lang) => {
  // Picks the text for the language of the current run, the same one passed to renderWith.
  const t = (ar: string, en: string) => (lang === 'ar' ? ar : en);

  it('lists the sample copies, opens one, erases it behind its name and comes back to the list', async () => {
    const { service } = sandbox({ seed: 'staff' });
    // The spy still calls the real method, so the erase runs in the sandbox and the console gets
    // its answer.
    const erase = vi.spyOn(service, 'eraseWorkspace');
    renderWith(<Console />, { service, lang });
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: `${t('افتح', 'Open')} نسخة الكيمياء` }));
    expect(screen.getByRole('heading', { level: 2, name: 'نسخة الكيمياء' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: t('مسح نهائي', 'Permanent erase') }));
    const dialog = within(screen.getByRole('dialog'));
    fireEvent.change(dialog.getByLabelText(t('اسم النسخة', 'Copy name')), {
      target: { value: 'نسخة الكيمياء' },
    });
    fireEvent.click(dialog.getByRole('button', { name: t('امسح نهائياً', 'Erase permanently') }));
    // The erase is asynchronous, so the notice appears some time after the click. The copy list
    // draws it, which means the console has left the erased copy.
    await waitFor(() =>
      expect(screen.getByText(/نسخة الكيمياء".*(اتمسحت نهائياً|erased permanently)/)).toBeTruthy(),
    );
    // The second argument is a callback; only its type is checked.
    expect(erase).toHaveBeenCalledWith('demo-ws2', expect.any(Function));
    expect(screen.getByRole('heading', { level: 2, name: t('النسخ', 'Copies') })).toBeTruthy();
  });

  it('reaches every section from its navigation', async () => {
    const { service } = sandbox({ seed: 'staff' });
    renderWith(<Console />, { service, lang });
    // Tab queries stay inside the navigation, so a button of the same name on a screen cannot
    // match.
    const nav = within(
      screen.getByRole('navigation', { name: t('أقسام لوحة المالك', 'Owner console sections') }),
    );
    for (const [ar, en] of [
      ['دخول الطوارئ', 'Emergency access'],
      ['الرسايل والإصدار', 'Messages and version'],
      ['الأجهزة', 'Devices'],
    ]) {
      fireEvent.click(nav.getByRole('button', { name: t(ar, en) }));
      expect(nav.getByRole('button', { name: t(ar, en) }).getAttribute('aria-current')).toBe('page');
      expect(screen.getByRole('heading', { level: 2, name: t(ar, en) })).toBeTruthy();
    }
    // The sandbox's sample messages reach the inbox through its listener.
    fireEvent.click(nav.getByRole('button', { name: t('الرسايل والإصدار', 'Messages and version') }));
    // The listener may deliver after the tab is drawn; getAllByRole throws until a delete button
    // exists, and waitFor retries.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: t('احذف', 'Delete') }).length).toBeGreaterThan(0),
    );
  });

  it('publishes a version only with a secure download link, and only after asking', async () => {
    const { service } = sandbox({ seed: 'staff' });
    const publish = vi.spyOn(service, 'publishAppVersion');
    renderWith(<Console />, { service, lang });
    fireEvent.click(screen.getByRole('button', { name: t('الرسايل والإصدار', 'Messages and version') }));
    const submit = screen.getByRole<HTMLButtonElement>('button', {
      name: t('انشر الإصدار', 'Publish the version'),
    });
    fireEvent.change(screen.getByLabelText(t('الإصدار', 'Version')), { target: { value: '1.34.0' } });
    fireEvent.change(screen.getByLabelText(t('رابط التحميل', 'Download link')), {
      target: { value: 'javascript:alert(1)' },
    });
    // The version is already filled in, so it is the link that holds the button back.
    expect(submit.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText(t('رابط التحميل', 'Download link')), {
      target: { value: 'https://example.org/app.apk' },
    });
    fireEvent.click(submit);
    // This click only opens the question; publishing waits for the button in the dialog.
    expect(publish).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: t('انشر', 'Publish') }));
    await waitFor(() =>
      expect(publish).toHaveBeenCalledWith('1.34.0', 'https://example.org/app.apk', '', ''),
    );
  });
});

describe('the download link', () => {
  // Spaces around the link are accepted; plain http and a link without a scheme are not.
  it.each([
    ['https://example.org/app.apk', true],
    ['  https://example.org/a.apk ', true],
    ['http://example.org/app.apk', false],
    ['javascript:alert(1)', false],
    ['example.org/app.apk', false],
    ['', false],
  ])('%j is accepted: %s', (link, ok) => {
    expect(httpsLink(link)).toBe(ok);
  });
});
