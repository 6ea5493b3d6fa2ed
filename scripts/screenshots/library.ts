// Phone-size screenshots of the picture panel and the design library with some content in them:
// `npx tsx scripts/screenshots/library.ts [outDir]` (docs/screens by default).
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { apiTable } from '../../src/backend/apiTable';
import { baseUrl } from '../../e2e/harness/app';
import { api, registerUser } from '../../e2e/harness/backendApi';
import { root } from '../harness/paths';
import { screenshotRun } from './screenshotRun';

type Json = Record<string, unknown>;

/** A picture of soft stripes in one colour, so the tiles look like photos rather than blocks. */
function stripes(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // The factor swings between 0.5 and 1 and depends only on x + y, which makes the stripes
      // diagonal, about 57 pixels apart. At x + y = 0 it is 0.75, so a red of 240 becomes 180.
      const k = 0.75 + 0.25 * Math.sin((x + y) / 9);
      // Four bytes a pixel, row by row: in a picture 300 wide, x = 2, y = 1 starts at byte (300 +
      // 2) * 4 = 1208.
      png.data.set([r * k, g * k, b * k, 255], (y * width + x) * 4);
    }
  return PNG.sync.write(png);
}

async function upload(token: string, bytes: Buffer, name: string): Promise<void> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
  await fetch(new URL(apiTable.uploadImg.replace(/^\//, ''), `${baseUrl()}/`), {
    method: 'POST',
    headers: { Authorization: token },
    body: form,
  });
}

/**
 * Gives the account something for each tab to show, through the API alone: up to four templates of
 * the first type, each saved as a design and also collected, up to five collected media and three
 * uploads. The requests run one after another, so the entries are created in a fixed order.
 */
async function fillAccount(token: string): Promise<void> {
  const types = (await api('tmpMenuList', {})) as Json[];
  const templates = (await api('templateList', { start: 0, limit: 5, doctype: String(types[0].title) })) as {
    data: Json[];
  };
  for (const t of templates.data.slice(0, 4)) {
    const doc = (await api('getTemplateInfo', { _id: String(t._id) }, { json: true })) as Json;
    // the template's own picture stands in for the thumbnail the editor would draw
    const bytes = Buffer.from(await (await fetch(String(t.thumb))).arrayBuffer());
    const thumb = `data:image/png;base64,${bytes.toString('base64')}`;
    await api(
      'saveTemp',
      { id: String(t._id), content: JSON.stringify(doc.tmpContents), thumb_base64: thumb },
      { token },
    );
    await api('collectTemplate', { _id: String(t._id) }, { token });
  }
  const [type] = (await api('getMediaType', {})) as Json[];
  const media = (await api('getMediaList', { type: String(type.title), start: 0, limit: 15 })) as {
    data: Json[];
  };
  // Entries 2 to 6 of the list, five at most; a shorter list simply gives fewer.
  for (const m of media.data.slice(2, 7)) await api('collectMedia', { _id: String(m._id) }, { token });
  const colours: [number, number, number][] = [
    [90, 140, 220],
    [240, 170, 60],
    [80, 180, 130],
  ];
  // The heights differ (200, 260 and 320 at a width of 300), so the tiles don't all have the same
  // shape.
  for (const [i, c] of colours.entries()) await upload(token, stripes(300, 200 + 60 * i, c), `photo${i}.png`);
}

screenshotRun(join(root, 'docs', 'screens'), async (page, shot) => {
  const token = await registerUser();
  // Done before the page first opens, so the lists already have their content when the app loads
  // them.
  await fillAccount(token);
  // An init script runs on every navigation before the page's own scripts, so the app finds the
  // agreement accepted and the token present at its very first start, with no reload.
  await page.addInitScript((t) => {
    localStorage.setItem('isAgreement', 'true');
    localStorage.setItem('token', t);
  }, token);
  await page.goto(baseUrl());

  await page.getByTestId('tab-2').click();
  await shot('library-designs');
  await page.getByTestId('design-tab-1').click();
  await shot('library-templates');
  await page.getByTestId('design-tab-2').click();
  await shot('library-materials');
  await page.getByTestId('design-tab-0').click();
  await page.getByTestId('design-manage').click();
  // Tiles 1 and 2 exist only if fillAccount saved at least three designs; with fewer, the click
  // waits until it times out.
  await page.getByTestId('design-grid-design').getByTestId('grid-tile-1').click();
  await page.getByTestId('design-grid-design').getByTestId('grid-tile-2').click();
  await shot('library-manage');

  await page.getByTestId('design-manage').click();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('template-grid').getByTestId('grid-tile-0').click();
  await page.getByTestId('tempview-edit').click();
  // Waits for the marker to be in the DOM, not to be visible, and allows a minute for the editor
  // to load.
  await page.getByTestId('editor-ready').waitFor({ state: 'attached', timeout: 60_000 });
  await page.getByTestId('editor-picture').click();
  await shot('picture-panel-materials');
  await page.getByTestId('picture-tab-1').click();
  await shot('picture-panel-uploads');
});
