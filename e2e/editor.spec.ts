// The editor in the browser against the reference backend: a signed-in user opens a template
// from its preview, selects, drags, steps back and forward, deletes, zooms, saves to the account,
// exports a PNG, is asked before leaving with changes not saved, and leaves at once after a save.
import { readFileSync } from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { apiTable } from '../src/backend/apiTable';
import { isJsonObject } from '../src/editor/document/jsonShape';
import { designUnits } from '../src/editor/document/units';
import { SNAP_DISTANCE_PX, snapWritten, targetsOf } from '../src/editor/model/frameSnap';
import { openApp } from './harness/app';
import { api, registerUser } from './harness/backendApi';
import { boxOf, inBox, topmostWhere } from './harness/elementBoxes';
import { firstTemplate } from './harness/templates';

type Json = Record<string, unknown>;

function decode(bytes: Buffer): PNG {
  return PNG.sync.read(bytes);
}

function pixel(png: PNG, fx: number, fy: number): [number, number, number] {
  const x = Math.min(png.width - 1, Math.round(fx * png.width));
  const y = Math.min(png.height - 1, Math.round(fy * png.height));
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

const near = (a: readonly number[], b: readonly number[], tolerance: number) =>
  a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

function distinctColours(png: PNG): number {
  const seen = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4 * 97)
    seen.add((png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2]);
  return seen.size;
}

async function openEditorFromPreview(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('template-grid').getByTestId('grid-tile-0').click();
  await page.getByTestId('tempview-edit').click();
}

async function tapAt(page: Page, page_: { x: number; y: number }): Promise<void> {
  await page.mouse.click(page_.x, page_.y);
}

async function dragBy(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + (dx * i) / 10, from.y + (dy * i) / 10);
  await page.mouse.up();
}

async function iconIsWhite(icon: Locator): Promise<boolean> {
  const png = decode(await icon.screenshot());
  let brightest = 0;
  for (let i = 0; i < png.data.length; i += 4)
    brightest = Math.max(brightest, Math.min(png.data[i], png.data[i + 1], png.data[i + 2]));
  return brightest > 230;
}

