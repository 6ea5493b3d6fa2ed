// In the browser a page's fonts come cut down to the characters its texts draw; characters typed
// later are fetched with everything asked of that font before, once, and drawn in it, without
// the CJK fallback font.
import { expect, test, type Locator } from '@playwright/test';
import { PNG } from 'pngjs';

import { openApp, openFirstTemplateInEditor } from './harness/app';
import { api, registerUser } from './harness/backendApi';

type Json = Record<string, unknown>;

const pixelsOf = async (locator: Locator) => PNG.sync.read(await locator.screenshot());

const changedAt = (a: PNG, b: PNG, i: number) =>
  [0, 1, 2].some((c) => Math.abs(a.data[i + c] - b.data[i + c]) > 80);

function differing(a: PNG, b: PNG): number {
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) if (changedAt(a, b, i)) n++;
  return n;
}

/** The middle of the pixels that changed, as a fraction of the picture's width and height. */
/** The Chinese fonts of the list by id, each with the group whose header shows it, if any. */
function chineseFonts(list: Json[]): Map<number, number | null> {
  const fonts = new Map<number, number | null>();
  for (const entry of list) {
    if (entry.type !== 0) continue;
    const faces = entry.list as Json[];
    if (faces.length === 0) fonts.set(Number(entry.id), null);
    for (const face of faces) fonts.set(Number(face.id), Number(entry.id));
  }
  return fonts;
}

test('characters typed into a text are fetched with its font and drawn in it', async ({ page }) => {
  test.setTimeout(90_000);
  const fontAsks: URL[] = [];
  const fallbackReads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/app/font/file')) fontAsks.push(url);
    if (request.url().includes('NotoSansSC_400Regular')) fallbackReads.push(request.url());
  });
  const token = await registerUser();
  const chinese = chineseFonts((await api('getFontList', {})) as Json[]);

  await openApp(page, { agreed: true, token });
  await openFirstTemplateInEditor(page);
  expect(fontAsks.length).toBeGreaterThan(0);
  for (const ask of fontAsks) expect(ask.searchParams.get('text')).toBeTruthy();
  const first = fontAsks.find((ask) => chinese.has(Number(ask.searchParams.get('id'))))!;
  const id = Number(first.searchParams.get('id'));
  const group = chinese.get(id);

  const pageArea = page.getByTestId('editor-page');
  const empty = await pixelsOf(pageArea);
  const asksBefore = fontAsks.length;
  await page.getByTestId('editor-text').click();
  await page.getByTestId('text-input').fill('鹦鹉螺');
  await page.getByTestId('text-tab-2').click();
  await page.getByTestId('text-font-row').click();
  if (group !== null && group !== undefined) await page.getByTestId(`font-group-${String(group)}`).click();
  await page.getByTestId(`font-${String(id)}`).click();
  await page.getByTestId('text-complete').click();
  await expect(page.getByTestId('text-panel')).toHaveCount(0);
  // One ask, for the font's earlier characters and the new ones together.
  await expect.poll(() => fontAsks.length).toBe(asksBefore + 1);
  const union = fontAsks[asksBefore];
  expect(union.searchParams.get('id')).toBe(String(id));
  for (const char of `鹦鹉螺${first.searchParams.get('text') ?? ''}`) {
    expect(union.searchParams.get('text')).toContain(char);
  }
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
  await page.waitForTimeout(600);

  // The same text (a new element comes selected) with three other characters: missing glyphs
  // would be the same boxes.
  expect(differing(empty, await pixelsOf(pageArea))).toBeGreaterThan(300);
  await expect(page.getByTestId('editor-frame')).toBeVisible();
  await page.waitForTimeout(300);
  const parrots = await pixelsOf(pageArea);
  await page.getByTestId('editor-text').click();
  await page.getByTestId('text-tab-0').click();
  await expect(page.getByTestId('text-input')).toHaveValue('鹦鹉螺');
  await page.getByTestId('text-input').fill('蝙蝠侠');
  await page.getByTestId('text-complete').click();
  await expect.poll(() => fontAsks.length).toBe(asksBefore + 2);
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
  await expect.poll(async () => differing(parrots, await pixelsOf(pageArea))).toBeGreaterThan(300);
  expect(fallbackReads).toEqual([]);
});
