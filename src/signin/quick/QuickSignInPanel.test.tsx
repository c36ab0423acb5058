/*
 * Runs the sign-in panel in both languages over a quick sign-in that already holds a pair, with
 * only the screen's callbacks mocked. A typed code therefore goes through real decryption before
 * `signIn` sees a username and password. The tests then follow what an attempt leaves behind: the
 * message, the emptied field, the busy and saved callbacks, the stored blob and the credentials
 * kept for later.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../data/lang';
import type { Lang } from '../../data/records';
import { QuickSignInPanel } from './QuickSignInPanel';
import { createQuickSignIn } from './quickStore';
import { memoryDeviceStore } from './storage';

const pair = { user: 'mr.samy', pass: 'secret-pass' };

const TEXTS: Record<Lang, { label: string; button: string; wrong: string; outdated: string }> = {
  ar: {
    label: 'دخول سريع للمستر الرئيسي (الكود السري)',
    button: 'دخول بالكود',
    wrong: 'الكود غلط',
    outdated: 'الدخول السريع قديم (كلمة المرور اتغيرت). ادخل بالاسم وكلمة المرور.',
  },
  en: {
    label: 'Quick sign-in for the main teacher (secret code)',
    button: 'Sign in with code',
    wrong: 'Wrong code',
    outdated: 'Quick sign-in is outdated (the password changed). Sign in with username and password.',
  },
};

/**
 * Seals the pair straight through the store, without the set-up panel; `own-code` is the code that
 * opens it in the tests below.
 */
async function savedQuick() {
  const store = memoryDeviceStore();
  const quick = createQuickSignIn({ store: () => store, shippedCode: 'KV.52', iterations: 1_000 });
  await quick.saveQuick(pair.user, pair.pass, 'own-code');
  return quick;
}

afterEach(() => {
  act(() => setLang('ar'));
});

describe.each(['ar', 'en'] as const)('quick sign-in panel in %s', (lang) => {
  const t = TEXTS[lang];

  // `props` is spread last, so a test can replace a default mock. The returned `signIn` is still
  // the default one, so a test that passes its own must assert on that.
  async function setUp(props: Partial<Parameters<typeof QuickSignInPanel>[0]> = {}) {
    act(() => setLang(lang));
    const quick = await savedQuick();
    const signIn = vi.fn((_user: string, _pass: string) => Promise.resolve());
    const onSavedChange = vi.fn();
    const onBusyChange = vi.fn();
    render(
      <QuickSignInPanel
        quick={quick}
        signIn={signIn}
        onSavedChange={onSavedChange}
        onBusyChange={onBusyChange}
        {...props}
      />,
    );
    const field = screen.getByLabelText(t.label);
    const button = screen.getByRole('button', { name: t.button });
    return { quick, signIn, onSavedChange, onBusyChange, field, button, user: userEvent.setup() };
  }

  it('takes the code in a hidden left-to-right field and enables the button from 4 characters', async () => {
    const { field, button, user } = await setUp();
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('dir', 'ltr');
    expect(field).toHaveAttribute('autocomplete', 'off');
    // Length is counted after trimming: ` abc  ` is six characters typed but three that count, one
    // below the minimum, while ` abcd ` reaches four.
    await user.type(field, ' abc  ');
    expect(button).toBeDisabled();
    await user.clear(field);
    await user.type(field, ' abcd ');
    expect(button).toBeEnabled();
  });

  it('signs in with the opened pair and keeps the credentials for the root', async () => {
    const { quick, signIn, onBusyChange, field, button, user } = await setUp();
    await user.type(field, 'own-code');
    await user.click(button);
    await waitFor(() => expect(signIn).toHaveBeenCalledWith(pair.user, pair.pass));
    // The busy flag drops in the panel's `finally`, after the credentials are kept, so waiting for
    // it makes the checks below independent of timing.
    await waitFor(() => expect(onBusyChange).toHaveBeenLastCalledWith(false));
    expect(onBusyChange).toHaveBeenCalledWith(true);
    expect(quick.takeCredentials()).toEqual(pair);
    expect(screen.getByRole('alert')).toHaveTextContent('');
    expect(field).toHaveValue('');
  });

  it('tries a short code on Enter, says it is wrong, clears the field and keeps the quick sign-in', async () => {
    const { signIn, onSavedChange, field, user } = await setUp();
    // Two characters leave the button disabled, so the form's own submit cannot fire; the attempt
    // starts from the field's key handler, which asks only for a non-blank code.
    await user.type(field, 'ab{Enter}');
    expect(await screen.findByText(t.wrong)).toBeInTheDocument();
    expect(field).toHaveValue('');
    expect(signIn).not.toHaveBeenCalled();
    // The callback reports whether a blob is still saved, not whether the attempt worked, hence
    // `true` after a wrong code.
    expect(onSavedChange).toHaveBeenLastCalledWith(true);
  });

  it('erases the quick sign-in when its password no longer signs in', async () => {
    const signIn = vi.fn(() =>
      Promise.reject(Object.assign(new Error('x'), { code: 'auth/invalid-credential' })),
    );
    const { quick, onSavedChange, field, user } = await setUp({ signIn });
    await user.type(field, 'own-code{Enter}');
    expect(await screen.findByText(t.outdated)).toBeInTheDocument();
    expect(quick.isQuickSaved()).toBe(false);
    expect(onSavedChange).toHaveBeenLastCalledWith(false);
    // `keepCredentials` runs only once `signIn` has resolved, so a rejected pair is never handed
    // on.
    expect(quick.takeCredentials()).toBeNull();
  });

  it('does nothing while the screen is busy', async () => {
    const { signIn, field, button, user } = await setUp({ busy: true });
    // Enter bypasses the disabled button, so this checks the busy test in the key handler as well.
    await user.type(field, 'own-code{Enter}');
    expect(button).toBeDisabled();
    expect(signIn).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('');
  });
});