async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: centre.x - d, y: centre.y, id: 1 },
    { x: centre.x + d, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / 12),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a template is opened from its preview, changed with the frame, undone, saved and exported', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const token = await registerUser();
  const { doc } = await firstTemplate();
  const other = doc.other as { width: number; height: number };
  const pageEntry = (doc.tmpContents as Json[])[0];
  const objects = ((pageEntry.content as Json).objects as Json[]).filter(
    (el) => typeof el === 'object' && el !== null,
  );

  await openApp(page, { agreed: true, token });
  await openEditorFromPreview(page);
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });

  const pageBox = page.getByTestId('editor-page');
  const box = (await pageBox.boundingBox())!;
  const scale = box.width / other.width;
  expect(box.height / other.height).toBeCloseTo(scale, 2);
  const at = (el: Json, fx = 0.5, fy = 0.5) => {
    const b = boxOf(el);
    return { x: box.x + (b.left + b.width * fx) * scale, y: box.y + (b.top + b.height * fy) * scale };
  };

  // The page is drawn: many colours, and the full-page background picture where the page shows it.
  const shown = decode(await pageBox.screenshot());
  expect(distinctColours(shown)).toBeGreaterThan(50);
  const background = objects.find((el) => el.elementName === '背景' && Number(el.width) >= other.width);
  if (background) {
    const src = String((background.image as Json).originalSrc);
    const picture = decode(Buffer.from(await (await fetch(src)).arrayBuffer()));
    const clear = [0.04, 0.5]
      .map((fx) => [fx, 0.02])
      .filter(([fx, fy]) =>
        objects.every((el) => el === background || !inBox(fx * other.width, fy * other.height, boxOf(el))),
      );
    expect(clear.length).toBeGreaterThan(0);
    for (const [fx, fy] of clear) expect(near(pixel(shown, fx, fy), pixel(picture, fx, fy), 40)).toBe(true);
  } else {
    expect(distinctColours(shown)).toBeGreaterThan(1);
  }

  const back = page.getByTestId('editor-step-back');
  const forward = page.getByTestId('editor-step-forward');
  await expect(back).toHaveAttribute('aria-disabled', 'true');
  expect(await iconIsWhite(back)).toBe(false);

  // A tap on a text selects it: the frame appears.
  const textIndex = topmostWhere(objects, (el) => el.elementName === '' && typeof el.text === 'string');
  expect(textIndex).toBeGreaterThanOrEqual(0);
  const summary = page.getByTestId('editor-page-area');
  await expect(summary).toHaveAttribute('role', 'img');
  await expect(summary).toHaveAttribute('aria-label', `海报，${objects.length} 个元素`);
  await tapAt(page, at(objects[textIndex]));
  await expect(page.getByTestId('editor-frame')).toBeVisible();
  // the reader's summary of the page follows the selection
  const selectedText = String(objects[textIndex].text)
    .trim()
    .split(/\s/)[0]
    .slice(0, 4)
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await expect(summary).toHaveAttribute(
    'aria-label',
    new RegExp(`^海报，${objects.length} 个元素，已选中：文字 ${selectedText}`),
  );
  // With a text selected "图片" is disabled; a tap on the page outside the frame clears the selection.
  await expect(page.getByTestId('editor-picture')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('editor-page-area').click({ position: { x: 3, y: 3 } });
  await expect(page.getByTestId('editor-frame')).toHaveCount(0);

  // A tap on a picture selects it; dragging it records a step and the undo icon turns white.
  const pictureIndex = topmostWhere(objects, (el) => el.elementName === '图片' && el.image !== undefined);
  expect(pictureIndex).toBeGreaterThanOrEqual(0);
  const picture = objects[pictureIndex];
  await tapAt(page, at(picture));
  await expect(page.getByTestId('editor-frame')).toBeVisible();
  await expect(page.getByTestId('editor-text')).toHaveAttribute('aria-disabled', 'true');
  await dragBy(page, at(picture), 30, 40);
  await expect(back).not.toHaveAttribute('aria-disabled', 'true');
  expect(await iconIsWhite(back)).toBe(true);
  expect(await iconIsWhite(forward)).toBe(false);

  // Back and forward again.
  await back.click();
  await expect(back).toHaveAttribute('aria-disabled', 'true');
  await expect(forward).not.toHaveAttribute('aria-disabled', 'true');
  await forward.click();
  await expect(forward).toHaveAttribute('aria-disabled', 'true');
  await expect(back).not.toHaveAttribute('aria-disabled', 'true');

  // Delete the text through the frame's delete icon (the frame box starts 12 px outside the outline).
  const text = objects[textIndex];
  await tapAt(page, at(text));
  const outline = (await page.getByTestId('editor-frame').locator('div').first().boundingBox())!;
  await page.mouse.click(outline.x - 12 + 12, outline.y - 12 + 12);
  await expect(page.getByTestId('editor-frame')).toHaveCount(0);

  // "下载" gives a PNG with the page's pixels, at no less than the page's own size however far the
  // page is zoomed out (the saved thumbnail below keeps the size drawn on screen).
  const shownAfter = decode(await pageBox.screenshot());
  const downloaded = page.waitForEvent('download');
  await page.getByTestId('editor-download').click();
  const file = await (await downloaded).path();
  const exported = decode(readFileSync(file));
  await expect(page.getByTestId('dialog-message-success')).toBeVisible();
  expect(shownAfter.width).toBeLessThan(other.width);
  expect(exported.width).toBeCloseTo(Math.max(shownAfter.width, other.width), -1);
  expect(exported.height).toBeCloseTo(Math.max(shownAfter.height, other.height), -1);
  let matching = 0;
  const probes: [number, number][] = [];
  for (let fy = 0.05; fy < 1; fy += 0.1) for (let fx = 0.05; fx < 1; fx += 0.1) probes.push([fx, fy]);
  for (const [fx, fy] of probes)
    if (near(pixel(exported, fx, fy), pixel(shownAfter, fx, fy), 24)) matching += 1;
  expect(matching / probes.length).toBeGreaterThan(0.9);

  // Two fingers spreading zoom the page in (once the message box has closed itself).
  await expect(page.getByTestId('dialog-message-success')).toHaveCount(0);
  await pinch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 40, 110);
  const zoomed = (await pageBox.boundingBox())!;
  expect(zoomed.width).toBeGreaterThan(box.width * 1.1);

  // Back with changes not saved yet asks first; "取消" stays.
  await page.getByTestId('editor-back').click();
  const confirm = page.getByTestId('dialog-alert');
  await expect(confirm).toBeVisible();
  await expect(confirm.getByText('确认退出？')).toBeVisible();
  await expect(confirm.getByText('系统可能不会保存您所做的更改。')).toBeVisible();
  await confirm.getByText('取消').click();
  await expect(confirm).toHaveCount(0);

  // "保存" stores the design in the account, with the moved picture and without the deleted text.
  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('dialog-message-success')).toBeVisible();
  const designs = (await api('getMyDesignList', { start: 0, limit: 10 }, { token })) as Json[];
  expect(designs).toHaveLength(1);
  // The thumbnail is the page at its drawn (zoomed) size times the pixel ratio.
  expect(Number(designs[0].thumb_w)).toBeCloseTo(zoomed.width * 2, -1);
  const saved = (await api(
    'getTemplateInfo',
    { doc_id: String(designs[0].id) },
    { json: true, token },
  )) as Json;
  const savedObjects = ((saved.tmpContents as Json[])[0].content as Json).objects as Json[];
  expect(savedObjects).toHaveLength(objects.length - 1);
  expect(savedObjects.some((el) => el.text === text.text && el.elementName === '')).toBe(false);
  const moved = savedObjects[pictureIndex < textIndex ? pictureIndex : pictureIndex - 1];
  // Where the finger took it, and then onto the lines of the page and the other elements in reach.
  const fingerLeft = Number(picture.left) + 30 / scale;
  const fingerTop = Number(picture.top) + 40 / scale;
  const elements = objects.filter(isJsonObject);
  expect(elements).toHaveLength(objects.length);
  const found = elements[pictureIndex];
  const snap = {
    targets: targetsOf(elements, pictureIndex, {
      width: designUnits(other.width),
      height: designUnits(other.height),
    }),
    guides: [],
    rightAngle: false,
  };
  const landed = snapWritten(
    found,
    { ...found, left: fingerLeft, top: fingerTop },
    'move',
    snap,
    SNAP_DISTANCE_PX / scale,
  ).element;
  expect(Number(moved.left)).toBeCloseTo(Number(landed.left), 0);
  expect(Number(moved.top)).toBeCloseTo(Number(landed.top), 0);

  // Nothing changed since "保存成功": back leaves at once.
  await expect(page.getByTestId('dialog-message-success')).toHaveCount(0);
  await page.getByTestId('editor-back').click();
  await expect(page.getByTestId('tempview-screen')).toBeVisible();
  await expect(page.getByTestId('dialog-alert')).toHaveCount(0);
});

test('a document without pages shows "暂无数据"; nothing can be saved, and back leaves at once', async ({
  page,
}) => {
  const token = await registerUser();
  await page.route(`**/${apiTable.getTemplateInfo}`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 10200, data: { id: 'x', tmpContents: [] }, msg: '' }),
    }),
  );
  await openApp(page, { agreed: true, token });
  await openEditorFromPreview(page);
  await expect(page.getByTestId('dialog-message-warn')).toHaveText('暂无数据');
  await expect(page.getByTestId('editor-ready')).toBeAttached();
  await expect(page.getByTestId('editor-page')).toHaveCount(0);
  await expect(page.getByTestId('dialog-message-warn')).toHaveCount(0);

  await page.getByTestId('editor-save').click();
  await page.getByTestId('editor-download').click();
  await expect(page.getByTestId('dialog-message-warn')).toHaveText('保存失败');
  await expect(page.getByTestId('dialog-loading')).toHaveCount(0);
  await expect(page.getByTestId('dialog-message-warn')).toHaveCount(0);

  await page.getByTestId('editor-back').click();
  await expect(page.getByTestId('tempview-screen')).toBeVisible();
  await expect(page.getByTestId('dialog-alert')).toHaveCount(0);
});
