/*
 * Checks that a copy ends in one message and a matching answer: the success text with `true`, or
 * the text itself with `false`. Clipboards are passed in for the outcomes, and a stubbed
 * `navigator` covers the default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClipboardWriter } from './clipboard';
import { copyToClipboard } from './clipboard';

const LINK = 'https://t.example/?ws=AB12';
const DONE = 'Link copied';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('copyToClipboard', () => {
  const accepts: ClipboardWriter = { writeText: () => Promise.resolve() };
  const refuses: ClipboardWriter = {
    writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
  };
  // Throws before a promise exists, unlike `refuses`; both must end in the same fallback.
  const throws: ClipboardWriter = {
    writeText: () => {
      throw new TypeError('not allowed here');
    },
  };

  // The `null` row cannot become `undefined`, which would trigger the default parameter and reach
  // the platform's clipboard.
  it.each([
    ['a clipboard that takes the text', accepts, DONE, true],
    ['a clipboard that refuses the write', refuses, LINK, false],
    ['a clipboard that throws at once', throws, LINK, false],
    ['no clipboard', null, LINK, false],
    ['a clipboard without writeText', {} as ClipboardWriter, LINK, false],
  ])('with %s shows %j', async (_, clipboard, shown, copied) => {
    const show = vi.fn();
    await expect(copyToClipboard(LINK, DONE, show, clipboard)).resolves.toBe(copied);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(shown);
  });

  it("uses the platform's clipboard by default and writes the text itself", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Stubbed before the call, because the default clipboard is looked up on each call.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const show = vi.fn();
    await copyToClipboard(LINK, DONE, show);
    expect(writeText).toHaveBeenCalledWith(LINK);
    expect(show).toHaveBeenCalledWith(DONE);
  });
});
