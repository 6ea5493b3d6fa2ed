// The home feed's "帮助" tile opens the backend's own help page in the in-app web page.
import { expect, test } from '@playwright/test';

import { openApp } from './harness/app';

test('"帮助" shows the help page', async ({ page }) => {
  await openApp(page, { agreed: true });
  await page.getByTestId('category-5').click();
  await expect(page.getByTestId('webview-screen')).toBeVisible();
  const help = page.frameLocator('[data-testid="web-page"]');
  await expect(help.getByRole('heading', { name: '使用帮助' })).toBeVisible();
  await expect(help.getByText('在线编辑', { exact: true })).toBeVisible();
});
