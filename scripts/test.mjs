// The one gate: every check in order, stopping at the first that fails, then one closing line.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { BIN, ROOT, ensureChromium, ensureDeps, run } from './lib.mjs';

const OUT = join(ROOT, '.test-out');
const VITEST_JSON = join(OUT, 'vitest.json');
/**
 * No path is passed to Playwright in its step below, so its own settings have to put the JSON
 * report here.
 */
const E2E_JSON = join(OUT, 'e2e.json');
const bin = (name) => join(BIN, name);

/**
 * Totals over all test steps, added to by the results functions and printed in the closing line.
 */
const counts = { passed: 0, failed: 0, skipped: 0 };

/**
 * Hands the parsed report to read and tells whether that worked. A missing file, broken JSON or an
 * error inside read all give false, which main treats as a failed step.
 */
function readCounts(file, read) {
  if (!existsSync(file)) return false;
  try {
    read(JSON.parse(readFileSync(file, 'utf8')));
    return true;
  } catch {
    return false;
  }
}

/**
 * Order matters: the tools come from the first steps, and the size budget measures the dist/ that
 * the production build just wrote. Each run gives an exit code, where 0 means passed; results is
 * there only for steps that leave a report.
 */
const steps = [
  { name: 'install npm dependencies', run: ensureDeps },
  { name: 'install Chromium', run: ensureChromium },
  { name: 'type check', run: () => run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']) },
  { name: 'lint', run: () => run(bin('eslint'), ['.', '--max-warnings', '0']) },
  { name: 'format check', run: () => run(bin('prettier'), ['--check', '.', '--log-level', 'warn']) },
  {
    name: 'unit and component tests',
    run: () =>
      run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${VITEST_JSON}`]),
    results: () =>
      readCounts(VITEST_JSON, (r) => {
        counts.passed += r.numPassedTests ?? 0;
        counts.failed += r.numFailedTests ?? 0;
        counts.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
      }),
  },
  { name: 'production build', run: () => run(bin('vite'), ['build', '--logLevel', 'warn']) },
  { name: 'size budget', run: () => run(bin('tsx'), ['scripts/size_budget.ts', 'dist']) },
  {
    name: 'e2e build',
    run: () => run(bin('vite'), ['build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn']),
  },
  {
    name: 'browser journeys',
    run: () => run(bin('playwright'), ['test']),
    // Playwright's JSON report: "expected" passed, "unexpected" failed; with no retries nothing is flaky.
    results: () =>
      readCounts(E2E_JSON, (r) => {
        counts.passed += r.stats?.expected ?? 0;
        counts.failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0);
        counts.skipped += r.stats?.skipped ?? 0;
      }),
  },
];

function secs(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  // Reports of an earlier run are removed first; otherwise a test runner that crashed before
  // writing would have its old numbers counted.
  rmSync(VITEST_JSON, { force: true });
  rmSync(E2E_JSON, { force: true });
  const done = [];
  const started = Date.now();
  let failedStep = null;
  for (const step of steps) {
    console.log(`\n▶ ${step.name}`);
    const t0 = Date.now();
    // Three failing unit tests raise the count to 3 through the report, so nothing is added below;
    // a failed type check has no report and adds 1.
    const failedBefore = counts.failed;
    let ok = (await step.run()) === 0;
    const ms = Date.now() - t0;
    // Read even after a non-zero exit, since that is when the failed tests need counting.
    if (step.results && !step.results()) {
      console.error(`${step.name}: no results file was written`);
      ok = false;
    }
    // A failing step that reported no failing test still counts as one failure.
    if (!ok && counts.failed === failedBefore) counts.failed += 1;
    done.push({ name: step.name, ms, ok });
    console.log(`${ok ? '✓' : '✗'} ${step.name} (${secs(ms)})`);
    if (!ok) {
      failedStep = step.name;
      break;
    }
  }
  console.log('\nsteps:');
  for (const s of done) console.log(`  ${s.ok ? '✓' : '✗'} ${s.name.padEnd(28)} ${secs(s.ms).padStart(8)}`);
  // The loop stops at the first failure, so the steps beyond done.length are those never started.
  for (const s of steps.slice(done.length)) console.log(`  - ${s.name.padEnd(28)} not run`);
  console.log(`  total ${secs(Date.now() - started)}${failedStep ? `; stopped at: ${failedStep}` : ''}`);
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
  console.log(`${counts.passed} passed, ${counts.failed} failed${skipped}`);
  return failedStep || counts.failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    // The error itself counts as one failure, so this closing line can't claim 0 failed.
    console.log(`${counts.passed} passed, ${counts.failed + 1} failed`);
    process.exit(1);
  },
);
