// Lint for everything that runs on Node: the server, the shared packages, the browser journeys, the
// benchmarks and the repository's own scripts. The app has a config of its own (Expo's rules for
// React Native). Each workspace lints from its own folder and finds this file.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier/flat';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// A name starting with an underscore is left unused on purpose (a rest sibling, a signature).
const unused = {
  argsIgnorePattern: '^_',
  varsIgnorePattern: '^_',
  caughtErrorsIgnorePattern: '^_',
  ignoreRestSiblings: true,
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'app/**',
      'server/data/**',
      'server/.data/**',
      'server/generated/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'bench/results/**',
      // The blank Expo app the start-up benchmark measures beside ours: React Native code, kept bare.
      'bench/blank-app/**',
      'reports/**',
      '.stryker-tmp/**',
    ],
  },
  js.configs.recommended,
  {
    languageOptions: { globals: globals.node },
    rules: { 'no-unused-vars': ['error', unused] },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
  },
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A promise nobody awaits loses its failure. Await it, or mark with `void` one that is meant to
      // run on its own and handles its failure itself. node:test's suites and tests are run by the
      // runner, which awaits them.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['describe', 'it', 'test', 'suite', 'before', 'after', 'beforeEach', 'afterEach'],
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', unused],
      // As in the app: `any` stays where a library's own signature has it (Kysely's introspector and
      // migrations) and for JSON bodies that a test reads field by field.
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // Playwright reads what a fixture needs from its first parameter's pattern: one that needs
    // nothing has to write `{}`.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  // Last: layout belongs to the formatter, so no rule here may fight it.
  prettier,
);
