// Mutation testing of the app's pure logic: `npm run mutation` runs this, stryker.server.config.mjs
// and stryker.packages.config.mjs (the shared crisis matcher and input rules). Slow, so it is not
// part of `npm test`.
// The reports land in reports/mutation/.

// Only the tests of the files under mutation run, so unrelated suites (perhaps half done) cannot
// break the dry run.
const tests = [
  'audio/__tests__/formatSize.test.ts',
  'audio/__tests__/offlineKeys.test.ts',
  'data/__tests__/helplineChoice.test.ts',
  'data/__tests__/cleanName.test.ts',
  'i18n/__tests__/engine.test.ts',
  'features/account/__tests__/accountRules.test.ts',
  'features/talk/__tests__/crisisCardChoice.test.ts',
  'features/breathe/__tests__/breathTiming.test.ts',
  'features/breathe/__tests__/breathClock.test.ts',
  'features/learn/articleMarkup.test.ts',
  'features/learn/linkTarget.test.ts',
  'features/home/dates.test.ts',
  'features/home/dates.timeZones.test.ts',
  'audio/__tests__/clockTens.test.ts',
  'data/__tests__/cleanNameEdges.test.ts',
  'data/__tests__/helplineLanguage.test.ts',
  'i18n/__tests__/mergeStringsShapes.test.ts',
  'features/account/__tests__/noFailureView.test.ts',
  'features/talk/__tests__/crisisMatcher.test.ts',
  'features/breathe/__tests__/fractionalBreaths.test.ts',
  'features/home/dayBoundaries.test.ts',
  'features/learn/__tests__/linkSpokenDestination.test.ts',
  'features/learn/__tests__/articleMarkupEdges.test.ts',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'app/jest.config.js',
    enableFindRelatedTests: true,
    config: {
      testMatch: tests.map((file) => `<rootDir>/${file}`),
      // The crisis package is reached through a node_modules link that points out of the sandbox, at
      // the unmutated checkout; map it to the sandbox's own copy and let jest see it.
      roots: ['<rootDir>', '<rootDir>/../packages/crisis/src'],
      moduleNameMapper: { '^@sorelin/crisis$': '<rootDir>/../packages/crisis/src/index.ts' },
    },
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.mutation-app.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  mutate: [
    'app/audio/formatSize.ts',
    'app/audio/clock.ts',
    'app/data/helplineChoice.ts',
    'app/data/cleanName.ts',
    'app/i18n/mergeStrings.ts',
    'app/features/account/accountRules.ts',
    'app/features/breathe/breathTiming.ts',
    'app/features/breathe/breathClock.ts',
    'app/features/learn/articleMarkup.ts',
    'app/features/learn/linkTarget.ts',
    'app/features/home/dates.ts',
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
  htmlReporter: { fileName: 'reports/mutation/app.html' },
  jsonReporter: { fileName: 'reports/mutation/app.json' },
  thresholds: { high: 90, low: 80, break: null },
  concurrency: 6,
  timeoutMS: 5000,
  tempDirName: '.stryker-tmp',
};
