import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS } from './scripts/harness/browser';

// The web build against a fresh reference backend (started by globalSetup), in Debian's
// Chromium at phone size. Every failure keeps its screenshot and trace.
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: `test-results/${process.env.WEB_DIST || 'dist'}`,
  globalSetup: './e2e/harness/globalSetup.ts',
  globalTeardown: './e2e/harness/globalTeardown.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // One retry in CI: a shared machine's load can delay a frame past an expectation; a test that
  // needed it is still listed as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
