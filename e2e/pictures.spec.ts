// The editor's picture panel in the browser against the reference backend: a material added to
// a template and saved, an own picture uploaded and added, a material kept as a favourite.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { audit } from './harness/a11y';
import { openApp, openFirstTemplateInEditor } from './harness/app';
import { api, registerUser } from './harness/backendApi';
import { latestDesign, objectsOf } from './harness/templates';

type Json = Record<string, unknown>;

async function openEditor(page: Page, token: string): Promise<void> {
  await openApp(page, { agreed: true, token });
  await openFirstTemplateInEditor(page);
}

/** Opens the editor's "我的上传" tab signed in as `token`. */
async function openUploads(page: Page, token: string): Promise<void> {
  await openEditor(page, token);
  await page.getByTestId('editor-picture').click();
  await page.getByTestId('picture-tab-1').click();
}

/** Picks a file through the tab's upload button. */
async function uploadFile(page: Page, file: { name: string; buffer: Buffer }): Promise<void> {
  // Listening starts before the tap, because the chooser's event could otherwise pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-upload').click();
  // Every file is declared as a PNG whatever its bytes are, so the shell script used further down
  // reaches the app as a supposed picture too.
  await (await chooser).setFiles({ ...file, mimeType: 'image/png' });
}

/**
 * Reads the first page of the user's newest design, so call it only after the save's success
 * message; earlier there may be no design to read.
 */
async function savedObjects(token: string): Promise<Json[]> {
  return objectsOf((await latestDesign(token)).doc);
}

/** The pointer held on the tile for most of a second. */
async function longPress(target: Locator): Promise<void> {
  // Mouse moves take page coordinates, so the tile has to be visible already: without a box there
  // is no centre to press.
  const box = (await target.boundingBox())!;
  await target.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await target.page().mouse.down();
  await target.page().waitForTimeout(900);
  await target.page().mouse.up();
}

/**
 * The buffer holds four bytes per pixel, hence the step of 4: 120×80 gives 9,600 pixels in 38,400
 * bytes. Alpha 255 makes each one opaque.
 */
function redPng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([230, 30, 30, 255], i);
  return PNG.sync.write(png);
}

test('a material from "图片素材" is added in a free part of the page, closes the panel and is saved', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const token = await registerUser();
  await openEditor(page, token);
  // Disabled means there is nothing to undo. Checking it first gives the later check its meaning:
  // the added material is what enables the button.
  const steps = page.getByTestId('editor-step-back');
  await expect(steps).toHaveAttribute('aria-disabled', 'true');

  await page.getByTestId('editor-picture').click();
  const panel = page.getByTestId('picture-panel');
  await expect(panel).toBeVisible();
  // Tile 1 is the second material; the comparison with `materials.data[1]` below depends on this
  // same index.
  const tile = page.getByTestId('picture-grid-0').getByTestId('grid-tile-1');
  await expect(tile).toBeVisible();
  // Read before the tap, since the tile goes away with the closing panel.
  const thumb = await tile.locator('img').first().getAttribute('src');
  await tile.click();
  await expect(panel).toHaveCount(0);
  await expect(steps).not.toHaveAttribute('aria-disabled', 'true');

  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('dialog-message-success')).toBeVisible();
  const objects = await savedObjects(token);
  // New elements go to the end of the list, so the last one is the material just added.
  const added = objects[objects.length - 1];
  const image = added.image as Json;
  // The element remembers both addresses: `originalSrc` is the thumbnail shown in the panel, `src`
  // the larger screen file that is checked against the backend below.
  expect(image.originalSrc).toBe(thumb);
  expect(String(image.src)).toMatch(/^http/);
  // with the screen file's own size
  const [type] = (await api('getMediaType', {})) as Json[];
  // The first type's list is the one the panel opens with, so its second entry must be the tile
  // tapped above.
  const materials = (await api('getMediaList', { type: String(type.title), start: 0, limit: 15 })) as {
    data: Json[];
  };
  const media = (await api('getMediaById', { _id: String(materials.data[1]._id) })) as {
    bundle: { files: { screen: { url: string; width: number; height: number } } };
  };
  const { screen } = media.bundle.files;
  expect(image.src).toBe(screen.url);
  // The material is placed at one design unit per pixel of its screen file, without scaling.
  expect([added.width, added.height]).toEqual([screen.width, screen.height]);
  const info = (await latestDesign(token)).doc as { other: { width: number; height: number } };
  // on the page, and over none of its texts (the page has room beside them)
  const box = {
    left: Number(added.left),
    top: Number(added.top),
    width: screen.width,
    height: screen.height,
  };
  // These four checks together keep the whole box on the page, right and bottom edges included.
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.left + box.width).toBeLessThanOrEqual(info.other.width);
  expect(box.top + box.height).toBeLessThanOrEqual(info.other.height);
  // Whatever is neither a background nor a picture counts as a text here; the added element is
  // left out because it would overlap itself.
  const texts = objects.filter(
    (el) => el !== added && el.elementName !== '背景' && el.elementName !== '图片',
  );
  // Without this the loop below would pass on a template with no texts, having compared nothing.
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) {
    const [l, t, w, h] = [text.left, text.top, text.width, text.height].map(Number);
    // Two boxes are apart when one ends before the other begins on at least one axis. Touching
    // edges count as apart: a box from 100 to 150 beside a text starting at 150 passes, one
    // starting at 149 needs a vertical gap.
    const apart =
      box.left >= l + w || l >= box.left + box.width || box.top >= t + h || t >= box.top + box.height;
    expect(apart).toBe(true);
  }
});

