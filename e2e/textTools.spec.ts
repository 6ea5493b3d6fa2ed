// The text tools in the browser against the reference backend: a signed-in user adds "你好" in a
// chosen font and colour, restyles a text of the template, steps back and forward over both,
// saves, finds the same fields when the design is opened again from the library, and exports.
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { baseUrl, openApp, openFirstTemplateInEditor } from './harness/app';
import { api, registerUser } from './harness/backendApi';
import { textShot } from './harness/textScreens';
import { boxOf } from './harness/elementBoxes';
import { editFirstTemplate, freeTextIndex, overlaps, pageGeometry, type Json } from './harness/templateTexts';
import { objectsOf } from './harness/templates';

async function pendingColour(page: Page): Promise<string> {
  return (await page.getByTestId('text-pending-color').textContent()) ?? '';
}

const rgbOf = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

test('a text is added and another restyled, undone and redone, saved, reopened and exported', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const { token, other, objects } = await editFirstTemplate(page);
  const fontList = (await api('getFontList', {})) as Json[];
  const font = fontList.find((f) => f.type === 0 && Array.isArray(f.list) && f.list.length === 0)!;
  const { centre, designBoxOf } = await pageGeometry(page, other.width);

  // "文字" opens the panel on its content tab with the input focused; return closes the keyboard
  // and never adds a line.
  await page.getByTestId('editor-text').click();
  const input = page.getByTestId('text-input');
  await expect(input).toBeFocused();
  await input.pressSequentially('你好');
  await page.keyboard.press('Enter');
  await expect(input).not.toBeFocused();
  await expect(input).toHaveValue('你好');
  await textShot(page, 'text-panel-content');

  // Colour: a shade of blue, then green on the hue bar, which the shade follows 50 ms later.
  await page.getByTestId('text-tab-1').click();
  const square = (await page.getByTestId('color-shade-square').boundingBox())!;
  const bar = (await page.getByTestId('color-hue-bar').boundingBox())!;
  const hueAt = (fraction: number) => page.mouse.click(bar.x + bar.width * fraction, bar.y + bar.height / 2);
  await hueAt(2 / 3);
  await page.mouse.click(square.x + square.width * 0.95, square.y + square.height * 0.05);
  const blue = await pendingColour(page);
  expect(blue).toMatch(/^#[0-9a-f]{6}$/);
  const [r, g, b] = rgbOf(blue);
  expect(b).toBeGreaterThan(200);
  expect(Math.max(r, g)).toBeLessThan(40);
  await hueAt(1 / 3);
  await expect.poll(() => pendingColour(page)).toMatch(/^#[0-3][0-9a-f][c-f][0-9a-f][0-3][0-9a-f]$/);
  await hueAt(2 / 3);
  await expect.poll(() => pendingColour(page)).toBe(blue);
  await textShot(page, 'text-panel-color');

  // Style: the font from the selector; the row names it once its file is registered.
  await page.getByTestId('text-tab-2').click();
  await page.getByTestId('text-font-row').click();
  await expect(page.getByTestId('font-selector')).toBeVisible();
  // A group opens on its fonts and closes again on a second tap of its header.
  const group = fontList.find((f) => f.type === 0 && Array.isArray(f.list) && f.list.length > 0)!;
  const body = page.getByTestId(`font-group-body-${String(group.id)}`);
  const opened = (group.list as Json[]).length * 53;
  await page.getByTestId(`font-group-${String(group.id)}`).click();
  await expect.poll(async () => (await body.boundingBox())?.height ?? 0).toBe(opened);
  await textShot(page, 'font-selector');
  await page.getByTestId(`font-group-${String(group.id)}`).click();
  await expect(page.getByTestId(`font-group-${String(group.id)}`)).toHaveAttribute('aria-expanded', 'false');
  await expect.poll(async () => (await body.boundingBox())?.height ?? -1).toBe(0);
  await page.getByTestId(`font-${String(font.id)}`).click();
  await expect(page.getByTestId('font-selector')).toHaveCount(0);
  await expect(page.getByTestId('text-font-name')).toHaveText(String(font.name), { timeout: 20_000 });
  await textShot(page, 'text-panel-style');
  // Opened again, the selector shows the chosen font in blue.
  await page.getByTestId('text-font-row').click();
  const chosenRow = PNG.sync.read(await page.getByTestId(`font-${String(font.id)}`).screenshot());
  let blueInk = 0;
  for (let i = 0; i < chosenRow.data.length; i += 4)
    if (Math.abs(chosenRow.data[i + 1] - 0x61) < 30 && chosenRow.data[i + 2] > 200 && chosenRow.data[i] < 40)
      blueInk++;
  expect(blueInk).toBeGreaterThan(50);
  await page.getByTestId('font-selector-back').click();
  await expect(page.getByTestId('font-selector')).toHaveCount(0);
  await page.getByTestId('text-complete').click();
  await expect(page.getByTestId('text-panel')).toHaveCount(0);
  const back = page.getByTestId('editor-step-back');
  const forward = page.getByTestId('editor-step-forward');
  await expect(back).not.toHaveAttribute('aria-disabled', 'true');

  // The new text is placed on a free part of the page and selected: its frame shows where.
  const added = designBoxOf((await page.getByTestId('editor-frame').locator('div').first().boundingBox())!);

  // Restyle a text of the template that the new one does not cover: bold off, aligned right.
  const index = freeTextIndex(objects, (el, box) => el.deltaText === undefined && !overlaps(box, added));
  expect(index).toBeGreaterThanOrEqual(0);
  const original = objects[index];
  await page.mouse.click(centre(boxOf(original)).x, centre(boxOf(original)).y);
  await expect(page.getByTestId('editor-frame')).toBeVisible();
  await page.getByTestId('editor-text').click();
  await expect(input).toHaveValue(String(original.text));
  await page.getByTestId('text-tab-2').click();
  const bold = page.getByTestId('text-toggle-fontWeight');
  if (original.fontWeight !== 'normal') {
    await expect(bold).toHaveAttribute('aria-checked', 'true');
    await bold.click();
  }
  await expect(bold).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('text-toggle-right').click();
  await page.getByTestId('text-complete').click();

  // Each step back and forward again.
  await back.click();
  await back.click();
  await expect(back).toHaveAttribute('aria-disabled', 'true');
  await forward.click();
  await forward.click();
  await expect(forward).toHaveAttribute('aria-disabled', 'true');

  // Saved: the new text with exactly the chosen fields, the restyled one changed only where asked.
  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('dialog-message-success')).toBeVisible();
  const designs = (await api('getMyDesignList', { start: 0, limit: 10 }, { token })) as Json[];
  expect(designs).toHaveLength(1);
  const saved = objectsOf(
    (await api('getTemplateInfo', { doc_id: String(designs[0].id) }, { json: true, token })) as Json,
  );
  expect(saved).toHaveLength(objects.length + 1);
  // The colour stays pending after a new text took it, so the restyled text takes it too.
  expect(saved[index]).toEqual({ ...original, fontWeight: 'normal', textAlign: 'right', fill: blue });
  const text = saved[saved.length - 1];
  expect(text).toMatchObject({
    elementName: '',
    text: '你好',
    fill: blue,
    fontFamily: font.family,
    ftFamilyList: [{ con: '你好', fontid: font.fontid, fonttype: 0, fontfamily: font.family }],
    fontSize: 100,
    textAlign: 'left',
    fontWeight: 'normal',
  });
  expect(saved.slice(0, index)).toEqual(objects.slice(0, index));
  // Where its frame was (a text's frame is drawn a little above its box).
  expect(Math.abs(Number(text.left) - added.left)).toBeLessThan(2);
  expect(Math.abs(Number(text.top) - added.top)).toBeLessThan(20);

  // Opened again from the library: the same text with its font and no bold.
  await expect(page.getByTestId('dialog-message-success')).toHaveCount(0);
  await page.goto(baseUrl());
  await page.getByTestId('tab-2').click();
  await page.getByTestId('design-screen').getByTestId('grid-tile-0').click();
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
  await page.mouse.click(centre(added).x, centre(added).y);
  await expect(page.getByTestId('editor-frame')).toBeVisible();
  await page.getByTestId('editor-text').click();
  await expect(input).toHaveValue('你好');
  await page.getByTestId('text-tab-2').click();
  await expect(page.getByTestId('text-font-name')).toHaveText(String(font.name));
  await expect(bold).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('text-complete').click();

  // Exported: the PNG shows the chosen colour where the text is.
  await page.getByTestId('editor-page-area').click({ position: { x: 3, y: 3 } });
  const downloaded = page.waitForEvent('download');
  await page.getByTestId('editor-download').click();
  const png = PNG.sync.read(readFileSync(await (await downloaded).path()));
  const k = png.width / other.width;
  let inColour = 0;
  for (let y = Math.round(added.top * k); y < (added.top + added.height) * k; y++)
    for (let x = Math.round(added.left * k); x < (added.left + 200) * k; x++) {
      const i = (y * png.width + x) * 4;
      const px = [png.data[i], png.data[i + 1], png.data[i + 2]];
      if (px.every((v, c) => Math.abs(v - [r, g, b][c]) <= 12)) inColour += 1;
    }
  expect(inColour).toBeGreaterThan(100);
});

