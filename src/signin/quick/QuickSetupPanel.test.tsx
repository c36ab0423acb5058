/*
 * Drives the set-up panel in Arabic and English against a real quick sign-in over a memory store,
 * so the effect of a click can be read back from the store. A test sets the language,
 * `ensureQuick` offers a set-up, and the panel draws its form from that pending offer. The form
 * then ends in a saved code or a dropped offer, and `onDone` reports which.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../data/lang';
import type { Lang } from '../../data/records';
import { QuickSetupPanel } from './QuickSetupPanel';
import { QUICK_KEY, createQuickSignIn } from './quickStore';
import { memoryDeviceStore } from './storage';

const pair = { user: 'mr.samy', pass: 'secret-pass' };

const TEXTS: Record<
  Lang,
  { code: string; confirm: string; save: string; notNow: string; differ: string; shipped: string; on: string }
> = {
  ar: {
    code: 'الكود السري',
    confirm: 'أكّد الكود',
    save: 'تشغيل الدخول السريع',
    notNow: 'مش دلوقتي',
    differ: 'الكودين مش متطابقين',
    shipped: 'الكود ده جاي مع التطبيق وأي حد ممكن يعرفه. اختار كود خاص بيك.',
    on: 'الدخول السريع اتفعّل على الجهاز ده.',
  },
  en: {
    code: 'Secret code',
    confirm: 'Confirm the code',
    save: 'Turn on quick sign-in',
    notNow: 'Not now',
    differ: 'The two codes do not match',
    shipped: 'This code comes with the app, so anyone could know it. Choose your own code.',
    on: 'Quick sign-in is on for this device.',
  },
};

/**
 * A new store on each call keeps a code saved in one test out of the next; the low round count
 * keeps key derivation short.
 */
function device() {
  const store = memoryDeviceStore();
  const quick = createQuickSignIn({ store: () => store, shippedCode: 'KV.52', iterations: 1_000 });
  return { store, quick };
}

// The language outlives a test, so it is put back; `act` covers a panel that may still be mounted
// and re-renders on the change.
afterEach(() => {
  act(() => setLang('ar'));
});

describe.each(['ar', 'en'] as const)('quick sign-in set-up in %s', (lang) => {
  const t = TEXTS[lang];

  it('stays empty until the main teacher signs in with a password, then appears', async () => {
    act(() => setLang(lang));
    const { quick } = device();
    const { container } = render(<QuickSetupPanel quick={quick} />);
    expect(container).toBeEmptyDOMElement();
    // The offer arrives after the first render, so the panel must pick it up through its
    // subscription.
    await act(() => quick.ensureQuick(pair.user, pair.pass));
    expect(screen.getByLabelText(t.code)).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText(t.confirm)).toHaveAttribute('dir', 'ltr');
  });

  it('refuses codes that differ and the shipped code, then saves the teacher own code', async () => {
    act(() => setLang(lang));
    const { quick, store } = device();
    await quick.ensureQuick(pair.user, pair.pass);
    const onDone = vi.fn();
    render(<QuickSetupPanel quick={quick} onDone={onDone} />);
    const user = userEvent.setup();
    const code = screen.getByLabelText(t.code);
    const confirm = screen.getByLabelText(t.confirm);

    await user.type(code, 'nile-77');
    await user.type(confirm, 'nile-78{Enter}');
    expect(await screen.findByText(t.differ)).toBeInTheDocument();

    // A refused save keeps what was typed, because the panel empties the fields only on success;
    // without clearing, new text would be appended.
    await user.clear(code);
    await user.clear(confirm);
    await user.type(code, 'KV.52');
    await user.type(confirm, 'KV.52');
    await user.click(screen.getByRole('button', { name: t.save }));
    expect(await screen.findByText(t.shipped)).toBeInTheDocument();
    // `checkNewCode` throws before `saveQuick` is reached, so a refusal leaves no blob behind.
    expect(store.dump()[QUICK_KEY]).toBeUndefined();

    await user.clear(code);
    await user.clear(confirm);
    await user.type(code, 'nile-77');
    await user.type(confirm, 'nile-77');
    await user.click(screen.getByRole('button', { name: t.save }));
    expect(await screen.findByText(t.on)).toBeInTheDocument();
    expect(onDone).toHaveBeenCalledWith(true);
    // The offer is gone, yet the confirmation stays drawn because the panel's `saved` flag no
    // longer needs a target.
    expect(quick.pendingSetup()).toBeNull();
    expect(await quick.openQuick('nile-77', Date.now())).toEqual(pair);
  });

  it('"Not now" drops the offer and stores nothing', async () => {
    act(() => setLang(lang));
    const { quick, store } = device();
    await quick.ensureQuick(pair.user, pair.pass);
    const onDone = vi.fn();
    const { container } = render(<QuickSetupPanel quick={quick} onDone={onDone} />);
    await userEvent.setup().click(screen.getByRole('button', { name: t.notNow }));
    expect(container).toBeEmptyDOMElement();
    expect(onDone).toHaveBeenCalledWith(false);
    expect(quick.pendingSetup()).toBeNull();
    expect(store.dump()).toEqual({});
  });
});