test('a picture uploaded in "我的上传" heads the list and is added to the page', async ({ page }) => {
  test.setTimeout(120_000);
  const token = await registerUser();
  await openUploads(page, token);
  await expect(page.getByTestId('picture-body-0')).toBeHidden();
  await uploadFile(page, { name: 'red.png', buffer: redPng(120, 80) });
  const grid = page.getByTestId('picture-grid-1');
  // A source under /files/u/ shows that the backend has stored the picture, so the list read next
  // already holds it.
  await expect(grid.getByTestId('grid-tile-0').locator('img').first()).toHaveAttribute('src', /\/files\/u\//);
  const [upload] = (await api('getMyUploadList', { start: 0, limit: 20 }, { token })) as Json[];
  // 120×80 is within the limits, so it goes up at its own size.
  expect([upload.width, upload.height]).toEqual([120, 80]);

  await grid.getByTestId('grid-tile-0').click();
  await expect(page.getByTestId('picture-panel')).toHaveCount(0);
  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('dialog-message-success')).toBeVisible();
  const objects = await savedObjects(token);
  // The page uses the uploaded file, while the panel's tile shows its thumbnail, as the last check
  // of this test confirms.
  expect((objects[objects.length - 1].image as Json).src).toBe(upload.file);

  // The panel kept its tab and list.
  await page.getByTestId('editor-picture').click();
  await expect(page.getByTestId('picture-body-1')).toBeVisible();
  await expect(grid.getByTestId('grid-tile-0').locator('img').first()).toHaveAttribute(
    'src',
    String(upload.thumb),
  );
});

test('a long press on an upload offers "删除", which removes exactly it', async ({ page }) => {
  const token = await registerUser();
  await openUploads(page, token);
  await uploadFile(page, { name: 'red.png', buffer: redPng(120, 80) });
  const grid = page.getByTestId('picture-grid-1');
  // The tile must be on screen before the press, which aims at its measured centre.
  await expect(grid.getByTestId('grid-tile-0')).toBeVisible();
  await longPress(grid.getByTestId('grid-tile-0'));
  await page.getByTestId('picture-sheet-action').click();
  await expect(page.getByTestId('dialog-message-success')).toHaveText('删除成功！');
  await expect(grid.getByTestId('grid-tile-0')).toHaveCount(0);
  // The empty answer proves the picture is gone from the backend, not merely hidden in the grid.
  expect(await api('getMyUploadList', { start: 0, limit: 20 }, { token })).toEqual([]);
});

// One test per row; a further kind of bad file needs only its name, its content and a pattern for
// the message.
for (const [name, file, message] of [
  ['a file that is no picture', { name: 'cute.png', buffer: Buffer.from('#!/bin/sh\necho hi\n') }, /PNG/],
] as const) {
  test(`${name} is refused with the backend's message and the list stays`, async ({ page }) => {
    const token = await registerUser();
    await openUploads(page, token);
    await uploadFile(page, file);
    // A pattern matches part of the text, so the message only has to mention PNG.
    await expect(page.getByTestId('dialog-message-warn')).toHaveText(message);
    await expect(page.getByTestId('picture-grid-1').getByTestId('grid-tile-0')).toHaveCount(0);
    // Nothing may have been stored either, so the grid's emptiness is no display matter.
    expect(await api('getMyUploadList', { start: 0, limit: 20 }, { token })).toEqual([]);
  });
}

