// Flat config: Expo's React Native + TypeScript rules, plus two house rules that keep the
// layering honest: plain `.ts` modules hold the logic and never import React, and all text
// goes through our own text components so the font scale stays fixed.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const reactFree = {
  paths: [
    { name: 'react', message: 'Logic modules stay free of React; put views in a .tsx file.' },
    { name: 'react-native', message: 'Logic modules stay free of React Native; use src/platform.' },
  ],
  // Skia's drawing API is not a UI package: the scene builder is plain code over it.
  patterns: [
    {
      group: ['react-native-*', '!@shopify/react-native-skia*', '@react-navigation/*', 'expo-*'],
      message: 'Logic modules stay free of UI packages.',
    },
  ],
};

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
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/use*.ts', 'src/**/*.test.ts', 'src/shell/navigator.ts'],
    rules: { 'no-restricted-imports': ['error', reactFree] },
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
