// What every browser benchmark does around its measuring: the web build (rebuilt when stale), a
// fresh reference backend serving it (its address in E2E_BASE_URL, so the e2e harness's calls
// reach it), Debian's Chromium, and everything stopped again however the bench ends.
import type { Browser } from '@playwright/test';

import globalSetup from '../../e2e/harness/globalSetup';
import globalTeardown from '../../e2e/harness/globalTeardown';
import { launchChromium } from '../harness/browser';
import { buildWeb } from '../build/buildWeb';

export function runBench(measure: (browser: Browser, baseUrl: string) => Promise<void>): void {
  const run = async () => {
    buildWeb({ onlyIfStale: true });
    await globalSetup();
    const browser = await launchChromium();
    try {
      await measure(browser, process.env.E2E_BASE_URL as string);
    } finally {
      await browser.close();
      await globalTeardown();
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
