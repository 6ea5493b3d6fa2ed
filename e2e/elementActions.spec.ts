// The selected element's action bar in the browser: duplicate, layer order, flip, opacity, lock,
// one tap moving the selection, the editor's keys, and the stored fields after save and reopen.
import { expect, test, type Page } from '@playwright/test';

import { baseUrl, openApp, openFirstTemplateInEditor } from './harness/app';
import { registerUser } from './harness/backendApi';
import { boxOf, inBox, topmostWhere } from './harness/elementBoxes';
import { firstTemplate, latestDesign, objectsOf } from './harness/templates';

type Json = Record<string, unknown>;
const SHOTS = process.env.ACTION_SCREENS_DIR;

async function pageGeometry(page: Page, doc: Json) {
  const other = doc.other as { width: number };
  const box = (await page.getByTestId('editor-page').boundingBox())!;
  const scale = box.width / other.width;
  return (x: number, y: number) => ({ x: box.x + x * scale, y: box.y + y * scale });
}

test('the action bar duplicates, orders, flips, fades and locks; the keys work; all of it is stored', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const token = await registerUser();
  const { doc } = await firstTemplate();
  const objects = objectsOf(doc);
  const n = objects.length;
  await openApp(page, { agreed: true, token });
  await openFirstTemplateInEditor(page);
  const at = await pageGeometry(page, doc);
  const centre = (el: Json, dx = 0, dy = 0) => {
    const b = boxOf(el);
    return at(b.left + b.width / 2 + dx, b.top + b.height / 2 + dy);
  };
  const tap = async (p: { x: number; y: number }) => page.mouse.click(p.x, p.y);
  const bar = page.getByTestId('editor-action-bar');
  const button = (name: string) => bar.getByRole('button', { name, exact: true });
  const forward = page.getByTestId('editor-step-forward');

  const pictureIndex = topmostWhere(objects, (el) => el.elementName === '图片' && el.image !== undefined);
  expect(pictureIndex).toBeGreaterThanOrEqual(0);
  const original = objects[pictureIndex];
  await expect(bar).toHaveCount(0);
  await tap(centre(original));
  await expect(bar).toBeVisible();
  // The bar lies above the history and bottom bars, which stay in reach.
  const barBox = (await bar.boundingBox())!;
  const bottomBar = (await page.getByTestId('editor-bottom-bar').boundingBox())!;
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(bottomBar.y);
  await expect(button('替换')).toBeVisible();

  // A copy 20 right and down, on top and selected; Shift+→ nudges it 10 further.
  await button('复制').click();
  await expect(button('上移一层')).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Shift+ArrowRight');

  // A flip, undone and redone with the keys.
  await button('水平翻转').click();
  await page.keyboard.press('Control+z');
  await expect(forward).not.toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Control+Shift+Z');
  await expect(forward).toHaveAttribute('aria-disabled', 'true');
  // Stepping through the history ends the selection; one tap on the copy (on top) selects it again.
  const copyCentre = centre(original, 30, 20);
  await tap(copyCentre);

  // The opacity slider, five steps down from the keyboard.
  await button('透明度').click();
  const slider = page.getByRole('slider', { name: '透明度' });
  await expect(slider).toBeVisible();
  const before = Number((await slider.getAttribute('aria-valuenow')) ?? NaN);
  await slider.focus();
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
  const faded = Math.round((before - 0.05) * 100) / 100;
  await expect(slider).toHaveAttribute('aria-valuenow', String(faded));
  await expect(page.getByTestId('editor-opacity-value')).toHaveText(`${Math.round(faded * 100)}%`);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/editor-action-bar.png` });

  // Layer order: down one, then back to the top.
  await button('下移一层').click();
  await expect(button('上移一层')).not.toHaveAttribute('aria-disabled', 'true');
  await button('置顶').click();
  await expect(button('上移一层')).toHaveAttribute('aria-disabled', 'true');

  // One tap on a text selects it at once; one tap on the copy selects that again.
  const textIndex = topmostWhere(objects, (el) => el.elementName === '' && typeof el.text === 'string');
  const text = objects[textIndex];
  const copyBox = { ...boxOf(original), left: boxOf(original).left + 30, top: boxOf(original).top + 20 };
  const textBox = boxOf(text);
  expect(inBox(textBox.left + textBox.width / 2, textBox.top + textBox.height / 2, copyBox)).toBe(false);
  await page.mouse.click(5, 5 + (await page.getByTestId('editor-page-area').boundingBox())!.y);
  await tap(centre(text));
  await expect(bar).toBeVisible();
  await expect(button('替换')).toHaveCount(0);
  await tap(copyCentre);
  await expect(button('替换')).toBeVisible();

  // Locked: the frame shows the lock, a drag and Delete leave the copy where it is.
  await button('锁定').click();
  await expect(button('解锁')).toBeVisible();
  await expect(page.getByTestId('editor-frame-lock')).toBeAttached();
  const drag = copyCentre;
  await page.mouse.move(drag.x, drag.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(drag.x + 5 * i, drag.y + 5 * i);
  await page.mouse.up();
  await page.keyboard.press('Delete');
  await expect(bar).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/editor-locked-frame.png` });
  await page.keyboard.press('Escape');
  await expect(bar).toHaveCount(0);

  // Ctrl+S saves.
  await page.keyboard.press('Control+s');
  await expect(page.getByTestId('dialog-message-success')).toBeVisible();
  const design = await latestDesign(token);
  const saved = objectsOf(design.doc);
  expect(saved).toHaveLength(n + 1);
  const copy = saved[n];
  expect(saved[pictureIndex]).toEqual(original);
  expect(Object.keys(copy)).toEqual(expect.arrayContaining(Object.keys(original)));
  expect(Number(copy.left)).toBeCloseTo(Number(original.left) + 30, 6);
  expect(Number(copy.top)).toBeCloseTo(Number(original.top) + 20, 6);
  expect([copy.flipX, copy.flipY, copy.isLocked, copy.opacity]).toEqual([
    true,
    original.flipY ?? false,
    true,
    faded,
  ]);
  expect(copy.image).toEqual(original.image);

  // Reopened, the copy is still locked and shown with the lock.
  await page.goto(`${baseUrl()}/collage?id=${String(design.id)}&isDoc=true`);
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
  await tap(copyCentre);
  await expect(button('解锁')).toBeVisible();
  await expect(page.getByTestId('editor-frame-lock')).toBeAttached();
});

