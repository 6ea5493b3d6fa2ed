// A landscape tablet's width (Android 16 ignores the portrait lock from 600 dp on): the main
// screens keep to a centred column of phone width and work there.
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { openApp } from './harness/app';
import { registerUser } from './harness/backendApi';
import { artifactsDir } from './harness/globalSetup';

// The column check below has this width of 1280 written into it, so the two must change together.
// With isMobile off the page's viewport meta tag is ignored.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false });

const COLUMN = 430;

/**
 * Checks the left and right edges only, with 1 px of slack for rounding: the column spans 425 to
 * 855, so 424 to 856 passes, and so does anything narrower inside it. The box is measured once,
 * without retrying.
 */
async function expectInColumn(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).filter({ visible: true }).first().boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual((1280 - COLUMN) / 2 - 1);
  expect(box.x + box.width).toBeLessThanOrEqual((1280 + COLUMN) / 2 + 1);
}

test('home, templates, preview and the Me tab at 1280×800', async ({ page }) => {
  await openApp(page, { agreed: true, token: await registerUser() });
  // The pictures are written for looking at, such as tablet-home.png, and compared with nothing.
  const shot = (name: string) => page.screenshot({ path: join(artifactsDir, `tablet-${name}.png`) });
  await expectInColumn(page, 'tab-0');
  await expectInColumn(page, 'tab-3');
  await shot('home');

  await page.getByTestId('tab-1').click();
  const tile = page.getByTestId('template-grid').getByTestId('grid-tile-0');
  // Waits for the grid to have content before its box is measured.
  await expect(tile).toBeVisible();
  await expectInColumn(page, 'template-grid');
  await shot('templates');
  await tile.click();
  await expect(page.getByTestId('tempview-collect')).toBeVisible();
  await expectInColumn(page, 'tempview-collect');
  await shot('preview');
  await page.getByTestId('tempview-back').click();

  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('my-screen')).toBeVisible();
  await expectInColumn(page, 'my-screen');
  await shot('me');
});
