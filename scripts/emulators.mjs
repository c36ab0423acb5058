// Starts the Auth emulator (firebase-tools) and the Firestore emulator (the
// gcloud JAR, run directly on Java 17 because firebase-tools 15 wants Java 21),
// waits until both answer, and stops them by process group so no java or node
// child outlives the run.
//
// Library:  const emu = await startEmulators({ fsPort, authPort, projectId, rulesPath });
//           ... await emu.stop();
// CLI:      npm run emulators   (ports from EMU_FS_PORT / EMU_AUTH_PORT, Ctrl-C stops)

import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const FIREBASE_BIN = join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

/**
 * The rules hold the owner code only as the SHA-256 of its lower-case form, in
 * place of this token. The committed file keeps the token, which matches no
 * code, so an unconfigured deployment has no way to become owner; the
 * emulators fill in the hash of the development code.
 */
export const OWNER_HASH_TOKEN = '__OWNER_CODE_SHA256__';
/** Owner code the emulators accept unless EMU_OWNER_CODE says otherwise. */
export const DEV_OWNER_CODE = 'talora-dev-owner';

/** SHA-256 of the owner code as the rules compare it (case-insensitive). */
export function ownerCodeHash(code) {
  return createHash('sha256').update(code.toLowerCase(), 'utf8').digest('hex');
}

/** A TCP port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const srv = createServer();
    srv.unref();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => resolvePort(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}

function portInUse(port) {
  return new Promise((resolveUse) => {
    const srv = createServer();
    srv.once('error', () => resolveUse(true));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolveUse(false)));
  });
}

const live = new Set();

// Last resort when the parent dies without calling stop(): an 'exit' handler
// may only do synchronous work, and a signal to the group is synchronous.
process.once('exit', () => {
  for (const child of live) killGroup(child, 'SIGKILL');
});

function killGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      /* already gone */
    }
  }
}

function launch(name, cmd, args, opts, log, readyLine) {
  const child = spawn(cmd, args, {
    ...opts,
    detached: true, // own process group, so one signal reaches every child
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  live.add(child);
  const proc = { name, child, ready: false, tail: () => tail.join('') };
  const tail = [];
  let recent = '';
  const keep = (chunk) => {
    const text = chunk.toString();
    tail.push(text);
    if (tail.length > 40) tail.shift();
    // The ready line proves that this child, not some other process, owns the port.
    const window = recent + text;
    if (window.includes(readyLine)) proc.ready = true;
    recent = window.slice(-readyLine.length);
    if (log) process.stderr.write(`[${name}] ${text}`);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  proc.exited = new Promise((done) => child.once('exit', () => done()));
  proc.exited.then(() => live.delete(child));
  return proc;
}

async function waitUntilReady(proc, port, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (proc.child.exitCode !== null || proc.child.signalCode !== null) {
      throw new EarlyExit(`${proc.name} emulator exited early:\n${proc.tail()}`);
    }
    if (proc.ready) {
      try {
        const res = await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) });
        await res.arrayBuffer();
        return;
      } catch {
        /* not listening yet */
      }
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${proc.name} emulator did not answer on port ${port} in ${timeoutMs} ms:\n${proc.tail()}`);
}

class EarlyExit extends Error {}

/**
 * Loads rules text into a running Firestore emulator and throws on compile
 * errors. (The emulator's --rules flag reports errors only on the first
 * request, so a typo would otherwise look like a refusal in every test.)
 */
export async function loadRules(fsPort, projectId, content) {
  const res = await fetch(`http://127.0.0.1:${fsPort}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ignore_errors: true, rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  const body = await res.json().catch(() => ({}));
  const errors = (Array.isArray(body.issues) ? body.issues : []).filter((i) => i.severity === 'ERROR');
  if (!res.ok || errors.length > 0) {
    const lines = errors.map(
      (i) => `  L${i.sourcePosition?.line}:${i.sourcePosition?.column} ${i.description}`,
    );
    throw new Error(
      `Rules do not compile (HTTP ${res.status}):\n${lines.join('\n') || JSON.stringify(body)}`,
    );
  }
}

function groupMembers(pgid) {
  try {
    const out = execFileSync('ps', ['-o', 'pid=', '-g', String(pgid)], { encoding: 'utf8' });
    return out
      .split('\n')
      .map((l) => Number(l.trim()))
      .filter((pid) => pid > 0);
  } catch {
    return [];
  }
}

async function stopProc(proc, graceMs = 5000) {
  killGroup(proc.child, 'SIGTERM');
  const timer = new Promise((r) => setTimeout(r, graceMs, 'late'));
  if ((await Promise.race([proc.exited, timer])) === 'late') {
    killGroup(proc.child, 'SIGKILL');
    await proc.exited;
  }
  // Anything left in the group outlived its leader. While members remain, the
  // group id cannot be handed to a new process, so these pids are still ours.
  for (const pid of groupMembers(proc.child.pid)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      /* gone meanwhile */
    }
  }
}

