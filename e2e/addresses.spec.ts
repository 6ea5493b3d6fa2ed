// Every page has its own address in the browser: back and forward walk the app's own pages, a
// reload opens the same page again, and a shared link opens the template's preview.
import { expect, test } from '@playwright/test';

import { baseUrl, openApp } from './harness/app';
import { registerUser } from './harness/backendApi';

const pathOf = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

test('back and forward walk the app pages; a reload opens the same preview', async ({ page }) => {
  await openApp(page, { agreed: true });
  await expect(page.getByTestId('home-feed')).toBeVisible();
  expect(pathOf(page.url())).toBe('/');
  await page.getByTestId('template-strip-tile-0').click();
  const title = page.getByTestId('tempview-title');
  await expect(title).not.toHaveText('');
  const shown = await title.innerText();
  await expect(page).toHaveURL(/\/tempview\?id=[\w-]+$/);
  const previewUrl = page.url();

  await page.goBack();
  await expect(page.getByTestId('home-feed')).toBeVisible();
  expect(pathOf(page.url())).toBe('/');
  await page.goForward();
  await expect(page.getByTestId('tempview-title')).toHaveText(shown);
  expect(page.url()).toBe(previewUrl);

  await page.reload();
  await expect(page.getByTestId('tempview-title')).toHaveText(shown);
  // The home page lies below a reloaded page: the app's own back arrow still leads there.
  await page.getByTestId('tempview-back').click();
  await expect(page.getByTestId('home-feed')).toBeVisible();
  expect(pathOf(page.url())).toBe('/');
});

test('the sign-in page has an address of its own', async ({ page }) => {
  await openApp(page, { agreed: true });
  await page.goto(`${baseUrl()}/login`);
  await expect(page.getByText('欢迎来到卡沃设计')).toBeVisible();
});

test('a reload in the editor loads its document again', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page, { agreed: true, token: await registerUser() });
  await page.getByTestId('template-strip-tile-0').click();
  await expect(page.getByTestId('tempview-designer')).toContainText(/设计师：.+/);
  await page.getByTestId('tempview-edit').click();
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/collage\?id=[\w-]+&isDoc=false$/);
  await page.reload();
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
  await expect(page.getByTestId('editor-page')).toBeVisible();
  // The browser's history survives the reload: back returns to the preview.
  await page.goBack();
  await expect(page.getByTestId('tempview-designer')).toContainText(/设计师：.+/);
  await expect(page).toHaveURL(/\/tempview\?id=/);
});

test('a shared link shows the template to anyone; "在线编辑" asks them to sign in', async ({ page }) => {
  await openApp(page, { agreed: true });
  await page.getByTestId('template-strip-tile-0').click();
  // The preview's page loads on first use and its title arrives with the template: wait for it.
  await expect(page.getByTestId('tempview-title')).not.toHaveText('');
  const title = await page.getByTestId('tempview-title').innerText();
  const id = new URL(page.url()).searchParams.get('id');
  await page.goto(`${baseUrl()}/preview?id=${id}`);
  await expect(page.getByTestId('tempview-title')).toHaveText(title);
  await expect(page.getByTestId('tempview-designer')).toContainText(/设计师：.+/);
  await page.getByTestId('tempview-edit').click();
  await expect(page.getByText('欢迎来到卡沃设计')).toBeVisible();
});
