import type { TestProject } from 'vitest/node';
import { startEmulators } from '../../scripts/emulators.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    fsPort: number;
    authPort: number;
    projectId: string;
    ownerCode: string;
  }
}

/**
 * Starts both emulators for the whole run, on EMU_FS_PORT / EMU_AUTH_PORT when
 * set and on free ports otherwise, and stops them by process group afterwards.
 * EMU_RULES_PATH loads another rules file (a draft) in place of firestore.rules.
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
  // Code under test reads the same settings the app build uses.
  process.env.EMULATOR = '1';
  process.env.EMU_FS_PORT = String(emu.fsPort);
  process.env.EMU_AUTH_PORT = String(emu.authPort);
  return () => emu.stop();
}
