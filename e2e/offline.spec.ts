// Without a network every screen that loads from the backend says so ("网络不可用，点击重试")
// instead of showing an empty grid, and its retry loads once the network is back. A page is
// opened online once first, so its code is in: only its request meets the missing network.
import { expect, test, type Page } from '@playwright/test';

import { join } from 'node:path';

import { openApp, openFirstTemplateInEditor } from './harness/app';
import { artifactsDir } from './harness/globalSetup';
import { registerUser } from './harness/backendApi';

const retryPanel = (page: Page) => page.getByTestId('retry-panel');

/** Offline, `open` shows the retry panel; back online, its tap brings `loaded`. */
async function offlineThenRetry(page: Page, open: () => Promise<void>, loaded: string): Promise<void> {
  await page.context().setOffline(true);
  await open();
  await expect(retryPanel(page)).toHaveText('网络不可用，点击重试');
  await page.screenshot({ path: join(artifactsDir, `offline-${loaded}.png`) });
  await expect(page.getByTestId(loaded)).toHaveCount(0);
  await page.context().setOffline(false);
  await retryPanel(page).click();
  await expect(page.getByTestId(loaded).first()).toBeVisible();
  await expect(retryPanel(page)).toHaveCount(0);
}

test('the feed, the catalogue, the preview and a topic offer a retry offline', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page, { agreed: true });
  await expect(page.getByTestId('category-strip')).toBeVisible();

  // The feed, pulled down offline.
  await page.context().setOffline(true);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 200);
  for (let y = 210; y <= 400; y += 10) await touch('touchMove', y);
  await touch('touchEnd');
  await expect(retryPanel(page)).toHaveText('网络不可用，点击重试');
  await page.context().setOffline(false);
  await retryPanel(page).click();
  await expect(retryPanel(page)).toHaveCount(0);
  await expect(page.getByTestId('category-strip')).toBeVisible();

  // A topic, from the first "全部".
  await page.getByTestId('recommend-all-1').click();
  await expect(page.getByTestId('topic-group-0')).toBeVisible();
  await page.getByTestId('topic-back').click();
  await offlineThenRetry(page, () => page.getByTestId('recommend-all-1').click(), 'topic-group-0');
  await page.getByTestId('topic-back').click();

  // The catalogue's first visit, then a template's preview.
  await offlineThenRetry(page, () => page.getByTestId('tab-1').click(), 'grid-tile-0');
  const tile = page.getByTestId('template-grid').getByTestId('grid-tile-0');
  await tile.click();
  await expect(page.getByTestId('tempview-title')).not.toHaveText('');
  await page.getByTestId('tempview-back').click();
  await page.context().setOffline(true);
  await tile.click();
  await expect(retryPanel(page)).toHaveText('网络不可用，点击重试');
  await expect(page.getByTestId('tempview-title')).toHaveText('');
  await page.context().setOffline(false);
  await retryPanel(page).click();
  await expect(page.getByTestId('tempview-title')).not.toHaveText('');
  await expect(retryPanel(page)).toHaveCount(0);
});

test('the design library and the picture panel offer a retry offline; "保存" keeps the draft', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const token = await registerUser();
  await openApp(page, { agreed: true, token });
  await offlineThenRetry(page, () => page.getByTestId('tab-2').click(), 'nothing-panel');

  await page.getByTestId('tab-0').click();
  await openFirstTemplateInEditor(page);
  await page.getByTestId('editor-picture').click();
  await page.getByTestId('picture-tab-1').click();
  await offlineThenRetry(page, () => page.getByTestId('picture-kind-1').click(), 'picture-grid-1');
  await page.getByTestId('picture-panel-close').click();

  // "保存" without a network says the changes stay on the device.
  await page.getByTestId('editor-text').click();
  await page.getByTestId('text-input').pressSequentially('离线');
  await page.getByTestId('text-complete').click();
  await page.context().setOffline(true);
  await page.getByTestId('editor-save').click();
  await expect(page.getByText('网络不可用，修改已保存在本机')).toBeVisible();
  await page.screenshot({ path: join(artifactsDir, 'offline-editor-save.png') });
});

test('the font list asks again, offline too, when the editor could not load it', async ({ page }) => {
  const token = await registerUser();
  // The editor's own start request for the list meets a dead link; the selector then asks itself.
  await page.route('**/app/document/AppfontList', (route) => route.abort('internetdisconnected'), {
    times: 1,
  });
  await openApp(page, { agreed: true, token });
  await openFirstTemplateInEditor(page);
  await page.getByTestId('editor-text').click();
  await page.getByTestId('text-tab-2').click();
  await page.context().setOffline(true);
  await page.getByTestId('text-font-row').click();
  const list = page.getByTestId('font-list');
  await expect(list.getByTestId('retry-panel')).toHaveText('网络不可用，点击重试');
  await page.context().setOffline(false);
  await list.getByTestId('retry-panel').click();
  await expect(list.getByTestId('retry-panel')).toHaveCount(0);
  await expect(list.locator('[data-testid^="font-"]').first()).toBeVisible();
});