/**
 * Starts both emulators and resolves once each answers an HTTP GET on its port.
 * @param {{ fsPort?: number, authPort?: number, projectId?: string, rulesPath?: string,
 *   ownerCode?: string, log?: boolean, timeoutMs?: number }} [options]
 *   Ports default to 8080 and 9099; 0 picks a free port.
 * @returns {Promise<{ fsPort: number, authPort: number, projectId: string, ownerCode: string,
 *   pids: number[], stop: () => Promise<void> }>}
 */
export async function startEmulators(options = {}) {
  const projectId = options.projectId ?? 'demo-test';
  const rulesPath = resolve(options.rulesPath ?? join(ROOT, 'firestore.rules'));
  const ownerCode = options.ownerCode ?? process.env.EMU_OWNER_CODE ?? DEV_OWNER_CODE;
  const jar = process.env.FIRESTORE_EMULATOR_JAR ?? DEFAULT_JAR;
  if (!existsSync(jar)) throw new Error(`Firestore emulator JAR not found: ${jar}`);
  if (!existsSync(rulesPath)) throw new Error(`Rules file not found: ${rulesPath}`);
  const rules = readFileSync(rulesPath, 'utf8').replaceAll(OWNER_HASH_TOKEN, ownerCodeHash(ownerCode));
  const settings = {
    projectId,
    rules,
    ownerCode,
    jar,
    java: process.env.JAVA ?? 'java',
    timeoutMs: options.timeoutMs ?? 60000,
    log: options.log ?? false,
  };

  // A port picked free can be taken by another process before the emulator
  // binds it (other runs share this machine); then pick again.
  const picked = options.fsPort === 0 || options.authPort === 0;
  for (let attempt = 1; ; attempt += 1) {
    const fsPort = options.fsPort === 0 ? await freePort() : (options.fsPort ?? 8080);
    const authPort = options.authPort === 0 ? await freePort() : (options.authPort ?? 9099);
    try {
      return await startOnce(fsPort, authPort, settings);
    } catch (err) {
      if (!(err instanceof EarlyExit) || !picked || attempt >= 3) throw err;
    }
  }
}

async function startOnce(fsPort, authPort, { projectId, rules, ownerCode, jar, java, timeoutMs, log }) {
  for (const port of [fsPort, authPort]) {
    if (await portInUse(port)) throw new Error(`Port ${port} is already in use`);
  }

  const dir = mkdtempSync(join(tmpdir(), 'talora-emu-'));
  const preparedRules = join(dir, 'firestore.rules');
  writeFileSync(preparedRules, rules);
  // firebase-tools also opens a hub and a logging port. Left to itself it takes
  // 4400 and 4500 or the next free ones, and two runs starting together pick
  // the same one and the loser dies after reporting ready; so name them too.
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: await freePort() },
        logging: { host: '127.0.0.1', port: await freePort() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );

  const procs = [];
  const stop = async () => {
    await Promise.all(procs.map((p) => stopProc(p)));
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    procs.push(
      launch(
        'firestore',
        java,
        [
          '-Duser.language=en',
          '-cp',
          jar,
          'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
          '--host=127.0.0.1',
          `--port=${fsPort}`,
          `--project_id=${projectId}`,
          '--single_project_mode=true',
          `--rules=${preparedRules}`,
        ],
        { cwd: dir, env: process.env },
        log,
        'Dev App Server is now running',
      ),
    );
    procs.push(
      launch(
        'auth',
        process.execPath,
        [FIREBASE_BIN, 'emulators:start', '--only', 'auth', '--project', projectId],
        {
          cwd: dir,
          env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
        },
        log,
        'All emulators ready',
      ),
    );
    await Promise.all([
      waitUntilReady(procs[0], fsPort, timeoutMs),
      waitUntilReady(procs[1], authPort, timeoutMs),
    ]);
    await loadRules(fsPort, projectId, rules);
    // A child that fails right after reporting ready (a port lost late) must
    // not pass for a running emulator.
    await new Promise((r) => setTimeout(r, 300));
    for (const p of procs) {
      if (p.child.exitCode !== null || p.child.signalCode !== null) {
        throw new EarlyExit(`${p.name} emulator exited after starting:\n${p.tail()}`);
      }
    }
  } catch (err) {
    await stop();
    throw err;
  }

  return { fsPort, authPort, projectId, ownerCode, pids: procs.map((p) => p.child.pid), stop };
}

async function main() {
  const fsPort = Number(process.env.EMU_FS_PORT || 8080);
  const authPort = Number(process.env.EMU_AUTH_PORT || 9099);
  const emu = await startEmulators({
    fsPort,
    authPort,
    projectId: process.env.EMU_PROJECT_ID || 'demo-test',
    log: process.env.EMU_LOG === '1',
  });
  console.log(
    `Emulators running: Firestore 127.0.0.1:${emu.fsPort}, Auth 127.0.0.1:${emu.authPort}, project ${emu.projectId}. Ctrl-C stops them.`,
  );
  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    await emu.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
