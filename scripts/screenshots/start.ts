// Phone-size screenshots of the web start: the home feed, the pull-to-refresh band of the
// browser's header mid-pull, and a page whose code is still on its way or could not be fetched.
//   npx tsx scripts/screenshots/start.ts [outDir]      (default docs/screens)
import { join } from 'node:path';

import { root } from '../harness/paths';
import { screenshotRun } from './screenshotRun';

const pagesChunk = /\/_expo\/static\/js\/web\/secondaryPages-[0-9a-f]+\.js$/;

screenshotRun(join(root, 'docs', 'screens'), async (page, shot) => {
  const base = process.env.E2E_BASE_URL ?? '';
  await page.addInitScript(() => localStorage.setItem('isAgreement', 'true'));
  await page.goto(base);
  await page.getByTestId('category-strip').waitFor();
  await shot('start-home-feed');

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: 200, y }] });
  await touch('touchStart', 200);
  for (let y = 210; y <= 400; y += 10) await touch('touchMove', y);
  await page.getByText('松开立即刷新').waitFor();
  await shot('start-refresh-release');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  // the about page's code held back, then refused
  let release: () => void = () => undefined;
  await page.route(pagesChunk, (route) => new Promise<void>((r) => (release = r)).then(() => route.abort()));
  await page.goto(`${base}/about`);
  await page.getByTestId('page-loading').waitFor();
  await shot('start-page-loading');
  release();
  await page.getByTestId('page-failed').waitFor();
  await shot('start-page-failed');
});
