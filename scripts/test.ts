// The whole check: lint, types, import layers, unit tests, the start-bundle budget and the end-to-end tests.
// Every step runs even after a failure; the last line adds up the unit and end-to-end counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * Filled by `run` in the order the steps are called; the summary and the exit code both read it.
 */
const results: { step: string; ok: boolean }[] = [];

function run(step: string, command: string, args: string[]): boolean {
  console.log(`\n── ${step}: ${command} ${args.join(' ')}`);
  const res = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  // The status is null when the command could not start or was ended by a signal, so that counts
  // as a failure too.
  const ok = res.status === 0;
  results.push({ step, ok });
  return ok;
}

function vitestCounts(file: string): Counts {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
  };
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

function playwrightCounts(file: string): Counts {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  };
  const { expected, unexpected, flaky, skipped } = report.stats;
  // A flaky test failed first and passed on a retry, so it counts as passed: 10 expected and 1
  // flaky give 11.
  return { passed: expected + flaky, failed: unexpected, skipped };
}

mkdirSync('test-results', { recursive: true });
// Reports of an earlier run are removed first; otherwise a step that writes none would be summed
// up with old counts.
rmSync('test-results/unit-report.json', { force: true });
rmSync('test-results/e2e-report.json', { force: true });

run('lint', 'npx', ['biome', 'check', '.']);
run('types', 'npx', ['tsc', '--noEmit', '-p', '.']);
run('layers', 'npm', ['run', '--silent', 'layers']);
run('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit-report.json',
]);
// The budget is checked only after a successful build. When the build fails, the budget step is
// absent from the summary, and the failed build already decides the exit code.
if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  run('bundle budget', 'npx', ['tsx', 'scripts/check-bundle.ts']);
}
run('end to end', 'npx', ['playwright', 'test']);

const unit = vitestCounts('test-results/unit-report.json');
const e2e = playwrightCounts('test-results/e2e-report.json');
const total: Counts = {
  passed: unit.passed + e2e.passed,
  failed: unit.failed + e2e.failed,
  skipped: unit.skipped + e2e.skipped,
};

console.log('\n── summary');
for (const r of results) console.log(`${r.ok ? 'ok    ' : 'FAILED'} ${r.step}`);
console.log(
  `unit: ${unit.passed} passed, ${unit.failed} failed; end to end: ${e2e.passed} passed, ${e2e.failed} failed`,
);
console.log(`${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);

/**
 * Steps and counts are both looked at: a lint failure has no test count, yet still ends with 1.
 */
const failedStep = results.some((r) => !r.ok);
if (failedStep || total.failed > 0) process.exit(1);
// Steps that succeed without a single passed test are a failure as well.
if (total.passed === 0) {
  console.error('No test ran.');
  process.exit(1);
}
