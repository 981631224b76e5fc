// Mutation testing of the shared packages: the crisis matcher (the server's bot and the app both use
// it) and the input rules. Their tests are node:test suites, so the command runner runs them whole
// for each mutant. Run with the others by `npm run mutation`; the reports land in reports/mutation/.

const tests = ['packages/crisis/test/*.test.ts', 'packages/rules/test/*.test.ts'];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'command',
  commandRunner: { command: `node --import tsx --test ${tests.join(' ')}` },
  coverageAnalysis: 'off',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.mutation-packages.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  mutate: [
    'packages/crisis/src/matchText.ts',
    'packages/crisis/src/foldText.ts',
    'packages/crisis/src/index.ts',
    'packages/rules/src/name.ts',
  ],
  ignorePatterns: [
    '**/dist/**',
    'e2e/test-results/**',
    'reports/**',
    'server/data/**',
    'server/generated/**',
    '.git/**',
  ],
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/packages.html' },
  jsonReporter: { fileName: 'reports/mutation/packages.json' },
  thresholds: { high: 90, low: 80, break: null },
  concurrency: 6,
  timeoutMS: 30000,
  tempDirName: '.stryker-tmp',
};
