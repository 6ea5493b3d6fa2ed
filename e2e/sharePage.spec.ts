// The share link as its visitor meets it: the preview alone (no feed, none of the feed's
// pictures), the editor fetched ahead while the preview is shown unless the link is metered,
// and a link to a template that is gone saying so.
import { expect, test, type Page } from '@playwright/test';

import { baseUrl } from './harness/app';
import { firstTemplate } from './harness/templates';

function pathsFetched(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

const agreed = (page: Page) => page.addInitScript(() => localStorage.setItem('isAgreement', 'true'));

test('the share page loads only the preview; the feed comes once the visitor goes back to it', async ({
  page,
}) => {
  const { id } = await firstTemplate();
  const paths = pathsFetched(page);
  await agreed(page);
  await page.goto(`${baseUrl()}/preview?id=${id}`);
  await expect(page.getByTestId('tempview-picture')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(paths).not.toContain('/app/index/index');
  expect(paths.filter((p) => p.startsWith('/files/seed/feed/'))).toEqual([]);
  expect(paths).toContain('/app/template/templateById');
  // the editor is one tap away: its chunk and engine were fetched while the visitor looked
  await expect.poll(() => paths.some((p) => p.endsWith('/canvaskit.wasm'))).toBe(true);
  expect(paths.some((p) => /\/gesturePages-[0-9a-f]+\.js$/.test(p))).toBe(true);

  await page.getByTestId('tempview-back').click();
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await expect.poll(() => paths.includes('/app/index/index')).toBe(true);
});

test('on a metered link (Save-Data) the preview fetches nothing of the editor', async ({ page }) => {
  const { id } = await firstTemplate();
  const paths = pathsFetched(page);
  await agreed(page);
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } }),
  );
  await page.goto(`${baseUrl()}/preview?id=${id}`);
  await expect(page.getByTestId('tempview-picture')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  expect(paths.filter((p) => p.endsWith('.wasm') || /\/(gesturePages|LoadSkiaWeb)-/.test(p))).toEqual([]);
});

test('a link to a template that is not there says so', async ({ page }) => {
  await agreed(page);
  const answer = await page.goto(`${baseUrl()}/preview?id=ffffffffffffffffffffffff`);
  expect(answer?.status()).toBe(404);
  expect(await answer?.text()).toContain('<title>模板不存在或已下架');
  await expect(page.getByTestId('tempview-missing')).toHaveText('模板不存在或已下架');
});
