// Phone-size screenshots of the main screens against a fresh backend, for looking at the app as
// a user does (and for the README picture): `npx tsx scripts/screenshots.ts [outDir]`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import globalSetup from '../e2e/harness/globalSetup';
import { registerUser } from '../e2e/harness/backendApi';
import globalTeardown from '../e2e/harness/globalTeardown';
import { PHONE, launchChromium } from './browser';
import { root } from './paths';

async function main(): Promise<void> {
  const out = process.argv[2] ?? join(root, 'e2e-artifacts', 'screens');
  mkdirSync(out, { recursive: true });
  // Has to come before the first read of E2E_BASE_URL below, and before registerUser, which needs
  // a running backend.
  await globalSetup();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage(PHONE);
    const shot = async (name: string) => {
      // A fixed pause before each picture, so that transitions and late images have time to
      // settle; the callers therefore don't wait after a click.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: join(out, `${name}.png`) });
      console.log(join(out, `${name}.png`));
    };
    await page.goto(process.env.E2E_BASE_URL ?? '');
    await shot('01-agreement');
    await page.getByText('同意', { exact: true }).click();
    await shot('02-home');
    // The same word can stand in several places on a screen, and a click on a locator with more
    // than one match fails; last() settles on the final one in document order.
    await page.getByText('模板', { exact: true }).last().click();
    await shot('03-templates');
    await page.getByText('设计', { exact: true }).last().click();
    await shot('04-design');
    await page.getByText('我的', { exact: true }).last().click();
    await shot('05-my');

    // signed in: the Me tab, a template's preview and the editor
    const token = await registerUser();
    // localStorage belongs to an origin, so this works only while the page is already on the app.
    // The goto after it loads the app afresh with the token in place; the agreement accepted
    // earlier still holds, as the browser context is the same.
    await page.evaluate((t) => localStorage.setItem('token', t), token);
    await page.goto(process.env.E2E_BASE_URL ?? '');
    await page.getByText('我的', { exact: true }).last().click();
    await shot('06-my-signed-in');
    await page.getByTestId('tab-1').click();
    await page.getByTestId('template-grid').getByTestId('grid-tile-0').click();
    await shot('07-preview');
    await page.getByTestId('tempview-edit').click();
    await page.getByTestId('editor-ready').waitFor({ state: 'attached', timeout: 60_000 });
    await shot('08-editor');
  } finally {
    // Runs after a failed step too, and closes the browser while its backend is still up.
    await browser.close();
    await globalTeardown();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
