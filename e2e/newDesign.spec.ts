// "新建设计" in the browser against the reference backend: every preset opens an empty page of its
// size that saves as a design, a typed size is checked, saves and reopens, a page from a photo
// takes its proportions and holds it, and "背景" colours the page. With SCREENS_DIR set the sheet
// and a blank page are kept for docs/screens.
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { pagePresets } from '../src/newDesign/pageSizes';
import { audit } from './harness/a11y';
import { openApp } from './harness/app';
import { api, registerUser } from './harness/backendApi';
import { latestDesign, objectsOf } from './harness/templates';

type Json = Record<string, unknown>;

const SHOTS = process.env.SCREENS_DIR;
/**
 * Without SCREENS_DIR this returns before the 600 ms pause, so an ordinary run loses no time to
 * pictures.
 */
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
};

/** Soft bands across a photo of this size; alike rows keep the file far below the upload limit. */
function bands(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    // The factor swings between 0.4 and 1.0 and depends on y alone, so all pixels of a row share
    // one colour. Row 0 has k = 0.7, which makes its blue 230 × 0.7 = 161.
    const k = 0.7 + 0.3 * Math.sin(y / 40);
    // Four bytes per pixel, row after row: in a photo 3000 wide, x = 2 and y = 1 start at byte
    // (3000 + 2) × 4 = 12008. With k at most 1 no channel passes 230, so none wraps round.
    for (let x = 0; x < width; x++) png.data.set([60 * k, 150 * k, 230 * k, 255], (y * width + x) * 4);
  }
  return PNG.sync.write(png);
}

/** Signed in, the home feed's "新建设计" opens the sheet. */
async function openSheet(page: Page, token: string): Promise<void> {
  // The token matters: signed out, the same tile leads to the sign-in page and no sheet appears.
  await openApp(page, { agreed: true, token });
  await page.getByTestId('home-new-design').click();
  await expect(page.getByTestId('dialog-bottom-sheet')).toBeVisible();
}

/**
 * Callers read the stored design right after this, so it returns only once the success message is
 * up. A freshly opened editor gets up to 30 s to become ready before the save is tapped.
 */
async function saveAndWait(page: Page): Promise<void> {
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('dialog-message-success')).toHaveText('保存成功');
}

const sizeOf = (doc: Json) => doc.other as { width: number; height: number };

// The index doubles as the tile's test id, so the sheet has to list the presets in the order of
// `pagePresets`. Label and size together must differ between presets, because Playwright refuses
// two tests of one title in a file.
for (const [i, preset] of pagePresets.entries()) {
  test(`"${preset.label}" opens an empty white page of ${preset.width}×${preset.height} that saves as a design`, async ({
    page,
  }) => {
    // A user of its own per test: the newest design in the library can then only be the one saved
    // here.
    const token = await registerUser();
    await openSheet(page, token);
    await expect(page.getByTestId(`new-design-preset-${i}`)).toContainText(
      `${preset.width}×${preset.height}`,
    );
    // Done for the first preset only, since the sheet looks the same whichever tile is tapped
    // afterwards.
    if (i === 0) {
      await shot(page, 'new-design-sheet');
      expect((await audit(page, 'new-design-sheet')).faults).toEqual([]);
    }
    await page.getByTestId(`new-design-preset-${i}`).click();
    await expect(page.getByTestId('dialog-bottom-sheet')).toHaveCount(0);
    // The picture needs a loaded editor, so this branch waits for it before `saveAndWait` does its
    // own wait.
    if (i === 0) {
      await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
      await shot(page, 'new-design-blank-page');
    }
    await saveAndWait(page);
    const { doc } = await latestDesign(token);
    expect(sizeOf(doc)).toEqual({ width: preset.width, height: preset.height });
    // Exact equality: one page, white, with an empty element list. A second page or a stray
    // element fails here.
    expect(doc.tmpContents).toEqual([{ themeColor: '#ffffff', content: { objects: [] } }]);
    const [design] = (await api('getMyDesignList', { start: 0, limit: 10 }, { token })) as Json[];
    // the thumbnail is the page as drawn, in its proportions
    const ratio = Number(design.thumb_w) / Number(design.thumb_h);
    // One decimal place allows a difference below 0.05, which leaves room for a thumbnail rounded
    // to whole pixels: a page of ratio 1.5 passes with anything between 1.45 and 1.55. A missing
    // thumbnail size becomes NaN and fails.
    expect(ratio).toBeCloseTo(preset.width / preset.height, 1);
  });
}

test('signed out, "新建设计" asks for sign-in first, from the home feed and from the "设计" tab', async ({
  page,
}) => {
  await openApp(page, { agreed: true });
  await page.getByTestId('home-new-design').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.goBack();
  await page.getByTestId('tab-2').click();
  await page.getByTestId('design-new-design').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Being sent to sign in must not leave the sheet open behind the sign-in page.
  await expect(page.getByTestId('dialog-bottom-sheet')).toHaveCount(0);
});

