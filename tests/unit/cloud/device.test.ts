/*
 * Checks the id a device keeps in its storage and the readable label made from its user agent. The
 * id is read first and replaced only when it has the wrong shape, and unusable storage gives a
 * fixed id instead of an error. The label joins a platform and a browser, or the platform and the
 * word for the app when running in the shell.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_ID_KEY, deviceId, deviceLabel } from '../../../src/data/cloud/device';
import { memoryStore } from '../../../src/data/cloud/storage';
import type { KeyValueStore } from '../../../src/data/cloud/storage';

describe('deviceId', () => {
  // A stored id is kept if it is 12 to 32 lowercase hex digits. Anything else is replaced by a new
  // id of 16 digits, which is also written back.
  it.each([
    ['0123456789ab', true],
    ['0123456789abcdef0123456789abcdef', true],
    ['0123456789abcdef0123456789abcdef0', false],
    ['0123456789a', false],
    ['0123456789ABCDEF', false],
    ['0123456789abcdeg', false],
    ['', false],
  ])('keeps the stored value %j: %s', (stored, kept) => {
    const store = memoryStore();
    store.setItem(DEVICE_ID_KEY, stored);
    const id = deviceId(store);
    if (kept) {
      expect(id).toBe(stored);
    } else {
      expect(id).toMatch(/^[0-9a-f]{16}$/);
      expect(store.getItem(DEVICE_ID_KEY)).toBe(id);
    }
  });

  it('makes one id and keeps answering it', () => {
    const store = memoryStore();
    const first = deviceId(store);
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect(deviceId(store)).toBe(first);
  });

  it('answers nodevice0000 when device storage cannot be used', () => {
    // Throws on both reading and writing, as a browser that blocks storage can. The fallback id
    // contains letters outside hex, so it cannot equal a generated one.
    const refusing: KeyValueStore = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {},
    };
    expect(deviceId(null)).toBe('nodevice0000');
    expect(deviceId(refusing)).toBe('nodevice0000');
  });
});

describe('deviceLabel', () => {
  const chromeAndroid =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
  // Edge also names Chrome and Safari, and Chrome also names Safari. The more specific browser has
  // to be tested first, or both would get the wrong label.
  const edgeWindows =
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 Edg/126.0';
  const safariIphone =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
  const firefoxLinux = 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0';
  const safariMac =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';

  it.each([
    [chromeAndroid, false, 'Android · Chrome'], // "Linux" is in it too: Android comes first
    [edgeWindows, false, 'Windows · Edge'],
    [safariIphone, false, 'iPhone/iPad · Safari'], // "Mac OS X" is in it too
    [firefoxLinux, false, 'Linux · Firefox'],
    [safariMac, false, 'Mac · Safari'],
    ['SomeBot/1.0', false, '? · متصفح'],
    ['', false, '? · متصفح'],
    [chromeAndroid, true, 'Android · التطبيق'],
    ['mozilla (ANDROID) chrome/1', false, 'Android · متصفح'], // platform ignores case, browser does not
  ])('%j (shell %s) → %s', (ua, shell, label) => {
    expect(deviceLabel(ua, shell)).toBe(label);
  });
});
