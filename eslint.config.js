// Flat config: Expo's React Native + TypeScript rules, plus house rules that keep the layering
// honest: plain `.ts` modules hold the logic and never import React, not even through a module
// of ours that does; imports form no cycles; and all text goes through our own text components
// so the font scale stays fixed.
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

// Where React lives in src/: views, hooks, the navigator over the navigation container, the
// platform adapters, and test support. Everything else is a plain module.
const reactHomes = [
  'src/platform/**',
  'src/**/use[A-Z]*.ts',
  'src/nav/navigator.ts',
  'src/testing/**',
  'src/**/*.test.ts',
];

// Plain modules may not import a module that may hold React: a `.tsx` file, a hook, the
// navigator, a platform adapter (plain code reaches the platform through its ports), nor the UI
// kit (its plain helpers serve its views), except the table of bundled pictures, which is data.
const viewModules = ['./src/**/*.tsx', './src/**/use[A-Z]*.ts', './src/nav/navigator.*'];
const adapterModules = ['./src/platform/native/**', './src/platform/web/**', './src/platform/adapters*'];
const plainZone = (from, except, message) => ({
  target: './src',
  from,
  except,
  message: `Logic modules stay free of React: ${message}`,
});
const noViews = plainZone(
  [...viewModules, ...adapterModules],
  [],
  'views, hooks, the navigator and the adapters stay out of them.',
);
// (the views and hooks of the kit are the zone above's)
const noUiKit = plainZone(
  ['./src/ui/**'],
  ['**/*.tsx', '**/use[A-Z]*.ts', '**/src/ui/assets.ts'],
  'the UI kit serves the views; plain code gets what it needs handed in.',
);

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
    ignores: reactHomes,
    rules: {
      'no-restricted-imports': ['error', reactFree],
      'import/no-restricted-paths': ['error', { zones: [noViews, noUiKit] }],
    },
  },
  {
    // the UI kit's own plain modules may use one another, never its views
    files: ['src/ui/**/*.ts'],
    ignores: reactHomes,
    rules: { 'import/no-restricted-paths': ['error', { zones: [noViews] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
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
