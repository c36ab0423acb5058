import type { TestProject } from 'vitest/node';
import { startEmulators } from '../../scripts/emulators.mjs';
import { createOwnerAccount, registerOwnerIn } from './ownerFixtureSupport';

declare module 'vitest' {
  export interface ProvidedContext {
    fsPort: number;
    authPort: number;
    projectId: string;
    ownerCode: string;
    /** The owner every test database names in `meta/owner` (see ownerFixtureSupport). */
    ownerUid: string;
    ownerEmail: string;
  }
}

/**
 * Starts both emulators for the whole run, on EMU_FS_PORT / EMU_AUTH_PORT when
 * set and on free ports otherwise, and stops them by process group afterwards.
 * EMU_RULES_PATH loads another rules file (a draft) in place of firestore.rules.
 * The database starts as a deployment runs: with its owner registered.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const emu = await startEmulators({
    fsPort: Number(process.env.EMU_FS_PORT || 0),
    authPort: Number(process.env.EMU_AUTH_PORT || 0),
    projectId: 'demo-test',
    ...(process.env.EMU_RULES_PATH ? { rulesPath: process.env.EMU_RULES_PATH } : {}),
  });
  project.provide('fsPort', emu.fsPort);
  project.provide('authPort', emu.authPort);
  project.provide('projectId', emu.projectId);
  project.provide('ownerCode', emu.ownerCode);
  let owner;
  try {
    owner = await createOwnerAccount(emu.authPort, 'fixture-owner@owner.talora.test');
    await registerOwnerIn(emu.fsPort, emu.projectId, owner, emu.ownerCode);
  } catch (err) {
    await emu.stop();
    throw err;
  }
  project.provide('ownerUid', owner.uid);
  project.provide('ownerEmail', owner.email);
  // Code under test reads the same settings the app build uses.
  process.env.EMULATOR = '1';
  process.env.EMU_FS_PORT = String(emu.fsPort);
  process.env.EMU_AUTH_PORT = String(emu.authPort);
  return () => emu.stop();
}
