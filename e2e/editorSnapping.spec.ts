// Snapping in the browser: a picture dragged near the page's centre line catches it, the guide is
// drawn in the page while the finger is down and gone once it lifts, and the saved design holds the
// centre exactly.
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { openApp, openFirstTemplateInEditor } from './harness/app';
import { registerUser } from './harness/backendApi';
import { boxOf, inBox } from './harness/elementBoxes';
import { firstTemplate, latestDesign, objectsOf } from './harness/templates';

type Json = Record<string, unknown>;

// Where to keep the screenshot of a guide mid-drag (docs/screens takes it); none is taken when unset.
const SHOTS = process.env.SCREENS_DIR;

const num = (v: unknown) => Number(v);
const centreOf = (el: Json) => {
  const b = boxOf(el);
  return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
};

/** Magenta pixels (the guide's colour) in a column of the page's screenshot. */
function magentaInColumn(png: PNG, x: number): number {
  let count = 0;
  for (let y = 0; y < png.height; y++) {
    const i = (y * png.width + x) * 4;
    if (png.data[i] > 200 && png.data[i + 1] < 80 && png.data[i + 2] > 150 && png.data[i + 2] < 230) count++;
  }
  return count;
}

async function pageShot(page: Page): Promise<PNG> {
  return PNG.sync.read(await page.getByTestId('editor-page').screenshot());
}

test('a dragged picture catches the page centre: the guide shows while dragging, the centre is saved exactly', async ({
  page,
}) => {
  const token = await registerUser();
  const { doc } = await firstTemplate();
  const other = doc.other as { width: number; height: number };
  const objects = objectsOf(doc);
  // An upright picture smaller than the page whose centre no later element covers: the smallest,
  // a sticker rather than a backdrop.
  const candidates = objects.flatMap((el, i) => {
    if (el.elementName !== '图片' || num(el.angle ?? 0) !== 0 || num(el.width) >= other.width) return [];
    const c = centreOf(el);
    return objects.slice(i + 1).some((later) => inBox(c.x, c.y, boxOf(later))) ? [] : [i];
  });
  expect(candidates.length).toBeGreaterThan(0);
  const area = (i: number) => num(objects[i].width) * num(objects[i].height);
  const index = candidates.reduce((best, i) => (area(i) < area(best) ? i : best));
  const picture = objects[index];

  await openApp(page, { agreed: true, token });
  await openFirstTemplateInEditor(page);
  const box = (await page.getByTestId('editor-page').boundingBox())!;
  const scale = box.width / other.width;
  const c = centreOf(picture);
  const from = { x: box.x + c.x * scale, y: box.y + c.y * scale };
  await page.mouse.click(from.x, from.y);
  await expect(page.getByTestId('editor-frame')).toBeVisible();

  // The finger ends 2 screen px off the page's centre line, and 40 px lower.
  const to = { x: box.x + box.width / 2 + 2, y: from.y + 40 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
  const during = await pageShot(page);
  if (SHOTS) await page.screenshot({ path: join(SHOTS, 'editor-snap-guide.png') });
  // The page screenshot is at the device's 2 px per point: the guide runs down the centre column.
  const centreColumn = Math.round(during.width / 2);
  const guideRows = Math.max(
    magentaInColumn(during, centreColumn - 1),
    magentaInColumn(during, centreColumn),
    magentaInColumn(during, centreColumn + 1),
  );
  expect(guideRows).toBeGreaterThan(during.height * 0.5);
  await page.mouse.up();
  await expect
    .poll(async () => {
      const after = await pageShot(page);
      return Math.max(...[-1, 0, 1].map((d) => magentaInColumn(after, centreColumn + d)));
    })
    .toBeLessThan(during.height * 0.1);

  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('dialog-message-success')).toBeVisible();
  const savedObjects = objectsOf((await latestDesign(token)).doc);
  const moved = savedObjects.find(
    (el) => el.name === picture.name && el.image !== undefined && num(el.top) !== num(picture.top),
  );
  expect(moved).toBeDefined();
  // Its centre stands on the page's centre line exactly, the finger's 2 px notwithstanding.
  expect(num(moved!.left) + num(moved!.width) / 2).toBe(other.width / 2);
});
