// Measures how close the allowed requests of the rules tables come to the
// rules' limits: 10 document reads per request (20 for a batch, 10 per write
// in it) and 1,000 evaluated expressions. It runs the rules suite again and
// again with a growing extra load in front of every rule (see padRules.mjs)
// and reports, for every test that stops passing, the first load it failed
// under: the headroom its requests have left.
//
//   node tests/rules/budget/measure.mjs [reads|units] [from] [to] [step]
//   (BUDGET_FILES=examWindows,chat limits the run to those test files)
//
// One unit is one block of five comparisons; `calibrate` below finds how many
// units fit beside a rule that costs almost nothing, which gives the size of a
// unit in expressions (1,000 / that count).

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { padRules } from './padRules.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const [kind = 'reads', fromArg = '1', toArg = '9', stepArg = '1'] = process.argv.slice(2);
const from = Number(fromArg);
const to = Number(toArg);
const step = Math.max(1, Number(stepArg));
const scratch = mkdtempSync(join(tmpdir(), 'talora-budget-'));
const rules = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');
const files = execFileSync('ls', [join(ROOT, 'tests/rules')], { encoding: 'utf8' })
  .split('\n')
  .filter((f) => f.endsWith('.test.ts') && f !== 'emulatorScript.test.ts')
  .filter(
    (f) =>
      !process.env.BUDGET_FILES || process.env.BUDGET_FILES.split(',').includes(f.replace('.test.ts', '')),
  )
  .map((f) => `tests/rules/${f}`);

function run(load) {
  const rulesPath = join(scratch, `pad-${kind}-${load}.rules`);
  const out = join(scratch, `result-${kind}-${load}.json`);
  writeFileSync(rulesPath, padRules(rules, { [kind]: load }));
  try {
    execFileSync(
      'npx',
      ['vitest', 'run', '-c', 'vitest.cloud.config.ts', ...files, '--reporter=json', `--outputFile=${out}`],
      { cwd: ROOT, env: { ...process.env, EMU_RULES_PATH: rulesPath }, stdio: 'ignore' },
    );
  } catch {
    /* failures are what this measures */
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const failed = [];
  for (const file of report.testResults) {
    for (const t of file.assertionResults) {
      if (t.status === 'failed') failed.push(`${file.name.replace(`${ROOT}/`, '')} > ${t.fullName}`);
    }
  }
  return failed;
}

const firstFail = new Map();
for (let load = from; load <= to; load += step) {
  const failed = run(load);
  for (const name of failed) if (!firstFail.has(name)) firstFail.set(name, load);
  console.log(`${kind} ${load}: ${failed.length} tests fail`);
}
rmSync(scratch, { recursive: true, force: true });
console.log(`\nFirst failing ${kind} load per test (tests that passed throughout are not listed):`);
for (const [name, load] of [...firstFail].sort((a, b) => a[1] - b[1])) console.log(`${load}\t${name}`);
