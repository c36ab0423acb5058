// Both error-code styles of the authentication service reach the user as
// "Wrong sign-in details". The Auth emulator's privacy switch is one setting
// for all its accounts, so this file starts emulators of its own rather than
// change the shared ones under the other files' feet.

import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulators } from '../../scripts/emulators.mjs';
import { AUTH_EMAIL_DOMAIN } from '../../src/data/config';
import { errorText } from '../../src/data/errors';
import { createOwnerAccount, registerOwnerIn } from './ownerFixtureSupport';
import { closeDevices, device, emulatorConfig, freshUsername } from './support';

/**
 * Set once by beforeAll and read by every helper below, so `mine`, `signInCode` and `setPrivacy`
 * work only from inside a test. The test sets the privacy switch, tries a sign-in on a new device
 * and compares the code and text it gets.
 */
let emu: Awaited<ReturnType<typeof startEmulators>>;

beforeAll(async () => {
  // Ports are requested as 0, so later code takes the real ones from `emu`. The project id has to
  // match the one written into the URL in setPrivacy.
  emu = await startEmulators({ fsPort: 0, authPort: 0, projectId: 'demo-test' });
  const owner = await createOwnerAccount(emu.authPort, 'fixture-owner@owner.talora.test');
  await registerOwnerIn(emu.fsPort, emu.projectId, owner, emu.ownerCode);
}, 90_000);

afterAll(async () => {
  await closeDevices();
  // The `?.` keeps cleanup from failing when startEmulators threw and `emu` was never assigned.
  await emu?.stop();
});

const mine = () => device({ config: emulatorConfig({ fsPort: emu.fsPort, authPort: emu.authPort }) });

async function signInCode(username: string, password: string): Promise<{ code: string; text: string }> {
  try {
    await mine().signIn(username, password);
  } catch (err) {
    // An error without a code gives '', which matches no row of the table.
    return { code: (err as { code?: string }).code ?? '', text: errorText(err) };
  }
  // Thrown outside the try block, so an unexpected successful sign-in fails the test and is not
  // returned as if it were an error code.
  throw new Error('signed in');
}

async function setPrivacy(on: boolean): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${emu.authPort}/emulator/v1/projects/demo-test/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
  });
  expect(res.ok).toBe(true);
}

describe('wrong sign-in details', () => {
  it('reads the same in both error-code styles of the authentication service', async () => {
    const username = freshUsername('c');
    const maker = mine();
    await createUserWithEmailAndPassword(maker.auth, `${username}@${AUTH_EMAIL_DOMAIN}`, 'right-pass-1');
    await signOut(maker.auth);

    // With privacy off, the service tells a wrong password from an unknown user; with it on, both
    // give auth/invalid-credential. All four rows must end in the same text.
    const table: [privacy: boolean, who: string, password: string, code: string][] = [
      [false, username, 'wrong-pass-1', 'auth/wrong-password'],
      [false, freshUsername('none'), 'any-pass-1', 'auth/user-not-found'],
      [true, username, 'wrong-pass-1', 'auth/invalid-credential'],
      [true, freshUsername('none'), 'any-pass-1', 'auth/invalid-credential'],
    ];
    for (const [privacy, who, password, code] of table) {
      await setPrivacy(privacy);
      const got = await signInCode(who, password);
      expect(got, `privacy ${privacy}, ${who === username ? 'wrong password' : 'unknown user'}`).toEqual({
        code,
        text: 'بيانات الدخول غلط',
      });
    }
    await setPrivacy(false);
  });
});
