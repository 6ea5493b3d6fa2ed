// In the browser, whose text engine has no system fonts, Chinese characters typed into a text in a
// Latin font from the "英语" tab are drawn: the bundled CJK fallback font is fetched for them, and
// only then.
import { join } from 'node:path';

import { expect, test, type Locator } from '@playwright/test';
import { PNG } from 'pngjs';

import { openApp, openFirstTemplateInEditor } from './harness/app';
import { api, registerUser } from './harness/backendApi';

type Json = Record<string, unknown>;

// Where to keep the screenshot (docs/screens takes it); none is taken when unset.
const SHOTS = process.env.TEXT_SCREENS_DIR;

const pixelsOf = async (locator: Locator) => PNG.sync.read(await locator.screenshot());

/** Pixels of the upper left quarter of the page (where a new text is placed) that changed clearly. */
/** Pixels that changed inside `r` (screenshot pixels). */
function changedWithin(a: PNG, b: PNG, r: { x: number; y: number; width: number; height: number }): number {
  let n = 0;
  for (let y = Math.max(0, Math.floor(r.y)); y < Math.min(a.height, r.y + r.height); y++) {
    for (let x = Math.max(0, Math.floor(r.x)); x < Math.min(a.width, r.x + r.width); x++) {
      const i = (y * a.width + x) * 4;
      if ([0, 1, 2].some((c) => Math.abs(a.data[i + c] - b.data[i + c]) > 80)) n++;
    }
  }
  return n;
}

test('新年快乐 in a Latin font fetches the fallback font and is drawn', async ({ page }) => {
  test.setTimeout(90_000);
  const fallbackReads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('NotoSansSC_400Regular')) fallbackReads.push(request.url());
  });
  const token = await registerUser();
  const fontList = (await api('getFontList', {})) as Json[];
  const latin = fontList.find((f) => f.type === 1 && Array.isArray(f.list) && f.list.length === 0)!;

  await openApp(page, { agreed: true, token });
  await openFirstTemplateInEditor(page);
  // The template's texts all have fonts that draw them: no fallback font yet.
  expect(fallbackReads).toEqual([]);
  const pageArea = page.getByTestId('editor-page');
  const before = await pixelsOf(pageArea);

  await page.getByTestId('editor-text').click();
  await page.getByTestId('text-input').pressSequentially('新年快乐');
  await page.getByTestId('text-tab-2').click();
  await page.getByTestId('text-font-row').click();
  await page.getByTestId('font-tab-1').click();
  await page.getByTestId(`font-${String(latin.id)}`).click();
  await expect(page.getByTestId('text-font-name')).toHaveText(String(latin.name), { timeout: 20_000 });
  await page.getByTestId('text-complete').click();
  await expect(page.getByTestId('text-panel')).toHaveCount(0);
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
  await expect.poll(() => fallbackReads.length).toBe(1);
  // The characters stand where the new text was placed: inside its frame (it is selected), within
  // the outline's border.
  const pageBox = (await pageArea.boundingBox())!;
  const outline = (await page.getByTestId('editor-frame').locator('div').first().boundingBox())!;
  const ratio = before.width / pageBox.width;
  const inside = {
    x: (outline.x - pageBox.x + 4) * ratio,
    y: (outline.y - pageBox.y + 4) * ratio,
    width: (outline.width - 8) * ratio,
    height: (outline.height - 8) * ratio,
  };
  await expect
    .poll(async () => changedWithin(before, await pixelsOf(pageArea), inside))
    .toBeGreaterThan(1000);
  if (SHOTS) {
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(SHOTS, 'text-latin-font-chinese.png') });
  }
});
