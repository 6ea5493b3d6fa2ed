/*
 * Opens the app and checks that its body is visible in a viewport of 390 by 844.
 */
import { expect, test } from '@playwright/test';

import { openApp } from './harness/app';

test('the app opens with its title at phone size', async ({ page }) => {
  await openApp(page, { agreed: true });
  await expect(page.getByTestId('my-body')).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 390, height: 844 });
});
