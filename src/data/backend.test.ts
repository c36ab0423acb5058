/*
 * Checks the choice between cloud and sandbox, and the two readers it rests on: readConfig for the
 * settings and readSandboxAddress for the page's query string. Each takes its input as an
 * argument, so every case states its own settings or address.
 */
import { describe, expect, it } from 'vitest';
import { chooseBackend } from './backend';
import { readConfig } from './config';
import { readSandboxAddress } from './sandbox';

/**
 * Both keys set, the least that counts as a configured cloud in the rows below.
 */
const cloud = readConfig({ FIREBASE_API_KEY: 'k', FIREBASE_PROJECT_ID: 'p' });

describe('chooseBackend', () => {
  // An address asks for the sandbox only with an exact 'teacher' or 'student': '?demo=Teacher'
  // reads as no request, so a configured cloud stays chosen. Without both keys the answer is the
  // sandbox whatever the address.
  it.each([
    ['no cloud keys, plain address', readConfig({}), '', 'demo'],
    ['only the api key', readConfig({ FIREBASE_API_KEY: 'k' }), '', 'demo'],
    ['only the project id', readConfig({ FIREBASE_PROJECT_ID: 'p' }), '?demo=student', 'demo'],
    [
      'blank keys count as missing',
      readConfig({ FIREBASE_API_KEY: ' ', FIREBASE_PROJECT_ID: 'p' }),
      '',
      'demo',
    ],
    ['cloud configured', cloud, '', 'firebase'],
    ['cloud, sandbox teacher address', cloud, '?demo=teacher', 'demo'],
    ['cloud, sandbox student address', cloud, '?x=1&demo=student', 'demo'],
    ['cloud, capitalised value', cloud, '?demo=Teacher', 'firebase'],
    ['cloud, other value', cloud, '?demo=admin', 'firebase'],
  ] as const)('%s', (_label, config, search, mode) => {
    expect(chooseBackend(config, search)).toBe(mode);
  });
});

describe('readConfig', () => {
  it('reads every key under its own name with the stated defaults', () => {
    const c = readConfig({
      FIREBASE_API_KEY: ' key ',
      FIREBASE_PROJECT_ID: 'proj',
      FIREBASE_APP_ID: 'app',
      FIREBASE_AUTH_DOMAIN: 'dom',
      FIREBASE_SENDER_ID: 'snd',
      FIREBASE_STORAGE_BUCKET: 'bkt',
      PUBLIC_URL: 'https://example.test',
      OWNER_APP: '1',
      EMULATOR: '1',
      EMU_FS_PORT: '8181',
      EMU_AUTH_PORT: 'x',
    });
    expect(c.firebase).toEqual({
      apiKey: 'key',
      projectId: 'proj',
      appId: 'app',
      authDomain: 'dom',
      messagingSenderId: 'snd',
      storageBucket: 'bkt',
    });
    // 'x' is no port number, so the auth port falls back to 9099, while '8181' is read as a
    // number.
    expect(c).toMatchObject({
      publicUrl: 'https://example.test',
      ownerApp: true,
      emulator: true,
      emuFsPort: 8181,
      emuAuthPort: 9099,
      quickDefaultCode: 'KV.52',
    });
  });
});

describe('readSandboxAddress', () => {
  // Characters that do not belong in a key are dropped and the rest is cut to 12: 16 letters come
  // back as 12, and '!!!' leaves nothing, so the key becomes 'demo'.
  it.each([
    ['?demo=teacher&k=ab!c', { demo: 'teacher', key: 'abc', qa: '' }],
    ['?demo=student&k=!!!', { demo: 'student', key: 'demo', qa: '' }],
    ['?k=abcdefghijklmnop', { demo: '', key: 'abcdefghijkl', qa: '' }],
    ['?demo=Teacher&qa=owner', { demo: '', key: 'demo', qa: 'owner' }],
    ['?k=../x y', { demo: '', key: 'xy', qa: '' }],
  ])('%s', (search, expected) => {
    expect(readSandboxAddress(search)).toEqual(expected);
  });
});
