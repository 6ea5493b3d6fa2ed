// Flat config: Expo's React Native + TypeScript rules, plus the house style: all text goes through
// our own text components so the font scale stays fixed. Which module may import which (layers,
// cycles, plain modules free of React) is checked by dependency-cruiser (.dependency-cruiser.cjs).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'data/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'e2e-artifacts/*',
      'public/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-unresolved': 'off',
    },
  },
  {
    // Node-side code: scripts, the backend, tests and their harness.
    files: ['scripts/**', 'server/**', 'e2e/**', 'jest/**', '*.config.*', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/text.tsx', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Txt / TxtInput from src/ui/text: they fix the font scale at 1.0.',
            },
          ],
        },
      ],
    },
  },
]);