test('a custom size outside 100–8000 is refused with a message; 800×800 saves, shows in "我的设计" and reopens', async ({
  page,
}) => {
  // The editor is opened twice, and each opening may take up to 30 s by itself.
  test.setTimeout(120_000);
  const token = await registerUser();
  await openApp(page, { agreed: true, token });
  // the empty library offers it too
  await page.getByTestId('tab-2').click();
  // This button shows because the new user has no designs yet.
  await page.getByTestId('nothing-button').click();
  await page.getByTestId('new-design-custom').click();
  const width = page.getByTestId('new-design-width');
  const height = page.getByTestId('new-design-height');
  await expect(width).toHaveAttribute('inputmode', 'numeric');
  expect((await audit(page, 'new-design-custom-size')).faults).toEqual([]);
  // 99 is one below the lower bound while the height is valid, so the width alone causes the
  // refusal.
  await width.fill('99');
  await height.fill('800');
  await page.getByTestId('new-design-create').click();
  await expect(page.getByTestId('new-design-message')).toHaveText('宽和高须在 100 到 8000 之间');
  // One above the upper bound; the height keeps its 800 from before.
  await width.fill('8001');
  await page.getByTestId('new-design-create').click();
  await expect(page.getByTestId('new-design-message')).toHaveText('宽和高须在 100 到 8000 之间');
  // Neither refused size may have opened an editor.
  await expect(page.getByTestId('editor-screen')).toHaveCount(0);
  // Only the width is typed again; with the height still at 800 the page becomes 800×800.
  await width.fill('800');
  await page.getByTestId('new-design-create').click();
  // the text panel works on it as on any page
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
  await page.getByTestId('editor-text').click();
  await page.getByTestId('text-input').pressSequentially('开业大吉');
  await page.getByTestId('text-complete').click();
  await expect(page.getByTestId('text-panel')).toHaveCount(0);
  await saveAndWait(page);
  // The id is kept to compare with the one found after reopening and saving again.
  const { id, doc } = await latestDesign(token);
  expect(sizeOf(doc)).toEqual({ width: 800, height: 800 });
  expect(objectsOf(doc).map((el) => el.text)).toEqual(['开业大吉']);

  await page.getByTestId('editor-back').click();
  const grid = page.getByTestId('design-grid-design');
  await expect(grid.getByTestId('grid-tile-0').locator('img').first()).toHaveAttribute('src', /\/files\/u\//);
  // A single tile: the save made one design, and the user had none before.
  await expect(grid.getByTestId('grid-tile-1')).toHaveCount(0);
  await grid.getByTestId('grid-tile-0').click();
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
  // saved again from the library: the same design, not a second one
  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('dialog-message-success')).toHaveText('保存成功');
  const again = await latestDesign(token);
  // An equal id shows that the second save wrote over the first design; the list length below
  // confirms that no copy appeared.
  expect([again.id, sizeOf(again.doc)]).toEqual([id, { width: 800, height: 800 }]);
  expect(objectsOf(again.doc).map((el) => el.text)).toEqual(['开业大吉']);
  expect(await api('getMyDesignList', { start: 0, limit: 10 }, { token })).toHaveLength(1);
});

test('"从照片开始" gives a page of the photo\'s proportions holding it, uploaded as the user\'s own', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const token = await registerUser();
  await openSheet(page, token);
  // The wait starts before the tap and is awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('new-design-photo').click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: bands(3000, 1500) });
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
  // the photo is laid under the page once it is uploaded: one step to undo
  await expect(page.getByTestId('editor-step-back')).not.toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'new-design-photo-page');
  await saveAndWait(page);
  const [upload] = (await api('getMyUploadList', { start: 0, limit: 20 }, { token })) as Json[];
  expect([upload.width, upload.height]).toEqual([3000, 1500]);
  const { doc } = await latestDesign(token);
  // The page keeps the photo's 2:1 shape at a smaller size, 2208 / 1104 = 3000 / 1500 = 2, while
  // the upload itself keeps its 3000×1500 pixels.
  expect(sizeOf(doc)).toEqual({ width: 2208, height: 1104 });
  const [photo, ...rest] = objectsOf(doc);
  expect(rest).toEqual([]);
  expect(photo).toMatchObject({ left: 0, top: 0, width: 2208, height: 1104, elementName: '背景' });
  // The element points at the file in the user's own upload list, not at a copy local to the
  // browser.
  expect((photo.image as Json).src).toBe(upload.file);
});

test('"背景" colours a blank page with the colour picker and the colour is saved as the page\'s', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const token = await registerUser();
  await openSheet(page, token);
  await page.getByTestId('new-design-preset-1').click();
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
  await page.getByTestId('editor-background').click();
  const square = (await page.getByTestId('color-shade-square').boundingBox())!;
  const bar = (await page.getByTestId('color-hue-bar').boundingBox())!;
  // Positions are fractions of the measured boxes, so the test doesn't depend on the panel's size:
  // on a bar 300 px wide this clicks 200 px from its left end.
  await page.mouse.click(bar.x + (bar.width * 2) / 3, bar.y + bar.height / 2);
  await page.mouse.click(square.x + square.width * 0.9, square.y + square.height * 0.1);
  const chosen = (await page.getByTestId('text-pending-color').innerText()).trim();
  // The stored colour is later compared as a string, so the form matters too: lower-case, six
  // digits. Ruling out white below proves that the clicks changed something.
  expect(chosen).toMatch(/^#[0-9a-f]{6}$/);
  expect(chosen).not.toBe('#ffffff');
  await shot(page, 'new-design-background');
  expect((await audit(page, 'new-design-background')).faults).toEqual([]);
  await page.getByTestId('background-done').click();
  await expect(page.getByTestId('background-panel')).toHaveCount(0);
  // leaving now would lose the colour: the editor asks
  await page.getByTestId('editor-back').click();
  await expect(page.getByText('确认退出？')).toBeVisible();
  // Cancelling keeps the editor open with the colour still unsaved, which the save below relies
  // on.
  await page.getByText('取消', { exact: true }).click();
  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('dialog-message-success')).toHaveText('保存成功');
  const { doc } = await latestDesign(token);
  // The colour is stored on the page itself, not as an element laid under the others.
  expect((doc.tmpContents as Json[])[0].themeColor).toBe(chosen);
});