// The device scales a picture down before it goes up, so the backend's limits never refuse it.
for (const [name, file, size] of [
  // a real PNG head with 6 MB behind it: past the backend's 5 MB limit
  [
    'over 5 MB',
    { name: 'big.png', buffer: Buffer.concat([redPng(20, 20), Buffer.alloc(6 * 1024 * 1024)]) },
    [20, 20],
  ],
  ['wider than 4,096 px', { name: 'wide.png', buffer: redPng(5000, 100) }, [4096, 82]],
] as const) {
  test(`a picture ${name} is made to fit on the device and goes up`, async ({ page }) => {
    const token = await registerUser();
    await openUploads(page, token);
    await uploadFile(page, file);
    await expect(page.getByTestId('picture-grid-1').getByTestId('grid-tile-0')).toBeVisible();
    const [upload] = (await api('getMyUploadList', { start: 0, limit: 20 }, { token })) as Json[];
    // The wide picture shrinks in proportion: 5000×100 becomes 4096 wide and 100 × 4096 / 5000 =
    // 81.92, rounded to 82, high. The heavy one keeps its 20×20 pixels, as only its bytes were too
    // many.
    expect([upload.width, upload.height]).toEqual(size);
    const stored = await fetch(String(upload.file));
    // The stored file itself is weighed: it may hold at most 5 × 1024 × 1024 = 5,242,880 bytes, so
    // the 6 MB tail cannot have gone up with it.
    expect((await stored.arrayBuffer()).byteLength).toBeLessThanOrEqual(5 * 1024 * 1024);
  });
}

test('a long press on a material keeps it as a favourite, once, shown in "我的收藏"', async ({ page }) => {
  const token = await registerUser();
  await openEditor(page, token);
  await page.getByTestId('editor-picture').click();
  const tile = page.getByTestId('picture-grid-0').getByTestId('grid-tile-0');
  await longPress(tile);
  // The sheet's button has one test id for both uses: here it keeps a favourite, on an upload it
  // deletes. Checking the text makes sure the right one is tapped.
  await expect(page.getByTestId('picture-sheet-action')).toHaveText('收藏');
  await page.getByTestId('picture-sheet-action').click();
  await expect(page.getByTestId('dialog-message-success')).toHaveText('收藏成功');
  // a second time neither fails nor makes a copy
  await expect(page.getByTestId('dialog-message-success')).toHaveCount(0);
  // The first message has gone by now, so the one awaited after this press belongs to the second
  // attempt.
  await longPress(tile);
  await page.getByTestId('picture-sheet-action').click();
  await expect(page.getByTestId('dialog-message-success')).toHaveText('收藏成功');
  // Two successful answers, yet one entry: keeping the same material again is harmless.
  expect(await api('getCollectMedia', { start: 0, limit: 20 }, { token })).toHaveLength(1);

  await page.getByTestId('picture-tab-1').click();
  // Favourites share the tab and the grid's test id with the uploads; this switch decides which of
  // the two the grid shows.
  await page.getByTestId('picture-kind-1').click();
  await expect(page.getByTestId('picture-grid-1').getByTestId('grid-tile-0')).toBeVisible();
  await expect(page.getByTestId('picture-grid-1').getByTestId('grid-tile-1')).toHaveCount(0);
  // The upload button belongs to the uploads list and must be absent while favourites are shown.
  await expect(page.getByTestId('picture-upload')).toHaveCount(0);
});

test('a screen reader finds every control of the panel named, on both tabs', async ({ page }) => {
  const token = await registerUser();
  await openEditor(page, token);
  await page.getByTestId('editor-picture').click();
  // The audit looks at what is on screen at that moment, so the first tile has to be there for the
  // grid to be covered.
  await expect(page.getByTestId('picture-grid-0').getByTestId('grid-tile-0')).toBeVisible();
  expect((await audit(page, 'picture-panel-materials')).faults).toEqual([]);
  await page.getByTestId('picture-tab-1').click();
  await expect(page.getByTestId('picture-upload')).toBeVisible();
  expect((await audit(page, 'picture-panel-mine')).faults).toEqual([]);
});
