// The project's emulator launcher: a second pair beside the one this run uses,
// on free ports, stopped by process group with nothing left behind.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort, startEmulators } from '../../scripts/emulators.mjs';
import { emulator } from './helpers';

/**
 * Only the broken-rules test writes here; the directory is unique per run and goes when the file
 * ends.
 */
const scratch = mkdtempSync(join(tmpdir(), 'talora-emu-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing: the call just throws when the process cannot be signalled, which
    // counts as not alive.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Command lines of running processes that mention the text. */
function processesWith(text: string): string[] {
  const out = execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' });
  // Lines holding `ps -eo` are dropped so that the listing command never counts itself.
  return out.split('\n').filter((line) => line.includes(text) && !line.includes('ps -eo'));
}

describe('startEmulators', () => {
  it('answers on both ports, and stop() leaves no process or port behind', async () => {
    // With 0 the launcher picks the ports, so everything below reads the real numbers from `emu`.
    const emu = await startEmulators({ fsPort: 0, authPort: 0 });
    try {
      expect(emu.fsPort).not.toBe(emulator().fsPort);
      const fs = await fetch(`http://127.0.0.1:${emu.fsPort}/`);
      const auth = await fetch(`http://127.0.0.1:${emu.authPort}/`);
      expect([fs.ok, auth.ok]).toEqual([true, true]);
      expect(emu.pids.every(alive)).toBe(true);
    } finally {
      // In `finally`, so a failed expectation still ends the processes; the checks below need it
      // finished.
      await emu.stop();
    }
    expect(emu.pids.filter(alive)).toEqual([]);
    // Searching command lines also finds a leftover process that `emu.pids` does not list.
    expect(processesWith(`--port=${emu.fsPort}`)).toEqual([]);
    await expect(fetch(`http://127.0.0.1:${emu.fsPort}/`)).rejects.toThrow();
    await expect(fetch(`http://127.0.0.1:${emu.authPort}/`)).rejects.toThrow();
  });

  it('refuses a port that is taken, before starting anything', async () => {
    const authPort = await freePort();
    // Only the Firestore port is taken, so the refusal can come from nothing but that one.
    await expect(startEmulators({ fsPort: emulator().fsPort, authPort })).rejects.toThrow(/already in use/);
    // The one match is this run's own emulator; a second would mean the launcher had started
    // something.
    expect(processesWith(`--port=${emulator().fsPort}`)).toHaveLength(1);
  });

  it('reports rules that do not compile, and stops what it started', async () => {
    const rulesPath = join(scratch, 'broken.rules');
    // The bad `foo(;` stands after the first `\n`, hence the `L2` expected in the message.
    writeFileSync(
      rulesPath,
      "rules_version = '2';\nservice cloud.firestore { match /{d=**} { allow read: if foo(; } }\n",
    );
    // A rejected start returns no `emu`, so the test picks the ports itself to be able to check
    // them afterwards.
    const fsPort = await freePort();
    const authPort = await freePort();
    await expect(startEmulators({ fsPort, authPort, rulesPath })).rejects.toThrow(/do not compile[\s\S]*L2/);
    expect(processesWith(`--port=${fsPort}`)).toEqual([]);
    await expect(fetch(`http://127.0.0.1:${authPort}/`)).rejects.toThrow();
  });
});
