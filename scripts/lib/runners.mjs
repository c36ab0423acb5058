import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * @typedef {object} StepResult
 * @property {string} name      the runner step, as printed
 * @property {number} passed
 * @property {number} failed
 * @property {string[]} notes   why a count was raised beyond the runner's own figures
 */

/**
 * @typedef {object} RunContext
 * @property {string} root      the repository root
 * @property {string} tmpDir    a scratch folder removed after the run
 * @property {NodeJS.ProcessEnv} env
 */

/**
 * Runs a command with inherited output and resolves with how it ended; never rejects.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env: NodeJS.ProcessEnv }} options
 * @returns {Promise<{ code: number | null, signal: NodeJS.Signals | null, error?: Error }>}
 */
export function runCommand(command, args, options) {
  return new Promise((resolve) => {
    let child;
    try {
      child = spawn(command, args, { cwd: options.cwd, env: options.env, stdio: 'inherit' });
    } catch (error) {
      resolve({ code: null, signal: null, error: /** @type {Error} */ (error) });
      return;
    }
    // Stopping the whole run (Ctrl-C) must also stop the runner it is waiting for.
    const forward = (/** @type {NodeJS.Signals} */ signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    const done = (/** @type {{ code: number | null, signal: NodeJS.Signals | null, error?: Error }} */ r) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(r);
    };
    child.once('error', (error) => done({ code: null, signal: null, error }));
    child.once('close', (code, signal) => done({ code, signal }));
  });
}

/**
 * Reads a JSON report; a missing or broken file yields `undefined`.
 * @param {string} file
 * @returns {any}
 */
export function readReport(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Describes how a process ended, for a note.
 * @param {{ code: number | null, signal: NodeJS.Signals | null, error?: Error }} exit
 */
function describeExit(exit) {
  if (exit.error) return `could not start: ${exit.error.message}`;
  if (exit.signal) return `killed by ${exit.signal}`;
  return `exited with code ${String(exit.code)}`;
}

/**
 * Turns a runner's counts and exit into a step result. A runner that ended badly while
 * reporting no failure still counts as one failure, so a crash can never read as success.
 * @param {string} name
 * @param {{ passed: number, failed: number, notes: string[] } | undefined} counts
 * @param {{ code: number | null, signal: NodeJS.Signals | null, error?: Error }} exit
 * @returns {StepResult}
 */
export function settle(name, counts, exit) {
  const result = { name, passed: 0, failed: 0, notes: [], ...counts };
  const ok = !exit.error && !exit.signal && exit.code === 0;
  if (!counts) {
    result.failed += 1;
    result.notes.push(`no report (${describeExit(exit)})`);
  } else if (!ok && result.failed === 0) {
    result.failed += 1;
    result.notes.push(`reported no failure but ${describeExit(exit)}`);
  }
  return result;
}

/**
 * Counts from a Vitest JSON report. A test file that failed without a failing test (an import
 * error, a throwing hook, a file with no tests) adds one failure of its own.
 * @param {any} report
 * @returns {{ passed: number, failed: number, notes: string[] } | undefined}
 */
export function countVitest(report) {
  if (!report || typeof report.numPassedTests !== 'number' || typeof report.numFailedTests !== 'number') {
    return undefined;
  }
  const counts = { passed: report.numPassedTests, failed: report.numFailedTests, notes: [] };
  for (const file of Array.isArray(report.testResults) ? report.testResults : []) {
    if (file.status !== 'failed') continue;
    const tests = Array.isArray(file.assertionResults) ? file.assertionResults : [];
    if (tests.some((/** @type {any} */ t) => t.status === 'failed')) continue;
    counts.failed += 1;
    counts.notes.push(`${path.basename(String(file.name))} failed outside its tests`);
  }
  return counts;
}

/**
 * Counts from a Playwright JSON report: expected passed, unexpected failed, flaky passed on a
 * retry (counted as passed, and noted). Errors outside any test add one failure.
 * @param {any} report
 * @returns {{ passed: number, failed: number, notes: string[] } | undefined}
 */
export function countPlaywright(report) {
  const stats = report?.stats;
  if (!stats || typeof stats.expected !== 'number' || typeof stats.unexpected !== 'number') {
    return undefined;
  }
  const flaky = typeof stats.flaky === 'number' ? stats.flaky : 0;
  const counts = { passed: stats.expected + flaky, failed: stats.unexpected, notes: [] };
  if (flaky > 0) counts.notes.push(`${flaky} flaky (passed on retry)`);
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  if (errors > 0) {
    counts.failed += 1;
    counts.notes.push(`${errors} error(s) outside tests`);
  }
  return counts;
}

/**
 * A locally installed command-line tool.
 * @param {RunContext} ctx
 * @param {string} name
 */
export function localBin(ctx, name) {
  return path.join(ctx.root, 'node_modules', '.bin', name);
}

/**
 * Runs `vitest run` with the given extra arguments and counts its JSON report.
 * @param {RunContext} ctx
 * @param {string} name
 * @param {string[]} [args]
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Promise<StepResult>}
 */
export async function runVitest(ctx, name, args = [], env = {}) {
  const out = path.join(ctx.tmpDir, `${name}-vitest.json`);
  const exit = await runCommand(
    localBin(ctx, 'vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...args],
    { cwd: ctx.root, env: { ...ctx.env, ...env } },
  );
  return settle(name, countVitest(readReport(out)), exit);
}

/**
 * Runs `playwright test` with its JSON reporter beside the list reporter and counts the report.
 * @param {RunContext} ctx
 * @param {string} name
 * @param {string[]} [args]
 * @returns {Promise<StepResult>}
 */
export async function runPlaywright(ctx, name, args = []) {
  const out = path.join(ctx.tmpDir, `${name}-playwright.json`);
  const exit = await runCommand(localBin(ctx, 'playwright'), ['test', '--reporter=list,json', ...args], {
    cwd: ctx.root,
    env: { ...ctx.env, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  return settle(name, countPlaywright(readReport(out)), exit);
}

/**
 * Runs the static checks (type check and lint), each counted as one check that passes or fails,
 * so a type error or a lint error turns the run red like a failing test does.
 * @param {RunContext} ctx
 * @param {string} name
 * @returns {Promise<StepResult>}
 */
export async function runStaticChecks(ctx, name) {
  const checks = [
    { label: 'typecheck', bin: localBin(ctx, 'tsc'), args: ['-p', '.'] },
    { label: 'lint', bin: localBin(ctx, 'eslint'), args: ['.', '--max-warnings', '0'] },
    // Builds the sandbox bundle and checks that pdf.js stays out of every chunk a student or
    // the sign-in page loads, and out of the precache every visitor downloads.
    { label: 'pdf chunks', bin: process.execPath, args: ['scripts/check-pdf-chunks.mjs'] },
  ];
  /** @type {StepResult} */
  const result = { name, passed: 0, failed: 0, notes: [] };
  for (const check of checks) {
    const exit = await runCommand(check.bin, check.args, { cwd: ctx.root, env: ctx.env });
    if (!exit.error && !exit.signal && exit.code === 0) {
      result.passed += 1;
    } else {
      result.failed += 1;
      result.notes.push(`${check.label}: ${describeExit(exit)}`);
    }
  }
  return result;
}
