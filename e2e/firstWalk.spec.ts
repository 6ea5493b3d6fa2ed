// Rough edges a new user met on a first walk: the search box's focus ring, a search without
// results, the home feed's landscape tiles, the Me tab's bar and avatar choice, and the frame of
// a turned element.
import { expect, test, type Page } from '@playwright/test';

import { openApp, openFirstTemplateInEditor } from './harness/app';
import { api, registerUser } from './harness/backendApi';
import { turnSelectedFrame } from './harness/editorFrame';

type Json = Record<string, unknown>;

/**
 * Replaces whatever the box held, since fill clears it first, and submits with Enter. The page
 * stays on the results, so a caller can go on from there without opening the tab again.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('tab-1').click();
  const box = page.getByTestId('search-input');
  await box.click();
  await box.fill(text);
  await box.press('Enter');
}

test('the search box shows no focus ring; a search without results says nothing matched', async ({
  page,
}) => {
  await openApp(page, { agreed: true });
  await page.getByTestId('tab-1').click();
  const box = page.getByTestId('search-input');
  // The style has to be read while the box holds focus: a focus outline would not show in the
  // computed style before that.
  await box.focus();
  const ring = await box.evaluate((el) => {
    const s = getComputedStyle(el);
    // Either condition alone means nothing is drawn: a style of none, or an outline zero pixels
    // wide.
    return s.outlineStyle === 'none' || s.outlineWidth === '0px';
  });
  expect(ring).toBe(true);

  await search(page, '没有这种模板');
  await expect(page.getByTestId('nothing-panel')).toBeVisible();
  await expect(page.getByText('没有找到与“没有这种模板”相关的模板')).toBeVisible();
  // A search with results shows the grid again.
  await page.getByTestId('search-input').fill('春节');
  await page.getByTestId('search-input').press('Enter');
  await expect(page.getByTestId('template-grid').getByTestId('grid-tile-0')).toBeVisible();
  // A count of zero means the panel has left the DOM, not merely been covered by the grid.
  await expect(page.getByTestId('nothing-panel')).toHaveCount(0);
});

test('tiles of the home feed keep their pictures’ proportions, landscape ones too', async ({ page }) => {
  // The expected sizes come straight from the backend, so the tiles are measured against the data
  // rather than against the page itself.
  const feed = (await api('indexData', {})) as { topic: { id: number; data: Json[] }[] };
  await openApp(page, { agreed: true });
  let landscape = 0;
  for (const list of feed.topic) {
    for (const [i, entry] of list.data.entries()) {
      // The test id joins the list's id and the entry's index, so tiles are matched to data by
      // position within each list.
      const tile = page.getByTestId(`recommend-strip-${list.id}-tile-${i}`);
      const box = (await tile.boundingBox())!;
      const ratio = Number(entry.thumb_w) / Number(entry.thumb_h);
      if (ratio > 1.2) landscape += 1;
      // One digit of precision allows a difference below 0.05: a 600 by 400 thumbnail has ratio
      // 1.5, so a tile of 1.47 passes and one of 1.56 fails.
      expect(box.width / box.height).toBeCloseTo(ratio, 1);
    }
  }
  // Without this a feed holding no landscape thumbnails would pass without testing them.
  expect(landscape).toBeGreaterThan(0);
});

test('the Me tab sits under a white empty bar; the avatar choice is a centred dialog', async ({ page }) => {
  await openApp(page, { agreed: true, token: await registerUser() });
  await page.getByTestId('tab-3').click();
  const bar = page.getByTestId('empty-top-bar');
  await expect(bar).toBeVisible();
  expect((await bar.boundingBox())!.height).toBeGreaterThan(40);
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');

  await page.getByTestId('my-avatar').click();
  const dialog = page.getByTestId('dialog-choice');
  await expect(dialog.getByText('选择获取图片方式')).toBeVisible();
  const box = (await dialog.getByText('选择获取图片方式').boundingBox())!;
  const viewport = page.viewportSize()!;
  // centred, not a sheet at the bottom edge
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(120);
  // On a viewport 800 pixels high the title must start above 480, which a sheet at the bottom edge
  // would not.
  expect(box.y).toBeLessThan(viewport.height * 0.6);
  await expect(page.getByTestId('dialog-bottom-sheet')).toHaveCount(0);
});

test('the frame of a turned element turns with it', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page, { agreed: true, token: await registerUser() });
  await openFirstTemplateInEditor(page);
  // The page's centre holds a text; a tap selects it.
  const pageBox = (await page.getByTestId('editor-page').boundingBox())!;
  await page.mouse.click(pageBox.x + pageBox.width / 2, pageBox.y + pageBox.height * 0.3);
  const frame = page.getByTestId('editor-frame');
  await expect(frame).toBeVisible();
  const upright = await frame.evaluate((el) => getComputedStyle(el).transform);
  // Browsers report an unturned element as none or as the identity matrix; starting from either,
  // the angle measured below is the turn itself.
  expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(upright);
  // A quarter turn with the rotate icon.
  await turnSelectedFrame(page, Math.PI / 2);
  const turned = await frame.evaluate((el) => getComputedStyle(el).transform);
  // A CSS matrix opens with the cosine and sine of the rotation: a quarter turn reads about 0 and
  // 1, and atan2(1, 0) gives 90 degrees.
  const [cos, sin] = /matrix\(([^,]+), ([^,]+)/.exec(turned)!.slice(1).map(Number);
  expect(Math.atan2(sin, cos) * (180 / Math.PI)).toBeGreaterThan(45);
});
