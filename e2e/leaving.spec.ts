// The browser's history never leads where the user should not be: back after signing in stays in
// the app signed in, and the closing page of a refused agreement cannot be walked past.
import { expect, test, type Page } from '@playwright/test';

import { freshPhone, openApp } from './harness/app';
import { api, registerUser } from './harness/backendApi';

const by = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

test('back after signing in does not return to the sign-in pages', async ({ page }) => {
  const phone = freshPhone();
  const token = await registerUser(phone);
  await api('editPassword', { newPassword: 'walk-pass' }, { token });
  await openApp(page, { agreed: true });
  await by(page, 'tab-3').click();
  await page.getByText('立即登录\\注册').filter({ visible: true }).click();
  await by(page, 'agreement-tick').click();
  await by(page, 'login-MobileLogin').click();
  await by(page, 'agreement-tick').click();
  await by(page, 'input-phone').fill(phone);
  await by(page, 'input-password').fill('walk-pass');
  await by(page, 'mobile-button').click();
  await expect(by(page, 'my-screen')).toBeVisible();
  await expect(page.getByText('退出登录').filter({ visible: true })).toBeVisible();

  // The sign-in pages were walked back over: back leaves the app's first page.
  await page.goBack();
  await page.waitForTimeout(300);
  expect(page.url()).not.toMatch(/login/);
  await expect(by(page, 'login-MobileLogin')).toHaveCount(0);
  await expect(by(page, 'mobile-title')).toHaveCount(0);
});

test('"暂不使用" leaves the closing page, which back cannot walk past', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('agreement-refuse').click();
  await expect(page.getByTestId('closed-screen')).toBeVisible();
  await page.evaluate(() => history.back());
  await page.waitForTimeout(300);
  await expect(page.getByTestId('closed-screen')).toBeVisible();
  await expect(page.getByTestId('category-strip').filter({ visible: true })).toHaveCount(0);
});
