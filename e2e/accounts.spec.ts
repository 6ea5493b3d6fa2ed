// Accounts against the reference backend: registration, password and SMS flows, the repeat
// sign-in notice, profile changes, WeChat and QQ through the development simulators, the avatar
// through picker and crop, the cache row and the About screens.
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { baseUrl, freshPhone, openApp, smsCode } from './harness/app';
import { registerUser, skipSmsResendPause } from './harness/backendApi';
import { artifactsDir } from './harness/globalSetup';

/**
 * Posts a form and returns the whole reply, `code` included, so that a caller can judge the
 * outcome itself. `fetch` does not reject on an HTTP error status, so a refusal arrives as an
 * ordinary reply. Without a token, or with an empty one, no Authorization header is sent.
 */
async function api(
  path: string,
  params: Record<string, string>,
  token?: string,
): Promise<{ code: number; data: unknown; msg?: string }> {
  const res = await fetch(`${baseUrl()}/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { Authorization: token } : {}),
    },
    body: new URLSearchParams(params).toString(),
  });
  return (await res.json()) as { code: number; data: unknown; msg?: string };
}

/** A phone account made through the backend; returns its token. */
async function registeredUser(phone: string, password?: string): Promise<{ token: string }> {
  const token = await registerUser(phone);
  // Checked at once, so that a password that was not set fails here and not later as a puzzling
  // sign-in error. Without a password argument the account stays without one.
  if (password)
    expect((await api('app/user/changePassword', { newPassword: password }, token)).code).toBe(10200);
  return { token };
}

// Pages under the front one stay in the document: only what is shown counts.
const by = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * By default the text may be just a part of what an element shows. Pass `exact` where a short word
 * would also match longer texts, as "保存" or the legal titles could.
 */
const txt = (page: Page, text: string | RegExp, exact = false) =>
  page.getByText(text, { exact }).filter({ visible: true });
const tab = (page: Page, i: number) => by(page, `tab-${i}`);
/**
 * Null when nobody is signed in; the tests use this to tell a real sign-out from a screen that
 * merely looks signed out.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

async function expectMessage(page: Page, text: string): Promise<void> {
  await expect(by(page, 'message-box').getByText(text, { exact: true })).toBeVisible();
}

/**
 * The sign-out row is the proof of being signed in: the screen itself also shows to signed-out
 * users, with the sign-in text in its place.
 */
async function expectSignedInMeTab(page: Page): Promise<void> {
  await expect(by(page, 'my-screen')).toBeVisible();
  await expect(txt(page, '退出登录')).toBeVisible();
}

/**
 * The second field is named by the caller, since the form shows a password or an SMS code
 * depending on its mode.
 */
async function fillPhoneForm(
  page: Page,
  phone: string,
  second: { testId: string; text: string },
): Promise<void> {
  await by(page, 'input-phone').fill(phone);
  await by(page, second.testId).fill(second.text);
}

/**
 * Starts from any page with the tab bar, signed out, and ends on the password form ready to be
 * filled in.
 */
async function openPhoneSignIn(page: Page): Promise<void> {
  await tab(page, 3).click();
  await txt(page, '立即登录\\注册').click();
  await by(page, 'agreement-tick').click();
  await by(page, 'login-MobileLogin').click();
  await expect(by(page, 'mobile-title')).toHaveText('账号登录');
  // The phone form has its own tick, apart from the one on the page before, so the agreement is
  // ticked a second time.
  await by(page, 'agreement-tick').click();
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artifactsDir, `accounts-${name}.png`) });
}

// No address of the whole account walk holds a phone number: the browser's history keeps them.
const visited: string[] = [];
// The list lives at module level and outlasts a single test, so it is emptied before each one. The
// event also fires when the app changes the address through the history API without loading a
// page, which is how most moves inside a single-page app happen. Frames inside the page are
// ignored.
test.beforeEach(({ page }) => {
  visited.length = 0;
  page.on('framenavigated', (frame) => {
    // Decoded first, so that a number hidden behind percent escapes would still be found by the
    // pattern below.
    if (frame === page.mainFrame()) visited.push(decodeURIComponent(frame.url()));
  });
});
test.afterEach(() => {
  // Eleven digits starting with 13 to 19: 13812345678 is caught, a short 1380000 is not. Comparing
  // the filtered list with an empty one makes a failure print the offending addresses.
  expect(visited.filter((url) => /1[3-9]\d{9}/.test(url))).toEqual([]);
});

test('register by SMS, set a password, sign out, and sign in by password', async ({ page }) => {
  const phone = freshPhone();
  await openApp(page, { agreed: true });
  await tab(page, 3).click();
  await txt(page, '立即登录\\注册').click();
  await screenshot(page, 'login');
  await txt(page, '没有账号，点我注册').click();
  await expect(by(page, 'mobile-title')).toHaveText('注册');
  await by(page, 'input-phone').fill(phone);
  await by(page, 'input-sms-code').click();
  // The button turns into a countdown from 60 once the code is requested; seeing it also means the
  // request was made before the code is looked up.
  await expect(txt(page, '重新发送(60)')).toBeVisible();
  await by(page, 'input-sms').fill(await smsCode(phone, 'register'));
  await by(page, 'agreement-tick').click();
  await screenshot(page, 'register');
  await by(page, 'mobile-button').click();
  await expectMessage(page, '注册成功');
  await expectSignedInMeTab(page);
  expect(await storedToken(page)).toBeTruthy();
  // A new account is named after the last four digits of its number: 13812345678 gives 用户5678.
  await expect(by(page, 'my-name')).toHaveText(`用户${phone.slice(7)}`);
  await screenshot(page, 'me-signed-in');

  // a first password, through 账号与安全 → 设置密码
  await by(page, 'my-row-account').click();
  await screenshot(page, 'account-security');
  // An account registered by SMS has no password yet, so this row sets a first one without asking
  // for an old one.
  await by(page, 'account-arrow-setPassword').click();
  await expect(txt(page, '设置密码')).toBeVisible();
  await by(page, 'edit-first').fill('first-pass');
  await by(page, 'edit-confirm').click();
  await expectMessage(page, '修改成功');
  await expectSignedInMeTab(page);

  await txt(page, '退出登录').click();
  await expect(txt(page, '立即登录\\注册')).toBeVisible();
  expect(await storedToken(page)).toBeNull();
  await screenshot(page, 'me-signed-out');

  await openPhoneSignIn(page);
  await fillPhoneForm(page, phone, { testId: 'input-password', text: 'wrong-pass' });
  await by(page, 'mobile-button').click();
  await expectMessage(page, '手机号或密码错误');
  // A refused password must leave no token behind. The form stays open with the number still in
  // it, so only the password is filled in again below.
  expect(await storedToken(page)).toBeNull();
  await by(page, 'input-password').fill('first-pass');
  await by(page, 'mobile-button').click();
  await expectMessage(page, '登录成功');
  await expectSignedInMeTab(page);
  // the sign-in screens are gone from the stack
  await page.goBack();
  await expect(by(page, 'mobile-title')).toHaveCount(0);
});

test('the phone form checks its fields before sending', async ({ page }) => {
  await openApp(page, { agreed: true });
  await openPhoneSignIn(page);
  // Both fields are wrong on purpose: seven digits are too few for a phone number, and five
  // characters fall one short of the minimum of six. Both errors must show after a single tap.
  await by(page, 'input-phone').fill('1380000');
  await by(page, 'input-password').fill('12345');
  await by(page, 'mobile-button').click();
  await expect(txt(page, '请输入正确的手机号码')).toBeVisible();
  await expect(txt(page, '长度不能少于6位')).toBeVisible();
  await screenshot(page, 'phone-errors');
  // Changing the mode of the form clears the errors and what was typed, so nothing from the
  // password form carries over to the SMS form.
  await txt(page, '验证码登录').click();
  await expect(by(page, 'mobile-title')).toHaveText('验证码登录');
  await expect(txt(page, '请输入正确的手机号码')).toHaveCount(0);
  await expect(by(page, 'input-phone')).toHaveValue('');
});

test('a forgotten password is reset by SMS', async ({ page }) => {
  const phone = freshPhone();
  await registeredUser(phone, 'old-pass1');
  await openApp(page, { agreed: true });
  await openPhoneSignIn(page);
  await txt(page, '忘记密码').click();
  await expect(by(page, 'mobile-title')).toHaveText('重置密码');
  await by(page, 'input-phone').fill(phone);
  await skipSmsResendPause();
  await by(page, 'input-sms-code').click();
  // The second argument names the kind of code and differs by flow: "check" here, "register",
  // "bingPhone", "checkphone" and "changePhone" elsewhere. It has to fit the screen that asked for
  // the code.
  await by(page, 'input-sms').fill(await smsCode(phone, 'check'));
  await by(page, 'mobile-button').click();
  // The title changes once the code is accepted. The same button now submits the new password, so
  // this wait keeps the second tap from landing on the first step.
  await expect(by(page, 'mobile-title')).toHaveText('设置新密码');
  await expect(by(page, 'input-phone')).toHaveCount(0);
  await by(page, 'input-password').fill('new-pass1');
  await by(page, 'mobile-button').click();
  await expectMessage(page, '修改成功');
  // A reset does not sign the user in; it leads back to the password form. The label and
  // placeholder checked next show that the form has dropped the wording of the reset step.
  await expect(by(page, 'mobile-title')).toHaveText('账号登录');
  await expect(by(page, 'mobile-button')).toHaveText('登录');
  await expect(by(page, 'input-password')).toHaveAttribute('placeholder', '请输入密码');
  await fillPhoneForm(page, phone, { testId: 'input-password', text: 'new-pass1' });
  await by(page, 'mobile-button').click();
  await expectMessage(page, '登录成功');
  await expectSignedInMeTab(page);
});

test('a sign-in from another browser ends this one at the next home tab; "取消" stays signed out there', async ({
  page,
  browser,
}) => {
  const phone = freshPhone();
  const { token } = await registeredUser(phone, 'both-pass');
  // The first browser runs on a session made by a password sign-in through the backend, handed to
  // the app as its stored token.
  const first = await api('app/user/loginByPhonePassword', { phone, password: 'both-pass' });
  void token;
  await openApp(page, { agreed: true, token: (first.data as { token: string }).token });
  await tab(page, 3).click();
  await expectSignedInMeTab(page);

  // A context of its own has its own storage, so the second sign-in cannot overwrite the token
  // held by the first page. That makes it a separate device as far as the app is concerned.
  const other = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const second = await other.newPage();
  await openApp(second, { agreed: true });
  await openPhoneSignIn(second);
  await fillPhoneForm(second, phone, { testId: 'input-password', text: 'both-pass' });
  await by(second, 'mobile-button').click();
  await expectMessage(second, '登录成功');
  // Closing the context drops its browser state without signing out through the app, so the newer
  // sign-in still stands when the first page next asks.
  await other.close();

  // Nothing tells the first page by itself; going to the home tab is what brings the notice up.
  await tab(page, 0).click();
  const dialog = by(page, 'dialog-alert');
  await expect(dialog.getByText(/你的账号在另外一台设备登录/)).toBeVisible();
  await screenshot(page, 'repeat-login');
  // a tap outside does not close it
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  // "取消" closes the notice and leaves the user on the home page, with the old token removed from
  // storage.
  await dialog.getByText('取消').click();
  await expect(by(page, 'home-logo')).toBeVisible();
  expect(await storedToken(page)).toBeNull();
  await tab(page, 3).click();
  await expect(txt(page, '立即登录\\注册')).toBeVisible();
});

test('change the name from the Me tab', async ({ page }) => {
  const phone = freshPhone();
  const { token } = await registeredUser(phone);
  await openApp(page, { agreed: true, token });
  await tab(page, 3).click();
  await page.getByLabel('修改用户名').click();
  await expect(txt(page, '修改用户名')).toBeVisible();
  // Confirming the empty field first shows that it is refused on the spot, and that the same form
  // still accepts a name afterwards.
  await by(page, 'edit-confirm').click();
  await expect(txt(page, '不能为空！')).toBeVisible();
  await by(page, 'edit-first').fill('新名字');
  await screenshot(page, 'edit-name');
  await by(page, 'edit-confirm').click();
  await expectMessage(page, '修改成功');
  await expect(by(page, 'my-name')).toHaveText('新名字');
});

test('WeChat sign-in through the simulator, then bind a phone and change it', async ({ page }) => {
  // Two numbers, because the test first binds one and then replaces it with the other.
  const [oldPhone, newPhone] = [freshPhone(), freshPhone()];
  await openApp(page, { agreed: true });
  await tab(page, 3).click();
  await txt(page, '立即登录\\注册').click();
  // Tapped before the tick on purpose: the app only answers with a notice, and the same button
  // works once the agreement is ticked.
  await by(page, 'login-wechat').click();
  await expect(txt(page, '请勾选同意服务协议以及隐私条款')).toBeVisible();
  await by(page, 'agreement-tick').click();
  await by(page, 'login-wechat').click();
  await expectMessage(page, '登录成功');
  await expectSignedInMeTab(page);
  await expect(by(page, 'my-name')).toHaveText(/^微信用户/);

  await by(page, 'my-row-account').click();
  // An account made through WeChat has no phone yet, while its WeChat row already counts as bound.
  await expect(by(page, 'account-row-bindPhone')).toContainText('去绑定');
  await by(page, 'account-arrow-bindAccount').click();
  await expect(by(page, 'account-row-wechatBind')).toContainText('已绑定');
  await by(page, 'appbar-back').click();
  await by(page, 'account-arrow-bindPhone').click();
  await expect(by(page, 'mobile-title')).toHaveText('绑定手机号');
  await by(page, 'input-phone').fill(oldPhone);
  await by(page, 'input-sms-code').click();
  await by(page, 'input-sms').fill(await smsCode(oldPhone, 'bingPhone'));
  await by(page, 'agreement-tick').click();
  await by(page, 'mobile-button').click();
  await expectMessage(page, '绑定成功');
  // Binding ends on the Me tab, so the account page has to be opened again to see the new state.
  await expectSignedInMeTab(page);

  await by(page, 'my-row-account').click();
  await expect(by(page, 'account-row-bindPhone')).not.toContainText('去绑定');
  await by(page, 'account-arrow-bindPhone').click();
  // With a phone bound, the same arrow now starts a change of number, and its first step checks
  // the old one. There is no phone field, since the code goes to the number already on the
  // account.
  await expect(by(page, 'mobile-title')).toHaveText('校验手机号');
  await expect(by(page, 'input-phone')).toHaveCount(0);
  // The old number was sent a code just before, for the binding, so the pause is lifted before it
  // is sent another.
  await skipSmsResendPause();
  await by(page, 'input-sms-code').click();
  await by(page, 'input-sms').fill(await smsCode(oldPhone, 'checkphone'));
  await by(page, 'agreement-tick').click();
  await by(page, 'mobile-button').click();
  await expect(by(page, 'mobile-title')).toHaveText('更换手机号');
  // The button is back to its first wording: the countdown started for the old number does not run
  // on into this step. The new number has had no code so far, so no pause needs lifting.
  await expect(txt(page, '获取验证码')).toBeVisible();
  await by(page, 'input-phone').fill(newPhone);
  await by(page, 'input-sms-code').click();
  await by(page, 'input-sms').fill(await smsCode(newPhone, 'changePhone'));
  await by(page, 'mobile-button').click();
  await expectMessage(page, '修改成功');
  await expectSignedInMeTab(page);
  await by(page, 'my-row-account').click();
  // Only the last four digits are compared, so the check holds whether the row shows the number in
  // full or partly masked.
  await expect(by(page, 'account-row-bindPhone')).toContainText(newPhone.slice(-4));
});

test('QQ binding through the simulator', async ({ page }) => {
  const { token } = await registeredUser(freshPhone());
  await openApp(page, { agreed: true, token });
  await tab(page, 3).click();
  await by(page, 'my-row-account').click();
  await by(page, 'account-arrow-bindAccount').click();
  await expect(by(page, 'account-row-qqBind')).toContainText('去绑定');
  await screenshot(page, 'account-bind');
  await by(page, 'account-arrow-qqBind').click();
  await expectMessage(page, '绑定成功');
  // Binding leads back to the Me tab, so the list of bindings is opened afresh and its row shows
  // the state loaded after the change.
  await expectSignedInMeTab(page);
  await by(page, 'my-row-account').click();
  await by(page, 'account-arrow-bindAccount').click();
  await expect(by(page, 'account-row-qqBind')).toContainText('已绑定');
});

test('change the avatar through the picker and the crop page', async ({ page }) => {
  const { token } = await registeredUser(freshPhone());
  await openApp(page, { agreed: true, token });
  await tab(page, 3).click();
  await by(page, 'my-avatar').click();
  await expect(txt(page, '选择获取图片方式')).toBeVisible();
  await screenshot(page, 'avatar-choice');
  // The wait is set up before the tap and awaited after it; started later, it could miss a chooser
  // that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await txt(page, '从相机选择').click();
  await (await chooser).setFiles(join(__dirname, '..', 'assets', 'images', 'appLogo.png'));
  await expect(by(page, 'crop-area')).toBeVisible();
  // pull the lower right corner in: any ratio is allowed
  const handle = await by(page, 'crop-handle-bottomRight').boundingBox();
  // Taken before the drag as the base for the comparison. `boundingBox` gives null for an element
  // that is not shown, hence the check below.
  const before = await by(page, 'crop-area').boundingBox();
  if (!handle || !before) throw new Error('no crop area');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // The move is split into eight steps so that the page receives a run of pointer moves, as in a
  // real drag, and not a single jump. The corner goes 80 left and 30 up, which changes the ratio
  // of the area.
  await page.mouse.move(handle.x + handle.width / 2 - 80, handle.y + handle.height / 2 - 30, { steps: 8 });
  await page.mouse.up();
  const after = await by(page, 'crop-area').boundingBox();
  if (!after) throw new Error('no crop area');
  // only the dragged corner moved: the opposite one stays, the area is now 80 × 30 smaller
  expect([after.x, after.y, after.width, after.height].map(Math.round)).toEqual(
    [before.x, before.y, before.width - 80, before.height - 30].map(Math.round),
  );
  await screenshot(page, 'crop');
  // As with the file chooser, the wait comes before the tap that causes the reply.
  const uploaded = page.waitForResponse((r) => r.url().includes('app/user/changeAvatar'));
  await txt(page, '保存', true).click();
  expect((await uploaded).status()).toBe(200);
  await expectMessage(page, '修改成功');
  await expectSignedInMeTab(page);
  // The avatar's address is asked from the backend and then looked for on the page, so the test
  // covers both that the picture was stored and that the Me tab shows the new one.
  const info = await api('app/user/getUserInfo', {}, (await storedToken(page)) ?? '');
  const file = (info.data as { file: string }).file;
  expect(file).toMatch(/^http/);
  await expect(page.locator(`img[src="${file}"]`)).toHaveCount(1);
});

test('the cache row measures and "清除缓存" measures again', async ({ page }) => {
  await openApp(page, { agreed: true });
  await tab(page, 3).click();
  const value = by(page, 'my-row-cache-value');
  await expect(value).toHaveText('0 B');
  await by(page, 'my-row-cache').click();
  await expect(value).toHaveText('0 B');
  // Clearing runs without a message; the value, measured again, is the only answer the user gets.
  await expect(by(page, 'message-box')).toHaveCount(0);
});

test('"关于我们" opens the legal screens', async ({ page }) => {
  await openApp(page, { agreed: true });
  await tab(page, 3).click();
  await by(page, 'my-row-about').click();
  await expect(txt(page, '版本号：')).toBeVisible();
  await screenshot(page, 'about');
  // Each entry holds the row's id, the title of its screen, and a heading near the end of the
  // text. Reaching that heading shows that the document is there down to its last part and can be
  // scrolled to.
  for (const [row, title, last] of [
    ['agreement', '服务协议', '用户信息保护及授权'],
    ['privacy', '隐私政策', '11. 与我们联系'],
    ['copyright', '版权说明', '其他'],
  ] as const) {
    await by(page, `about-row-${row}`).click();
    // A title may be found more than once on the page, and Playwright refuses to check several
    // matches at once, so the last one in the document is taken.
    await expect(txt(page, title, true).last()).toBeVisible();
    const heading = txt(page, last, true);
    await heading.scrollIntoViewIfNeeded();
    await expect(heading).toBeVisible();
    await screenshot(page, `legal-${row}`);
    await by(page, 'title-bar-back').last().click();
  }
  await expect(txt(page, '联系我们')).toBeVisible();
});
