// The whole test suite: lint, types, unit and component tests, the build with its size budgets,
// and the browser flows. Prints one closing line with the totals.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'velmora-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
let failedStep;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0 && !failedStep) failedStep = label;
  return result.status === 0;
}

function addVitest(file) {
  if (!existsSync(file)) return;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
}

function addPlaywright(file) {
  if (!existsSync(file)) return;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += stats.expected + stats.flaky;
  totals.failed += stats.unexpected;
  totals.skipped += stats.skipped;
}

run('lint', 'npx', ['eslint', '.']);
run('types', 'npm', ['run', 'typecheck']);
for (const workspace of ['rules', 'server', 'app']) {
  const file = join(reports, `${workspace}.json`);
  run(`${workspace} tests`, 'npx', ['vitest', 'run', '--root', workspace, '--silent=passed-only', '--reporter=default', '--reporter=json', `--outputFile=${file}`]);
  addVitest(file);
}
// The size check and the flows use this run's own build: CLIENT_DIST when given, else a private folder, so
// that a second run at the same time never serves or measures a build the other is rewriting (so Vite's
// one-build-at-a-time lock is not needed: each build has its own output folder).
const dist = process.env.CLIENT_DIST ? resolve(process.env.CLIENT_DIST) : join(reports, 'dist');
if (run('build', 'npm', ['run', 'build', '-w', 'app', '--', '--outDir', dist, '--emptyOutDir', '--bypass-lock'])) {
  run('size budgets', 'node', ['--import', 'tsx', 'scripts/check-size.mjs'], { CLIENT_DIST: dist });
  const e2eReport = join(reports, 'e2e.json');
  run('browser flows', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
    CLIENT_DIST: dist,
    E2E_OUTPUT: join(reports, 'test-results'),
  });
  addPlaywright(e2eReport);
} else {
  console.log('\nThe build failed, so the size check and the browser flows did not run (they would test an old build).');
}

console.log('');
if (failedStep) console.log(`First failing step: ${failedStep}`);
console.log(`Totals: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedStep ? 1 : 0);
