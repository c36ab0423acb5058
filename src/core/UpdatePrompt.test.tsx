/*
 * Draws the update banner over a source built from a fake registration, and checks when it
 * appears, what its two buttons do and how often the worker is registered. Each test makes its own
 * `fakeWorker`, hands its `register` to `updateSource` and calls `arrive` when it needs a waiting
 * build.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../data/lang';
import type { Lang } from '../data/records';
import { UpdatePrompt, updateSource, type RegisterServiceWorker } from './UpdatePrompt';

afterEach(() => setLang('ar'));

/** A service worker registration the test drives: `arrive` is a new build finishing its download. */
function fakeWorker() {
  // Filled in when `updateSource` calls `register`; until then `arrive` does nothing.
  let needRefresh: (() => void) | undefined;
  const update = vi.fn((_reload?: boolean) => Promise.resolve());
  const register = vi.fn<RegisterServiceWorker>((options) => {
    needRefresh = options.onNeedRefresh;
    return update;
  });
  // `act` lets React finish the redraw that the listeners cause, so a test can look for the banner
  // on its next line.
  return { register, update, arrive: () => act(() => needRefresh?.()) };
}

describe('the update prompt', () => {
  it.each<[Lang, string, string]>([
    ['ar', 'نسخة جديدة جاهزة', 'حدّث الصفحة'],
    ['en', 'A new version is ready', 'Reload'],
  ])('stays away until a new build waits, then offers the reload (%s)', async (lang, text, reload) => {
    setLang(lang);
    const worker = fakeWorker();
    const source = updateSource(worker.register);
    render(<UpdatePrompt source={source} />);
    expect(screen.queryByText(text)).toBeNull();

    worker.arrive();
    expect(screen.getByRole('status')).toHaveTextContent(text);
    // Not a dialog: nothing else on the page is blocked.
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: reload }));
    expect(worker.update).toHaveBeenCalledWith(true);
  });

  // Registration happens inside `updateSource`, not in the component, so a redraw, an unmount and
  // a second mount over the same source leave the count at 1.
  it('registers the worker once for the page, however often it is drawn', () => {
    const worker = fakeWorker();
    const source = updateSource(worker.register);
    const view = render(<UpdatePrompt source={source} />);
    view.rerender(<UpdatePrompt source={source} />);
    view.unmount();
    render(<UpdatePrompt source={source} />);
    expect(worker.register).toHaveBeenCalledTimes(1);
  });

  it('can be put aside', async () => {
    setLang('en');
    const worker = fakeWorker();
    render(<UpdatePrompt source={updateSource(worker.register)} />);
    worker.arrive();
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('A new version is ready')).toBeNull();
    expect(worker.update).not.toHaveBeenCalled();
  });
});
