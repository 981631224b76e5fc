// Mutation testing of the server's pure logic: the bot's reply choice and the input rules. The server
// is tested with node:test, so the command runner runs the test files that exercise these rules
// (over a real database and real HTTP where the rule sits behind a route). Run with the app's config
// by `npm run mutation`; the reports land in reports/mutation/.

const tests = [
  'test/botReplies.test.ts',
  'test/botReplyChoice.test.ts',
  'test/names.test.ts',
  'test/inputRuleEdges.test.ts',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'command',
  commandRunner: { command: `cd server && node --import tsx --test ${tests.join(' ')}` },
  coverageAnalysis: 'off',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.mutation-server.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  mutate: ['server/src/bot/chooseReply.ts', 'server/src/routes/inputRules.ts'],
  ignorePatterns: [
    '**/dist/**',
    'e2e/test-results/**',
    'reports/**',
    'server/data/**',
    'server/generated/**',
    '.git/**',
  ],
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/server.html' },
  jsonReporter: { fileName: 'reports/mutation/server.json' },
  thresholds: { high: 90, low: 80, break: null },
  concurrency: 6,
  timeoutMS: 60000,
  tempDirName: '.stryker-tmp',
};
