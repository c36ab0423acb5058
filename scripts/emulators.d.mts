/** Types of scripts/emulators.mjs for TypeScript callers (test setup). */

export interface RunningEmulators {
  fsPort: number;
  authPort: number;
  projectId: string;
  /** The owner code the loaded rules accept. */
  ownerCode: string;
  pids: number[];
  /** Stops both emulators (their whole process groups) and removes the temp dir. */
  stop(): Promise<void>;
}

export interface StartOptions {
  /** 0 picks a free port; default 8080. */
  fsPort?: number;
  /** 0 picks a free port; default 9099. */
  authPort?: number;
  projectId?: string;
  rulesPath?: string;
  ownerCode?: string;
  log?: boolean;
  timeoutMs?: number;
}

export const OWNER_HASH_TOKEN: string;
export const DEV_OWNER_CODE: string;
export function ownerCodeHash(code: string): string;
export function freePort(): Promise<number>;
export function loadRules(fsPort: number, projectId: string, content: string): Promise<void>;
export function startEmulators(options?: StartOptions): Promise<RunningEmulators>;
