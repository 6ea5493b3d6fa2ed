// Phone-size screenshots of the shared bars and the refresh band: the back-arrow bar on a white,
// a transparent and a black page, the share sheet, and the feed pulled half way and all the way.
// `npx tsx scripts/screenshots/phoneBars.ts [outDir]`.
import { join } from 'node:path';

import { root } from '../harness/paths';
import { screenshotRun } from './screenshotRun';

screenshotRun(join(root, 'docs', 'screens'), async (page, shot) => {
  await page.goto(process.env.E2E_BASE_URL ?? '');
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('category-strip').waitFor();

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 200);
  for (let y = 210; y <= 300; y += 10) await touch('touchMove', y);
  await shot('phone-refresh-pulling');
  for (let y = 310; y <= 400; y += 10) await touch('touchMove', y);
  await shot('phone-refresh-release');
  await touch('touchEnd');
  await page.getByTestId('refresh-header').waitFor({ state: 'hidden' });

  await page.getByTestId('template-strip-tile-0').click();
  await page.getByTestId('tempview-title').waitFor();
  await shot('phone-bar-preview');
  await page.getByTestId('tempview-share').click();
  await shot('phone-share-sheet');
  await page.goBack();

  await page.getByText('我的', { exact: true }).last().click();
  await page.getByText('关于我们', { exact: true }).click();
  await shot('phone-bar-about');
  await page.goBack();
  await page.getByTestId('my-avatar').click();
  await page.getByTestId('back-bar').waitFor();
  await shot('phone-bar-sign-in');
});
