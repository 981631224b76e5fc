// Runs every workspace's checks and tests, then prints one closing line with the real counts.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureInstalled, repoRoot } from './ensureInstalled.mjs';
import { addJest, addNodeTest, addPlaywright, emptyTotals, summaryLines } from './testSummary.mjs';

// Comes before the report directory is made, since that lies in node_modules, which `npm ci`
// deletes before installing.
ensureInstalled();

const reports = path.join(repoRoot, 'node_modules', '.cache', 'sorelin-test');
// Old reports go first, because the checks below take a file's existence as proof that this run
// wrote it.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = emptyTotals();
const failedSteps = [];

/**
 * Runs one command to its end and notes a failure without stopping, so later steps still run and
 * are counted.
 */
function step(label, command, args, options = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, {
    cwd: repoRoot,
    stdio: options.capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, ...options.env },
  });
  if (options.capture) process.stdout.write(result.stdout ?? '');
  // The status is null when the command could not start or was ended by a signal, so that counts
  // as a failure too.
  if (result.status !== 0) failedSteps.push(label);
  return result;
}

/**
 * Returns false when there is no report, and leaves it to the caller to record that as a failed
 * step.
 */
function countJest(file) {
  if (!existsSync(file)) return false;
  addJest(totals, JSON.parse(readFileSync(file, 'utf8')));
  return true;
}

// The node test runner's TAP names no files and counts no skipped suites: a reporter of our own
// writes every outcome beside it.
function nodeTestStep(label, command, args, reportName) {
  const report = path.join(reports, reportName);
  const reporter = path.join(repoRoot, 'scripts', 'nodeTestReporter.mjs');
  // Node pairs reporters with destinations in order: TAP to the screen, our JSON lines to the
  // file. The quotes keep a path with spaces whole inside NODE_OPTIONS.
  const reporters = `--test-reporter=tap --test-reporter-destination=stdout "--test-reporter=${reporter}" "--test-reporter-destination=${report}"`;
  step(label, command, args, {
    env: { NODE_OPTIONS: [process.env.NODE_OPTIONS, reporters].filter(Boolean).join(' ') },
  });
  if (!existsSync(report)) return void failedSteps.push(`${label}: report missing`);
  // Each record ends in a line break, so the split leaves an empty last piece that `JSON.parse`
  // would reject.
  const lines = readFileSync(report, 'utf8').split('\n').filter(Boolean);
  addNodeTest(
    totals,
    lines.map((line) => JSON.parse(line)),
  );
}

function countPlaywright(file) {
  if (!existsSync(file)) return false;
  addPlaywright(totals, JSON.parse(readFileSync(file, 'utf8')));
  return true;
}

step('Type checks', 'npm', ['run', 'typecheck']);
step('Lint', 'npm', ['run', 'lint']);
step('Formatting (Prettier)', 'npm', ['run', 'format:check']);
step('Android project (expo prebuild, no SDK)', 'node', ['app/scripts/checkAndroidPrebuild.mjs']);

const jestReport = path.join(reports, 'app.json');
// What follows the bare `--` is passed by npm to the test script.
step('App unit tests (jest)', 'npm', ['test', '-w', 'app', '--', '--json', `--outputFile=${jestReport}`]);
if (!countJest(jestReport)) failedSteps.push('app test report missing');

nodeTestStep('Crisis matcher tests', 'npm', ['test', '-w', 'packages/crisis'], 'crisis.jsonl');
nodeTestStep('Shared input rule tests', 'npm', ['test', '-w', 'packages/rules'], 'rules.jsonl');
nodeTestStep('Shared record description tests', 'npm', ['test', '-w', 'packages/records'], 'records.jsonl');
nodeTestStep('Server tests (real HTTP, real database)', 'npm', ['test', '-w', 'server'], 'server.jsonl');
nodeTestStep('Test summary counts', 'node', ['--test', 'scripts/testSummary.test.mjs'], 'summary.jsonl');

step('Browser journeys (Chromium against the real server)', 'npm', ['test', '-w', 'e2e']);
if (!countPlaywright(path.join(repoRoot, 'e2e', 'test-results', 'results.json'))) {
  failedSteps.push('e2e report missing');
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${summaryLines(totals).join('\n')}`);
// Either sign is enough to fail: a step that failed without a counted test, such as lint, or a
// failed test in a report.
process.exit(failedSteps.length || totals.failed ? 1 : 0);
