// A node test reporter that writes one JSON line per test and suite outcome, with its file, for the
// closing counts of `npm test` (testSummary.mjs). The TAP output names no files and counts no
// skipped suites.
export default async function* nodeTestReporter(source) {
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { name, file, nesting, skip, todo, details } = event.data;
    yield `${JSON.stringify({
      outcome: event.type === 'test:pass' ? 'pass' : 'fail',
      type: details?.type ?? 'test',
      name,
      file,
      nesting,
      skip,
      todo,
    })}\n`;
  }
}
