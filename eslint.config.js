// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Comes after the Expo rules because later entries win: it switches off the formatting rules that
 * would disagree with Prettier.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Entries apply from top to bottom, so the block that turns no-console off for tools and tests
// must stay below the one that sets it for all files. An entry holding nothing but ignores
// excludes those paths from the whole run; with a rules key beside it, it would only limit that
// entry.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'node_modules/**',
      'web-build/**',
      'web-build-e2e/**',
      'dist/**',
      '.expo/**',
      '.data/**',
      'coverage/**',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'react/display-name': 'off',
      // axios's default export is the documented API (axios.create, axios.isAxiosError).
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: [
      'service/**',
      'scripts/**',
      'e2e/**',
      'bench/**',
      'checks/**',
      'plugins/**',
      '*.config.js',
      '*.config.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup*.js'],
    languageOptions: { globals: { jest: 'readonly' } },
    // jest.mock factories are hoisted above imports, so they must require().
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
