// "微信" and "朋友圈" in the browser: the browser's own share sheet where it has one, otherwise
// the link is copied and the user is told so.
import { expect, test, type Page } from '@playwright/test';

import { baseUrl, openApp } from './harness/app';

// The copy test reads the clipboard back, which the browser allows only with permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Returns the link the app is expected to share, built from the id in the address of the opened
 * template. The wait for the designer's name comes before that address is read.
 */
async function openShareSheet(page: Page): Promise<string> {
  await page.getByTestId('template-strip-tile-0').click();
  await expect(page.getByTestId('tempview-designer')).toContainText(/设计师：.+/);
  const id = new URL(page.url()).searchParams.get('id') ?? '';
  await page.getByTestId('tempview-share').click();
  await expect(page.getByTestId('share-buttons')).toBeVisible();
  return `${baseUrl()}/preview?id=${id}`;
}

test('with the Web Share API, "微信" hands the preview link to the browser', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedData: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => void shared.push(data),
      configurable: true,
    });
  });
  await openApp(page, { agreed: true });
  const link = await openShareSheet(page);
  await page.getByTestId('share-wechat').click();
  // The click does not wait for the share call, so the record is polled.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedData: { url: string }[] }).sharedData))
    .toEqual([expect.objectContaining({ url: link })]);
  await expect(page.getByTestId('dialog-message-success')).toHaveCount(0);
});

test('without it, "朋友圈" copies the link and says so', async ({ page }) => {
  await page.addInitScript(() => {
    // An own property set to undefined hides a `share` inherited from the prototype, so the app
    // finds none.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await openApp(page, { agreed: true });
  const link = await openShareSheet(page);
  await page.getByTestId('share-moments').click();
  await expect(page.getByText('链接已复制，请粘贴到微信发送')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
});
