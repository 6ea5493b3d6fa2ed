// The style tab's sliders and the live text in the browser against the reference backend: a text
// of the template follows what is typed while the panel is open and is back as it was when the
// panel closes unapplied; a drag of the size slider and key steps of the others draw at once and
// record one step each; the fields are saved and come back when the design is opened again.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { baseUrl } from './harness/app';
import { textShot } from './harness/textScreens';
import { boxOf, type Box } from './harness/elementBoxes';
import { editFirstTemplate, freeTextIndex, pageGeometry } from './harness/templateTexts';
import { latestDesign, objectsOf } from './harness/templates';

/** The pixels of the page where the text is, as PNG bytes. */
async function textPixels(
  page: Page,
  at: { x: number; y: number },
  box: Box,
  scale: number,
): Promise<Buffer> {
  const w = Math.max(40, box.width * scale);
  const h = Math.max(40, box.height * scale);
  return page.screenshot({ clip: { x: at.x - w / 2, y: at.y - h / 2, width: w, height: h } });
}

/** The editor on the first template and its title: a text in the upper part of the page, clear of the panel. */
async function openOnTitle(page: Page) {
  const { token, other, objects } = await editFirstTemplate(page);
  const index = freeTextIndex(objects, (_el, b) => b.top + b.height < other.height * 0.45);
  expect(index).toBeGreaterThanOrEqual(0);
  const box = boxOf(objects[index]);
  const { scale, centre } = await pageGeometry(page, other.width);
  return { token, objects, index, box, at: centre(box), scale };
}

const valueOf = async (slider: Locator) => Number(await slider.getAttribute('aria-valuenow'));

test('sliders and live text on a template text, one step each, saved and reopened', async ({ page }) => {
  test.setTimeout(150_000);
  const { token, objects, index, box, at, scale } = await openOnTitle(page);
  const original = objects[index];
  const untouched = await textPixels(page, at, box, scale);
  const back = page.getByTestId('editor-step-back');
  const input = page.getByTestId('text-input');
  const select = async () => {
    await page.mouse.click(at.x, at.y);
    await expect(page.getByTestId('editor-frame')).toBeVisible();
    await page.getByTestId('editor-text').click();
    await expect(input).toHaveValue(String(original.text));
  };

  // Typing is drawn at once; closing the panel without ✓ puts the text back, and records nothing.
  await select();
  const selectedShot = await textPixels(page, at, box, scale);
  await input.press('End');
  await input.pressSequentially('改');
  await expect.poll(async () => (await textPixels(page, at, box, scale)).equals(selectedShot)).toBe(false);
  // A tap on the panel's own background, which no control takes, hides the panels.
  const panel = (await page.getByTestId('text-panel').boundingBox())!;
  await page.mouse.click(panel.x + 4, panel.y + panel.height - 4);
  await expect(page.getByTestId('text-panel')).toHaveCount(0);
  await expect.poll(async () => (await textPixels(page, at, box, scale)).equals(untouched)).toBe(true);
  await expect(back).toHaveAttribute('aria-disabled', 'true');

  // The size slider: dragged, drawn while the finger is down, one step when it lifts.
  await select();
  await page.getByTestId('text-tab-2').click();
  const size = page.getByRole('slider', { name: '字号' });
  const spacing = page.getByRole('slider', { name: '字间距' });
  const lines = page.getByRole('slider', { name: '行距' });
  await expect(size).toHaveAttribute(
    'aria-valuenow',
    String(Math.min(400, Math.max(8, Number(original.fontSize)))),
  );
  const track = (await size.boundingBox())!;
  const beforeDrag = await textPixels(page, at, box, scale);
  await page.mouse.move(track.x + track.width * 0.1, track.y + track.height / 2);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width * 0.2, track.y + track.height / 2, { steps: 5 });
  await expect.poll(async () => (await textPixels(page, at, box, scale)).equals(beforeDrag)).toBe(false);
  await expect(back).toHaveAttribute('aria-disabled', 'true');
  await page.mouse.up();
  await expect(back).not.toHaveAttribute('aria-disabled', 'true');
  const fontSize = await valueOf(size);
  expect(fontSize).not.toBe(Number(original.fontSize));
  await expect(page.getByTestId('text-slider-fontSize-value')).toHaveText(String(fontSize));

  // Spacing and line height by keys: each step a change and a commit.
  await spacing.focus();
  await page.keyboard.press('PageUp');
  await expect.poll(() => valueOf(spacing)).not.toBe(Number(original.charSpacing ?? 0));
  await lines.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  const charSpacing = await valueOf(spacing);
  const lineHeight = await valueOf(lines);
  expect(lineHeight).toBeCloseTo(Number(original.lineHeight ?? 1) + 0.2, 9);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await textShot(page, 'text-panel-sliders');
  await page.getByTestId('text-complete').click();
  await expect(page.getByTestId('text-panel')).toHaveCount(0);

  // Four steps (the drag, the page key, two arrows), each undone on its own.
  for (let i = 0; i < 4; i++) {
    await expect(back).not.toHaveAttribute('aria-disabled', 'true');
    await back.click();
  }
  await expect(back).toHaveAttribute('aria-disabled', 'true');
  for (let i = 0; i < 4; i++) await page.getByTestId('editor-step-forward').click();
  await expect(page.getByTestId('editor-step-forward')).toHaveAttribute('aria-disabled', 'true');

  // Saved: the text changed in exactly these fields; opened again, the sliders show them.
  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('dialog-message-success')).toBeVisible();
  const saved = objectsOf((await latestDesign(token)).doc);
  expect(saved[index]).toEqual({ ...original, fontSize, charSpacing, lineHeight });
  await expect(page.getByTestId('dialog-message-success')).toHaveCount(0);
  await page.goto(baseUrl());
  await page.getByTestId('tab-2').click();
  await page.getByTestId('design-screen').getByTestId('grid-tile-0').click();
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
  await select();
  await page.getByTestId('text-tab-2').click();
  expect([await valueOf(size), await valueOf(spacing), await valueOf(lines)]).toEqual([
    fontSize,
    charSpacing,
    lineHeight,
  ]);
});

test('two fingers on a text grow its letters with the box, and nothing moves when they lift', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { at } = await openOnTitle(page);
  await page.mouse.click(at.x, at.y);
  await expect(page.getByTestId('editor-frame')).toBeVisible();
  const area = { x: 0, y: at.y - 120, width: 390, height: 240 };
  const before = await page.screenshot({ clip: area });

  const cdp = await page.context().newCDPSession(page);
  const fingers = (d: number) => [
    { x: at.x - d, y: at.y, id: 1 },
    { x: at.x + d, y: at.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (let d = 32; d <= 42; d += 2)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
  await page.waitForTimeout(300);
  const during = await page.screenshot({ clip: area });
  expect(during.equals(before)).toBe(false);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(300);
  const after = await page.screenshot({ clip: area });
  expect(PNG.sync.read(after).data.equals(PNG.sync.read(during).data)).toBe(true);
});
