// Phone-size screenshots of the main screens against a fresh backend, for looking at the app as
// a user does (and for the README picture): `npx tsx scripts/screenshots.ts [outDir]`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import globalSetup from '../e2e/harness/globalSetup';
import globalTeardown from '../e2e/harness/globalTeardown';
import { findChromium } from './ensureBrowser';
import { root } from './paths';

async function main(): Promise<void> {
  const out = process.argv[2] ?? join(root, 'e2e-artifacts', 'screens');
  mkdirSync(out, { recursive: true });
  await globalSetup();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const shot = async (name: string) => {
      await page.waitForTimeout(1500);
      await page.screenshot({ path: join(out, `${name}.png`) });
      console.log(join(out, `${name}.png`));
    };
    await page.goto(process.env.E2E_BASE_URL ?? '');
    await shot('01-agreement');
    await page.getByText('同意', { exact: true }).click();
    await shot('02-home');
    await page.getByText('模板', { exact: true }).last().click();
    await shot('03-templates');
    await page.getByText('设计', { exact: true }).last().click();
    await shot('04-design');
    await page.getByText('我的', { exact: true }).last().click();
    await shot('05-my');
  } finally {
    await browser.close();
    await globalTeardown();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
