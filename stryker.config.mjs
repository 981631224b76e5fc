// Mutation testing of the app's pure logic (and the crisis matcher it shares with the server):
// `npm run mutation`. Slow, so it is not part of `npm test`. The report lands in reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'app/jest.config.js', enableFindRelatedTests: true },
  checkers: ['typescript'],
  tsconfigFile: 'app/tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  mutate: [
    'app/audio/formatSize.ts',
    'app/data/helplineChoice.ts',
    'app/i18n/mergeStrings.ts',
    'packages/crisis/src/matchText.ts',
  ],
  ignorePatterns: ['**/dist/**', 'e2e/test-results/**', 'reports/**', 'server/data/**', 'server/generated/**', '.git/**'],
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/app.html' },
  jsonReporter: { fileName: 'reports/mutation/app.json' },
  thresholds: { high: 90, low: 80, break: null },
  concurrency: 6,
  timeoutMS: 20000,
  tempDirName: '.stryker-tmp',
};
