// Pages outside the home feed arrive in chunks of their own when they first open: the start
// fetches none of them, a page opened by its address still loads, and a chunk that cannot be
// fetched leaves a message, a retry and the way back.
import { expect, test, type Page } from '@playwright/test';

import { baseUrl, openApp } from './harness/app';

const chunkOf = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

function scriptsFetched(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) names.push(path.split('/').pop() ?? '');
  });
  return names;
}

test('the home feed starts without the other pages, gestures or the drawing engine', async ({ page }) => {
  const scripts = scriptsFetched(page);
  await openApp(page, { agreed: true });
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(scripts.map((s) => s.replace(/-[0-9a-f]+\.js$/, ''))).toEqual(
    expect.not.arrayContaining([
      'gesturePages',
      'LoadSkiaWeb',
      'AboutScreen',
      'LoginScreen',
      'TempviewScreen',
    ]),
  );
  await page.getByTestId('tab-3').click();
  await page.getByTestId('my-row-about').click();
  await expect(page.getByTestId('about-row-agreement')).toBeVisible();
  expect(scripts.some((s) => chunkOf('secondaryPages').test(`/_expo/static/js/web/${s}`))).toBe(true);
});

test('a page whose chunk cannot be fetched says so, keeps its back arrow, and loads on "重新加载"', async ({
  page,
}) => {
  let blocked = true;
  await page.route(chunkOf('secondaryPages'), (route) => (blocked ? route.abort() : route.continue()));
  await page.addInitScript(() => localStorage.setItem('isAgreement', 'true'));
  await page.goto(`${baseUrl()}/about`);
  await expect(page.getByTestId('page-failed')).toContainText('页面加载失败，请检查网络');
  await page.getByTestId('appbar-back').click();
  await expect(page.getByTestId('home-feed')).toBeVisible();

  await page.getByTestId('tab-3').click();
  await page.getByTestId('my-row-about').click();
  await expect(page.getByTestId('page-failed')).toBeVisible();
  blocked = false;
  await page.getByText('重新加载').click();
  await expect(page.getByTestId('about-row-agreement')).toBeVisible();
});
