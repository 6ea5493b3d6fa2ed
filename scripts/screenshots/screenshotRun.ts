// What the screenshot scripts share: a fresh backend with the web build, Chromium playing a
// phone, and `shot(name)` writing a PNG of the page once it has settled.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import globalSetup from '../../e2e/harness/globalSetup';
import globalTeardown from '../../e2e/harness/globalTeardown';
import { PHONE, launchChromium } from '../harness/browser';

export type Shot = (name: string) => Promise<void>;

export function screenshotRun(defaultOut: string, body: (page: Page, shot: Shot) => Promise<void>): void {
  const run = async () => {
    const out = process.argv[2] ?? defaultOut;
    mkdirSync(out, { recursive: true });
    await globalSetup();
    const browser = await launchChromium();
    try {
      const page = await browser.newPage(PHONE);
      await body(page, async (name) => {
        await page.waitForTimeout(1500);
        await page.screenshot({ path: join(out, `${name}.png`) });
        console.log(join(out, `${name}.png`));
      });
    } finally {
      await browser.close();
      await globalTeardown();
    }
  };
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
