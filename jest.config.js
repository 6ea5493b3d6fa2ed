// Three projects: the app under React Native's preset, the Skia renderer under the web preset
// with CanvasKit loaded (Skia resolves its native files under the default preset and fails), and
// the reference backend on plain Node.
const ignore = ['/node_modules/', '/e2e/', '/dist/'];

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  // scripts' own helpers are plain Node code too
  roots: ['<rootDir>/server', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts'],
  testPathIgnorePatterns: [...ignore, '\\.render\\.test\\.tsx?$'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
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
    // With a PostgreSQL server at hand, the whole backend suite once more on that engine.
    ...(process.env.TEST_DATABASE_URL
      ? [{ ...server, displayName: 'server-postgres', setupFiles: ['<rootDir>/server/test/onPostgres.js'] }]
      : []),
  ],
};