test('"替换" gives the selected picture a material from the panel: its box and its other keys stay', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const token = await registerUser();
  const { doc } = await firstTemplate();
  const objects = objectsOf(doc);
  await openApp(page, { agreed: true, token });
  await openFirstTemplateInEditor(page);
  const at = await pageGeometry(page, doc);
  const pictureIndex = topmostWhere(objects, (el) => el.elementName === '图片' && el.image !== undefined);
  expect(pictureIndex).toBeGreaterThanOrEqual(0);
  const original = objects[pictureIndex];
  const b = boxOf(original);
  const c = at(b.left + b.width / 2, b.top + b.height / 2);
  await page.mouse.click(c.x, c.y);
  const bar = page.getByTestId('editor-action-bar');
  await bar.getByRole('button', { name: '替换', exact: true }).click();

  const panel = page.getByTestId('picture-panel');
  await expect(panel).toBeVisible();
  const tile = page.getByTestId('picture-grid-0').getByTestId('grid-tile-1');
  await expect(tile).toBeVisible();
  const thumb = await tile.locator('img').first().getAttribute('src');
  await tile.click();
  await expect(panel).toHaveCount(0);

  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('dialog-message-success')).toBeVisible();
  const saved = objectsOf((await latestDesign(token)).doc);
  // no new element: the same one, with the new image and everything else as it was
  expect(saved).toHaveLength(objects.length);
  const replaced = saved[pictureIndex];
  expect((replaced.image as Json).originalSrc).toBe(thumb);
  expect((replaced.image as Json).originalSrc).not.toBe((original.image as Json).originalSrc);
  const { image: _before, ...rest } = original;
  const { image: _after, ...kept } = replaced;
  expect(kept).toEqual(rest);
});
