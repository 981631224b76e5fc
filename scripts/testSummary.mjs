// The closing counts of `npm test`: tests, and the suites and files that did not run at all, which
// a count of tests alone hides (a skipped suite reports none of its tests).

export function emptyTotals() {
  return {
    passed: 0,
    failed: 0,
    skipped: 0,
    skippedSuites: 0,
    skippedFiles: 0,
    skipReasons: new Set(),
    databases: new Map(),
  };
}

/**
 * Adds the outcomes that the node test runner reported, one record per test or suite as
 * nodeTestReporter.mjs writes them: { outcome: 'pass' | 'fail', type, name, file, nesting, skip, todo }.
 */
export function addNodeTest(totals, records) {
  const files = new Map();
  for (const record of records) {
    const skipped = Boolean(record.skip) || Boolean(record.todo);
    if (typeof record.skip === 'string') totals.skipReasons.add(record.skip);
    if (record.type === 'suite') {
      if (skipped) totals.skippedSuites += 1;
      // Server suites are named for the database they run on, as in "check-ins (postgres)".
      const database = /\((sqlite|postgres)\)$/.exec(record.name ?? '')?.[1];
      if (database) {
        const seen = totals.databases.get(database) ?? { ran: 0, skipped: 0 };
        seen[skipped ? 'skipped' : 'ran'] += 1;
        totals.databases.set(database, seen);
      }
    } else if (record.outcome === 'fail') totals.failed += 1;
    else if (skipped) totals.skipped += 1;
    else totals.passed += 1;
    if (record.nesting === 0 && record.file) {
      const file = files.get(record.file) ?? { ran: 0, skipped: 0 };
      file[skipped ? 'skipped' : 'ran'] += 1;
      files.set(record.file, file);
    }
  }
  for (const file of files.values()) if (file.ran === 0) totals.skippedFiles += 1;
}

/** Adds a jest JSON report. */
export function addJest(totals, report) {
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  totals.skippedFiles += report.numPendingTestSuites ?? 0;
}

/** Adds a Playwright JSON report; a file whose every test was skipped counts as a skipped file. */
export function addPlaywright(totals, report) {
  const { stats } = report;
  totals.passed += stats.expected + (stats.flaky ?? 0);
  totals.failed += stats.unexpected;
  totals.skipped += stats.skipped;
  const statuses = (suite) => [
    ...(suite.specs ?? []).flatMap((spec) => spec.tests.map((test) => test.status)),
    ...(suite.suites ?? []).flatMap(statuses),
  ];
  for (const file of report.suites ?? []) {
    const all = statuses(file);
    if (all.length > 0 && all.every((status) => status === 'skipped')) totals.skippedFiles += 1;
  }
}

const databaseNames = { sqlite: 'SQLite', postgres: 'PostgreSQL' };

/** The closing lines. */
export function summaryLines(totals) {
  const plural = (count, word) => `${count} ${word}${count === 1 ? '' : 's'}`;
  const ran = [...totals.databases].filter(([, seen]) => seen.ran > 0).map(([name]) => databaseNames[name]);
  const notRun = [...totals.databases].filter(([, seen]) => seen.ran === 0).map(([name]) => databaseNames[name]);
  const reasons = totals.skipReasons.size ? ` (${[...totals.skipReasons].join('; ')})` : '';
  const database = ran.length
    ? `server tests ran on ${ran.join(' and ')}${notRun.length ? `, not on ${notRun.join(' or ')}` : ''}`
    : 'server tests ran on no database';
  return [
    `tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`,
    `not run: ${plural(totals.skippedSuites, 'suite')} and ${plural(totals.skippedFiles, 'file')} skipped${reasons}`,
    database,
  ];
}
