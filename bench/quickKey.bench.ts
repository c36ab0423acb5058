import { bench, describe } from 'vitest';
import { QUICK_ITERATIONS, deriveQuickKey, openSealed, sealPair } from '../src/signin/quick/crypto';

// What the quick sign-in costs at its real strength: one key derivation per save and per
// attempt. On a slow phone this is the wait after "Sign in with code", so keep an eye on it when
// the round count changes; the same count also sets what an offline guess at the code costs.
const salt = new Uint8Array(16);
const pair = { user: 'mr.samy', pass: 'secret-pass' };
let sealed = '';

describe(`quick sign-in key, ${QUICK_ITERATIONS} PBKDF2 rounds`, () => {
  bench('derive the key', async () => {
    await deriveQuickKey('nile-77', salt, crypto.subtle);
  });

  bench(
    'open a sealed blob with the right code',
    async () => {
      await openSealed(sealed, 'nile-77', crypto.subtle);
    },
    {
      setup: async () => {
        sealed ||= await sealPair(pair, 'nile-77', crypto);
      },
    },
  );
});
