/*
 * Runs Node's own test runner over two generated test files and checks the closing lines that the
 * summary code makes from its report. Each case spawns a separate runner with the JSON reporter,
 * parses its output, feeds it to the totals and compares the printed lines. A last test gives
 * hand-written Jest and Playwright reports to the same totals. The fixture folder is shared by the
 * runner cases and removed at the end.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import { addJest, addNodeTest, addPlaywright, emptyTotals, summaryLines } from './testSummary.mjs';

const reporter = path.join(path.dirname(fileURLToPath(import.meta.url)), 'nodeTestReporter.mjs');

// Two files laid out as the server's are: one suite per database, PostgreSQL skipped without its URL.
const fixture = mkdtempSync(path.join(os.tmpdir(), 'sorelin-summary-'));
after(() => rmSync(fixture, { recursive: true, force: true }));
/**
 * This text is pasted into both fixture files and evaluated there, in the spawned runner. `false`
 * means "do not skip"; the string both skips the suite and supplies the reason quoted in the
 * summary.
 */
const databases = `const postgres = process.env.FIXTURE_POSTGRES ? false : 'TEST_DATABASE_URL is not set';
const databases = [['sqlite', false], ['postgres', postgres]];`;
writeFileSync(
  path.join(fixture, 'moods.test.mjs'),
  `import { describe, test } from 'node:test';
${databases}
for (const [name, skip] of databases) {
  describe(\`check-ins (\${name})\`, { skip }, () => {
    test('saves', () => {});
    test('reads', () => {});
  });
}
test('a later case', { skip: true }, () => {});
test('an idea', { todo: true }, () => {});
test('a broken case', () => { throw new Error('broken'); });
`,
);
// The only suite here needs PostgreSQL, so without it the whole file counts as skipped. With it,
// this file adds the fifth pass to the four from the other one.
writeFileSync(
  path.join(fixture, 'shared.test.mjs'),
  `import { describe, test } from 'node:test';
${databases}
describe('a shared database (postgres)', { skip: databases[1][1] }, () => {
  test('keeps to its schema', () => {});
});
`,
);

function runFixture(env) {
  // A runner of its own, not a child of this one.
  const { NODE_TEST_CONTEXT: _child, ...outer } = process.env;
  // The exit status is not checked, because the fixture has a case that throws. `env` is spread
  // last so that a case can override what is inherited.
  const run = spawnSync(
    process.execPath,
    [
      '--test',
      `--test-reporter=${reporter}`,
      '--test-reporter-destination=stdout',
      'moods.test.mjs',
      'shared.test.mjs',
    ],
    { cwd: fixture, encoding: 'utf8', env: { ...outer, NODE_OPTIONS: '', ...env } },
  );
  // The reporter's output is read as one JSON value per line. Empty lines go first, since
  // `JSON.parse` throws on the empty string left after a final newline.
  return run.stdout
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

describe('the closing counts of the node test runner', () => {
  for (const [label, env, lines] of [
    [
      'without PostgreSQL: its suites and the file of only its suite count as skipped',
      {},
      [
        'tests: 2 passed, 1 failed, 2 skipped',
        'not run: 2 suites and 1 file skipped (TEST_DATABASE_URL is not set)',
        'server tests ran on SQLite, not on PostgreSQL',
      ],
    ],
    [
      'with PostgreSQL: both databases ran, nothing skipped but the two marked cases',
      { FIXTURE_POSTGRES: '1' },
      [
        'tests: 5 passed, 1 failed, 2 skipped',
        'not run: 0 suites and 0 files skipped',
        'server tests ran on SQLite and PostgreSQL',
      ],
    ],
  ]) {
    test(label, () => {
      const totals = emptyTotals();
      addNodeTest(totals, runFixture(env));
      assert.deepEqual(summaryLines(totals), lines);
    });
  }
});

test('jest and Playwright reports add their skipped tests and wholly skipped files', () => {
  const totals = emptyTotals();
  addJest(totals, {
    numPassedTests: 5,
    numFailedTests: 1,
    numPendingTests: 2,
    numTodoTests: 1,
    numPendingTestSuites: 1,
  });
  const skipped = { status: 'skipped' };
  addPlaywright(totals, {
    stats: { expected: 3, flaky: 1, unexpected: 0, skipped: 3 },
    suites: [
      { file: 'later.spec.ts', specs: [{ tests: [skipped] }], suites: [{ specs: [{ tests: [skipped, skipped] }] }] },
      {
        file: 'home.spec.ts',
        specs: [{ tests: [{ status: 'expected' }] }],
        suites: [{ specs: [{ tests: [skipped] }] }],
      },
    ],
  });
  assert.deepEqual(summaryLines(totals), [
    'tests: 9 passed, 1 failed, 6 skipped',
    'not run: 0 suites and 2 files skipped',
    'server tests ran on no database',
  ]);
});
