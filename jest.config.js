// Three projects: the app under React Native's preset, the Skia renderer under the web preset
// with CanvasKit loaded (Skia resolves its native files under the default preset and fails), and
// the reference backend on plain Node.
const ignore = ['/node_modules/', '/e2e/', '/dist/'];
// The contract's schema library ships as ES modules only; Jest's CommonJS runtime needs them compiled.
const esmOnly = ['typebox'];
const expoIgnores = require('jest-expo/ios/jest-preset').transformIgnorePatterns;
const mjs = { '\\.mjs$': 'babel-jest' };

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  // scripts' own helpers are plain Node code too
  roots: ['<rootDir>/server', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts'],
  testPathIgnorePatterns: [...ignore, '\\.render\\.test\\.tsx?$'],
  transform: { '\\.m?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`/node_modules/(?!(${esmOnly.join('|')})/)`],
};

module.exports = {
  // A cold run transforms every module on first use (CI has no cache), which can take a first
  // test well past Jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/jest/appEnv.js',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [...ignore, '\\.render\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.ts'],
      resolver: '<rootDir>/jest/resolver.js',
      // the app's tests against the real backend load it, and with it the contract's schemas
      transform: mjs,
      // and the document builder's YAML library, whose browser build is an ES module
      moduleNameMapper: { '^yaml$': require.resolve('yaml') },
      transformIgnorePatterns: expoIgnores.map((p) =>
        p.replace('/node_modules/(?!(', `/node_modules/(?!(${esmOnly.join('|')}|`),
      ),
    },
    {
      displayName: 'render',
      preset: 'jest-expo/web',
      testEnvironment: '@shopify/react-native-skia/jestEnv.js',
      roots: ['<rootDir>/src', '<rootDir>/server'],
      testMatch: ['**/*.render.test.ts', '**/*.render.test.tsx'],
      testPathIgnorePatterns: ignore,
    },
    server,
    // The tests that store, serve and remove users' files, with the files in an object store.
    {
      ...server,
      displayName: 'server-s3',
      testMatch: ['**/server/test/{favouritesAndUploads,editorAndLibrary,objectStoreFiles}.test.ts'],
      setupFiles: ['<rootDir>/server/test/onObjectStore.js'],
    },
    // With a PostgreSQL server at hand, the whole backend suite once more on that engine.
    ...(process.env.TEST_DATABASE_URL
      ? [{ ...server, displayName: 'server-postgres', setupFiles: ['<rootDir>/server/test/onPostgres.js'] }]
      : []),
  ],
};