test('the text field takes a pinyin composition whole, emoji and 2,000 characters', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const token = await registerUser();
  await openApp(page, { agreed: true, token });
  await openFirstTemplateInEditor(page);
  await page.getByTestId('editor-text').click();
  const input = page.getByTestId('text-input');
  await expect(input).toBeFocused();

  // An input method composes "ni hao" letter by letter and then commits the characters: every
  // step reaches the model, and none of it cuts the composition.
  const cdp = await page.context().newCDPSession(page);
  await page.keyboard.type('早');
  for (const text of ['n', 'ni', 'ni h', 'ni ha', 'ni hao'])
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  await expect(input).toHaveValue('早ni hao');
  await cdp.send('Input.insertText', { text: '你好' });
  await expect(input).toHaveValue('早你好');
  await cdp.detach();

  // Emoji and a long text go in, are completed as one new text, and the editor carries on.
  const long = `${'😀春'.repeat(666)}节快`;
  await input.fill(long);
  await expect(input).toHaveValue(long);
  await page.getByTestId('text-complete').click();
  await expect(page.getByTestId('text-panel')).toHaveCount(0);
  await expect(page.getByTestId('editor-step-back')).not.toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('editor-step-back').click();
  await expect(page.getByTestId('editor-step-back')).toHaveAttribute('aria-disabled', 'true');
  expect(errors).toEqual([]);
});
