#!/usr/bin/env node
/**
 * Runs every test runner of the project, one after another, and prints as its very last line
 * `N passed, N failed`, summed over all of them. CI reads that line, so nothing may be printed
 * after it, and the exit status is non-zero when anything failed or a runner did not finish.
 *
 * Each step owns whatever it needs around its runner (emulators, a preview server) and releases
 * it before it returns, so the closing line really is the last output.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runPlaywright, runStaticChecks, runVitest } from './lib/runners.mjs';

/** @typedef {import('./lib/runners.mjs').StepResult} StepResult */
/** @typedef {import('./lib/runners.mjs').RunContext} RunContext */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The runner steps, in order. A step is skipped when `enabled` says so; it is never skipped
 * because it failed.
 * @type {{ name: string, enabled: () => boolean, run: (ctx: RunContext) => Promise<StepResult> }[]}
 */
const steps = [
  {
    name: 'checks',
    enabled: () => true,
    run: (ctx) => runStaticChecks(ctx, 'checks'),
  },
  {
    name: 'unit',
    enabled: () => true,
    // vitest.config.ts must keep the emulator-backed tests out of its `include`, or they would
    // run here without their emulators.
    run: (ctx) => runVitest(ctx, 'unit'),
  },
  {
    name: 'cloud',
    enabled: () => true,
    // Its global setup starts the Auth and Firestore emulators on free ports (or EMU_FS_PORT /
    // EMU_AUTH_PORT) and stops them by pid when the run ends.
    run: (ctx) => runVitest(ctx, 'cloud', ['--config', 'vitest.cloud.config.ts']),
  },
  {
    name: 'browser',
    enabled: () => existsSync(path.join(root, 'playwright.config.ts')),
    run: (ctx) => runPlaywright(ctx, 'browser'),
  },
  {
    name: 'browser-cloud',
    enabled: () => existsSync(path.join(root, 'playwright.cloud.config.ts')),
    // Its global setup starts the emulators on 8321/9321 (or E2E_CLOUD_FS_PORT / E2E_CLOUD_AUTH_PORT),
    // its own cloud build is served on 4320, and the teardown stops the emulators.
    run: (ctx) => runPlaywright(ctx, 'browser-cloud', ['--config', 'playwright.cloud.config.ts']),
  },
  {
    name: 'browser-owner',
    enabled: () => existsSync(path.join(root, 'playwright.owner.config.ts')),
    // Its global setup starts the emulators (no owner registered yet) on the cloud journeys' ports;
    // the owner build is served on 4330 (or E2E_OWNER_PORT) and the ordinary cloud build beside it.
    run: (ctx) => runPlaywright(ctx, 'browser-owner', ['--config', 'playwright.owner.config.ts']),
  },
];

let stopRequested = false;
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    stopRequested = true;
  });
}

/** @param {StepResult} r */
function line(r) {
  const notes = r.notes.length > 0 ? ` (${r.notes.join('; ')})` : '';
  return `  ${r.name}: ${r.passed} passed, ${r.failed} failed${notes}`;
}

async function main() {
  const tmpDir = mkdtempSync(path.join(tmpdir(), 'talora-test-'));
  /** @type {RunContext} */
  const ctx = { root, tmpDir, env: { ...process.env } };
  /** @type {StepResult[]} */
  const results = [];
  try {
    for (const step of steps) {
      if (!step.enabled()) continue;
      if (stopRequested) {
        results.push({ name: step.name, passed: 0, failed: 1, notes: ['not run: interrupted'] });
        continue;
      }
      console.log(`\n▶ ${step.name}`);
      try {
        results.push(await step.run(ctx));
      } catch (error) {
        results.push({ name: step.name, passed: 0, failed: 1, notes: [`step crashed: ${String(error)}`] });
      }
    }
  } finally {
    rmSync(tmpDir, { recursive: true, force: true });
  }
  return results;
}

/** @type {StepResult[]} */
let results;
try {
  results = await main();
} catch (error) {
  results = [{ name: 'test-all', passed: 0, failed: 1, notes: [`crashed: ${String(error)}`] }];
}

const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log('\nTest runners:');
for (const r of results) console.log(line(r));
process.exitCode = failed > 0 ? 1 : 0;
console.log(`${passed} passed, ${failed} failed`);
