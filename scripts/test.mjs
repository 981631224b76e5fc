// Runs every workspace's checks and tests, then prints one closing line with the real counts.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureInstalled, repoRoot } from './ensureInstalled.mjs';

ensureInstalled();

const reports = path.join(repoRoot, 'node_modules', '.cache', 'sorelin-test');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

function step(label, command, args, options = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, {
    cwd: repoRoot,
    stdio: options.capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, ...options.env },
  });
  if (options.capture) process.stdout.write(result.stdout ?? '');
  if (result.status !== 0) failedSteps.push(label);
  return result;
}

function countJest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  return true;
}

function countNodeTest(output) {
  const read = (name) => Number((output.match(new RegExp(`^[#ℹ] ${name} (\\d+)`, 'm')) ?? [])[1] ?? 0);
  totals.passed += read('pass');
  totals.failed += read('fail');
  totals.skipped += read('skipped') + read('todo');
}

function countPlaywright(file) {
  if (!existsSync(file)) return false;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += stats.expected + (stats.flaky ?? 0);
  totals.failed += stats.unexpected;
  totals.skipped += stats.skipped;
  return true;
}

step('Type checks', 'npm', ['run', 'typecheck']);
step('Lint', 'npm', ['run', 'lint']);

const jestReport = path.join(reports, 'app.json');
step('App unit tests (jest)', 'npm', ['test', '-w', 'app', '--', '--json', `--outputFile=${jestReport}`]);
if (!countJest(jestReport)) failedSteps.push('app test report missing');

const server = step('Server tests (real HTTP, real database)', 'npm', ['test', '-w', 'server'], { capture: true });
countNodeTest(server.stdout ?? '');

step('Browser journeys (Chromium against the real server)', 'npm', ['test', '-w', 'e2e']);
if (!countPlaywright(path.join(repoRoot, 'e2e', 'test-results', 'results.json'))) {
  failedSteps.push('e2e report missing');
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length || totals.failed ? 1 : 0);
