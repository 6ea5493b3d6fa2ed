// Work in the editor survives the browser: every step is kept in IndexedDB, a reload or a new
// browser on the same storage offers it back ("恢复" gives the same elements, "放弃" the page as
// loaded), and every way out of the editor asks first.
import { expect, test, type Page } from '@playwright/test';

import { join } from 'node:path';

import { openApp, openFirstTemplateInEditor } from './harness/app';
import { artifactsDir } from './harness/globalSetup';
import { registerUser } from './harness/backendApi';
import { boxOf, topmostWhere } from './harness/elementBoxes';
import { firstTemplate, latestDesign, objectsOf } from './harness/templates';

type Json = Record<string, unknown>;

/** The elements of every draft the page's IndexedDB holds. */
function keptDrafts(page: Page): Promise<Json[][]> {
  return page.evaluate(
    () =>
      new Promise<Json[][]>((resolve, reject) => {
        const open = indexedDB.open('kavo-drafts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('drafts')) return resolve([]);
          const all = db.transaction('drafts').objectStore('drafts').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as string[]).map((text) => (JSON.parse(text) as { objects: Json[] }).objects),
            );
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** Moves the topmost picture and adds a text "草稿": two steps. */
async function editPage(page: Page, objects: Json[], pageWidth: number): Promise<void> {
  const box = (await page.getByTestId('editor-page').boundingBox())!;
  const scale = box.width / pageWidth;
  const picture = boxOf(objects[topmostWhere(objects, (el) => el.elementName === '图片')]);
  const from = {
    x: box.x + (picture.left + picture.width / 2) * scale,
    y: box.y + (picture.top + picture.height / 2) * scale,
  };
  await page.mouse.click(from.x, from.y);
  await expect(page.getByTestId('editor-frame')).toBeVisible();
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + 3 * i, from.y + 4 * i);
  await page.mouse.up();
  await page.getByTestId('editor-page-area').click({ position: { x: 3, y: 3 } });
  await page.getByTestId('editor-text').click();
  await page.getByTestId('text-input').pressSequentially('草稿');
  await page.getByTestId('text-complete').click();
  await expect(page.getByTestId('text-panel')).toHaveCount(0);
}

const restoreQuestion = (page: Page) =>
  page.getByTestId('dialog-choice').filter({ hasText: '恢复上次未保存的修改？' });

test('a draft comes back after a reload and in a new browser; "放弃" opens the page as loaded', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  const token = await registerUser();
  const { doc } = await firstTemplate();
  const objects = objectsOf(doc);
  const width = Number((doc.other as Json).width);

  await openApp(page, { agreed: true, token });
  await openFirstTemplateInEditor(page);
  await editPage(page, objects, width);
  // The steps reach the device within a second of the last one.
  await expect
    .poll(async () => (await keptDrafts(page))[0]?.length, { timeout: 2_000 })
    .toBe(objects.length + 1);
  const [draft] = await keptDrafts(page);
  expect(draft.some((el) => el.text === '草稿')).toBe(true);

  // A reload with unsaved changes gets the browser's leave warning, then the question.
  const warnings: string[] = [];
  page.on('dialog', (dialog) => {
    warnings.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  expect(warnings).toEqual(['beforeunload']);
  await expect(restoreQuestion(page)).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: join(artifactsDir, 'drafts-restore-question.png') });
  await restoreQuestion(page).getByText('恢复', { exact: true }).click();
  await expect(page.getByTestId('editor-page-area')).toHaveAttribute(
    'aria-label',
    new RegExp(`^海报，${objects.length + 1} 个元素`),
  );
  // Undo goes back to the page as loaded.
  await expect(page.getByTestId('editor-step-back')).not.toHaveAttribute('aria-disabled', 'true');

  // The same again in a new browser over the same storage, where "放弃" drops the draft.
  const storage = await page.context().storageState({ indexedDB: true });
  await page.context().close();
  const again = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    storageState: storage,
  });
  const next = await again.newPage();
  await openApp(next, { agreed: true, token });
  await openFirstTemplateInEditor(next);
  await expect(restoreQuestion(next)).toBeVisible({ timeout: 30_000 });
  expect(await keptDrafts(next)).toEqual([draft]);
  await restoreQuestion(next).getByText('放弃', { exact: true }).click();
  await expect(next.getByTestId('editor-page-area')).toHaveAttribute(
    'aria-label',
    new RegExp(`^海报，${objects.length} 个元素`),
  );
  await expect(next.getByTestId('editor-step-back')).toHaveAttribute('aria-disabled', 'true');
  await expect.poll(() => keptDrafts(next)).toEqual([]);
  await again.close();
});

test('"恢复" puts the draft in byte for byte, and "保存" drops it', async ({ page }) => {
  test.setTimeout(120_000);
  const token = await registerUser();
  const { doc } = await firstTemplate();
  const objects = objectsOf(doc);

  await openApp(page, { agreed: true, token });
  await openFirstTemplateInEditor(page);
  await editPage(page, objects, Number((doc.other as Json).width));
  // both steps are in (the move is written first, the text a moment later)
  await expect.poll(async () => (await keptDrafts(page))[0]?.some((el) => el.text === '草稿')).toBe(true);
  const [draft] = await keptDrafts(page);
  page.on('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await restoreQuestion(page).getByText('恢复', { exact: true }).click({ timeout: 30_000 });
  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('dialog-message-success')).toBeVisible();
  const saved = objectsOf((await latestDesign(token)).doc);
  expect(JSON.stringify(saved)).toBe(JSON.stringify(draft));
  await expect.poll(() => keptDrafts(page)).toEqual([]);
});

test('browser back from the editor asks as the back icon does', async ({ page }) => {
  const token = await registerUser();
  const { doc } = await firstTemplate();
  await openApp(page, { agreed: true, token });
  await openFirstTemplateInEditor(page);
  await editPage(page, objectsOf(doc), Number((doc.other as Json).width));

  await page.evaluate(() => history.back());
  const confirm = page.getByTestId('dialog-alert');
  await expect(confirm.getByText('确认退出？')).toBeVisible();
  await confirm.getByText('取消').click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/collage/);

  await page.evaluate(() => history.back());
  await confirm.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('tempview-screen')).toBeVisible();
  // leaving dropped the changes the user chose not to keep
  await expect.poll(() => keptDrafts(page)).toEqual([]);
});
