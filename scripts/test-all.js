// Everything CI runs: lint, typecheck, unit and screen tests, sandbox tests and
// the end-to-end flows. Ends with one plain "N passed, N failed" line.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
// Every step runs against the sandbox: a sandbox build's settings.
process.env.EXPO_PUBLIC_SANDBOX = '1';
/**
 * Totals over the steps: lint and typecheck count as one each, while the test steps add their own
 * numbers.
 */
let passed = 0;
let failed = 0;

/**
 * Runs one step to its end in the repository root. Its output is captured for the caller to parse
 * and so appears only when the step is over; errors pass straight through. A command that cannot
 * start or is killed has a null status, which also reads as not ok.
 */
function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...extraEnv } });
  const out = r.stdout ? r.stdout.toString() : '';
  process.stdout.write(out);
  return { ok: r.status === 0, out };
}

function check(label, cmd, args) {
  const { ok } = run(label, cmd, args);
  if (ok) passed++;
  else failed++;
  console.log(`--- ${label}: ${ok ? 'ok' : 'FAILED'}`);
}

check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('typecheck', 'npx', ['tsc', '--noEmit']);

/**
 * The process id keeps two simultaneous runs from writing the same report.
 */
const jestJson = path.join(os.tmpdir(), `jest-${process.pid}.json`);
const jest = run('unit and screen tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
try {
  const report = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numRuntimeErrorTestSuites || 0);
  // Jest can exit non-zero with no failure in its report; one is added so the run cannot end
  // green.
  if (!jest.ok && report.numFailedTests === 0 && !report.numRuntimeErrorTestSuites) failed++;
} catch {
  // A missing or unreadable report counts as one failure.
  failed++;
}

const sandbox = run('sandbox and bench tests', process.execPath, ['--test', '--test-reporter=spec', 'sandbox/', 'bench/', 'scripts/serve-web.test.js', 'scripts/icon_subset.test.js']);
/**
 * Read from the reporter's summary: a line "ℹ pass 42" gives 42, and no such line gives 0.
 */
const sp = Number(/ℹ pass (\d+)/.exec(sandbox.out)?.[1] ?? 0);
const sf = Number(/ℹ fail (\d+)/.exec(sandbox.out)?.[1] ?? 0);
passed += sp;
// A crash before the summary leaves sf at 0, so the exit status supplies the one failure.
failed += sf + (!sandbox.ok && sf === 0 ? 1 : 0);

const e2e = run('end-to-end flows', process.execPath, ['e2e/run.js']);
try {
  const counts = JSON.parse(fs.readFileSync(path.join(root, '.e2e-counts.json'), 'utf8'));
  passed += counts.pass;
  failed += counts.fail + (!e2e.ok && counts.fail === 0 ? 1 : 0);
} catch {
  failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
