/*
 * Covers the copy code's way through the app: read from a path, put into a link, and remembered on
 * the device. Path and link cases are mostly pure calls with explicit arguments, while two tests
 * exercise the defaults that read the address bar and the build setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  COPY_CODE_KEY,
  copyCodeFromPath,
  copySignUpLink,
  examLink,
  lastCopyCode,
  publicAddress,
  rememberCopyCode,
} from './copyLinks';
import { memoryStore } from './deviceStore';

// Undoes the stubbed `PUBLIC_URL` and the changed address, which later tests would otherwise read
// through the defaults.
afterEach(() => {
  vi.unstubAllEnvs();
  window.history.replaceState(null, '', '/');
});

describe('copyCodeFromPath', () => {
  // Codes of 4 and 32 characters pass while 3 and 33 give empty text, and one closing slash is
  // accepted but not two.
  it.each([
    ['/c/ab12cd', 'AB12CD'],
    ['/c/ab12cd/', 'AB12CD'],
    ['/c/Kv_5-x', 'KV_5-X'],
    ['/c/abcd', 'ABCD'],
    [`/c/${'a'.repeat(32)}`, 'A'.repeat(32)],
    ['/c/abc', ''],
    [`/c/${'a'.repeat(33)}`, ''],
    ['/c/ab12cd/more', ''],
    ['/c/ab12cd//', ''],
    ['/app/c/ab12cd', ''],
    ['/c/ab.12', ''],
    ['/c/ab%2012', ''],
    ['/c/سلام123', ''],
    ['/c/', ''],
    ['/', ''],
  ])('%s → %j', (path, code) => {
    expect(copyCodeFromPath(path)).toBe(code);
  });

  it('reads the current address path by default', () => {
    window.history.replaceState(null, '', '/c/zz99?x=1');
    expect(copyCodeFromPath()).toBe('ZZ99');
  });
});

describe('links', () => {
  it.each([
    ['https://talora.example', 'https://talora.example'],
    ['https://talora.example///', 'https://talora.example'],
    ['https://talora.example/app/', 'https://talora.example/app'],
    ['', ''],
  ])('the public address of %j is %j', (url, address) => {
    expect(publicAddress(url)).toBe(address);
  });

  it('builds the sign-up link with the code URL-encoded, and the exam link', () => {
    // Encoding turns the space into `%20` and `&` into `%26`, so the code cannot start a second
    // query parameter.
    expect(copySignUpLink('KV 5&2', 'https://t.example')).toBe('https://t.example/?ws=KV%205%262');
    expect(examLink('ex42', 'https://t.example')).toBe('https://t.example/#exam=ex42');
  });

  it('takes the public address from the build configuration by default', () => {
    vi.stubEnv('PUBLIC_URL', 'https://build.example/');
    expect(copySignUpLink('AB12')).toBe('https://build.example/?ws=AB12');
    expect(examLink('e1')).toBe('https://build.example/#exam=e1');
  });
});

describe('last copy code', () => {
  it('is stored trimmed and upper-cased; empty codes do not overwrite it', () => {
    const store = memoryStore();
    expect(lastCopyCode(store)).toBe('');
    rememberCopyCode('  ab12 ', store);
    // Blank text is empty once trimmed, so nothing is written and `AB12` stays.
    rememberCopyCode('   ', store);
    rememberCopyCode('', store);
    // Looks at the raw stored value, since `lastCopyCode` cleans again on reading and would hide
    // an uncleaned write.
    expect(store.dump()[COPY_CODE_KEY]).toBe('AB12');
    expect(lastCopyCode(store)).toBe('AB12');
  });
});
