// "注销账号" end to end: an account with a design, an upload and a favourite is deleted from its
// account page with a code to its phone; the same number then registers an empty account.
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { apiTable } from '../src/backend/apiTable';
import { baseUrl, freshPhone, openApp, smsCode } from './harness/app';
import { api, skipSmsResendPause } from './harness/backendApi';
import { artifactsDir } from './harness/globalSetup';
import { firstTemplate } from './harness/templates';

/**
 * A loose shape for reply rows: the tests read few fields from them and convert each one where it
 * is used.
 */
type Json = Record<string, unknown>;

/**
 * One buffer plays two parts: the file sent by `upload`, and, encoded again as a data URL, the
 * thumbnail of the saved design.
 */
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const by = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const txt = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Needs a signed-out app whose tab bar is showing, and leaves it on the Me tab. It serves both the
 * first registration and the second one after the deletion, so it must not depend on what the
 * account held before.
 */
async function registerInApp(page: Page, phone: string): Promise<string> {
  await by(page, 'tab-3').click();
  await page.getByText('立即登录\\注册').filter({ visible: true }).click();
  await page.getByText('没有账号，点我注册').filter({ visible: true }).click();
  await by(page, 'input-phone').fill(phone);
  await by(page, 'input-sms-code').click();
  await by(page, 'input-sms').fill(await smsCode(phone, 'register'));
  await by(page, 'agreement-tick').click();
  await by(page, 'mobile-button').click();
  await expect(by(page, 'message-box').getByText('注册成功')).toBeVisible();
  await expect(by(page, 'my-screen')).toBeVisible();
  // `evaluate` reads storage once and does not retry, so the two waits above must come first:
  // before the registration finishes there may be no token to read.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  if (!token) throw new Error('no token after registering');
  return token;
}

async function upload(token: string): Promise<Json> {
  const form = new FormData();
  form.append('file', new Blob([onePixelPng], { type: 'image/png' }), 'mine.png');
  // No Content-Type is set here: `fetch` writes it for a FormData body together with the boundary
  // that separates the parts. The leading slash of the table's path goes, because the template
  // already puts one after the base address.
  const res = await fetch(`${baseUrl()}/${apiTable.uploadImg.replace(/^\//, '')}`, {
    method: 'POST',
    headers: { Authorization: token },
    body: form,
  });
  return ((await res.json()) as { data: Json }).data;
}

/**
 * Counts in a fixed order: designs, uploads, favourites. The limit of 10 caps each count, which is
 * ample for the one entry per list made here.
 */
const listsOf = async (token: string) =>
  Promise.all(
    (['getMyDesignList', 'getMyUploadList', 'getCollectTemplate'] as const).map(
      async (key) => ((await api(key, { start: 0, limit: 10 }, { token })) as Json[]).length,
    ),
  );

test('delete an account with a code to its phone, then register the number again and find nothing of it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const phone = freshPhone();
  await openApp(page, { agreed: true });
  const token = await registerInApp(page, phone);

  const { id, doc } = await firstTemplate();
  await api(
    'saveTemp',
    {
      id,
      content: JSON.stringify(doc.tmpContents),
      thumb_base64: `data:image/png;base64,${onePixelPng.toString('base64')}`,
    },
    { token },
  );
  const uploaded = await upload(token);
  await api('collectTemplate', { _id: id }, { token });
  // One entry in each list first, or the zeros at the end would prove nothing about the deletion.
  expect(await listsOf(token)).toEqual([1, 1, 1]);
  const file = String(uploaded.file);
  // The file is fetched without a token and must be there now, so that the 404 after the deletion
  // can be put down to the deletion.
  expect((await fetch(file)).status).toBe(200);

  await by(page, 'my-row-account').click();
  await by(page, 'account-arrow-deleteAccount').click();
  // The hint shows the first three and last four digits: 13812345678 would read 138****5678.
  await expect(by(page, 'delete-proof-hint')).toHaveText(
    `验证码将发送至 ${phone.slice(0, 3)}****${phone.slice(7)}`,
  );
  await expect(page.getByText('你上传的全部图片').filter({ visible: true })).toBeVisible();
  // nothing happens without the code
  await by(page, 'delete-confirm').click();
  await expect(by(page, 'delete-code-error')).toHaveText('不能为空！');
  // This number has already been sent a code by the registration, so the pause between two codes
  // has to be lifted before asking for another.
  await skipSmsResendPause();
  await by(page, 'delete-code-code').click();
  await by(page, 'delete-code').fill(await smsCode(phone, 'checkphone'));
  await page.screenshot({ path: join(artifactsDir, 'account-delete.png') });
  await by(page, 'delete-confirm').click();
  // A right code alone deletes nothing yet: the app asks once more, and the deletion follows the
  // tap on "确定注销".
  await expect(txt(page, '确定注销账号吗？注销后无法恢复。')).toBeVisible();
  await txt(page, '确定注销').click();
  await expect(by(page, 'message-box').getByText('账号已注销')).toBeVisible();
  await expect(page.getByText('立即登录\\注册').filter({ visible: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  expect((await fetch(file)).status).toBe(404);

  await skipSmsResendPause();
  const again = await registerInApp(page, phone);
  // A new token and three empty lists show that the number got a fresh account and not the old one
  // back.
  expect(again).not.toBe(token);
  expect(await listsOf(again)).toEqual([0, 0, 0]);
  await by(page, 'tab-2').click();
  await expect(by(page, 'design-grid-design').getByTestId('grid-tile-0')).toHaveCount(0);
});
