const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*'] },
  {
    // A promise nobody awaits loses its failure: await it, or mark with `void` one that is meant to
    // run on its own and handles its failure itself.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: path.dirname(require.resolve('./tsconfig.json')) },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  // Last: layout belongs to the formatter, so no rule here may fight it.
  prettierConfig,
]);
