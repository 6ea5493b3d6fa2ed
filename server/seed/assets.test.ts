// The catalogue's template pictures are exactly what the editor draws: each served picture equals
// the app renderer's drawing of the served document, with fonts and pictures fetched from the
// server the way the app fetches them.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { apiTable } from '../../src/backend/apiTable';
import { type FontCollection, createFontCollection } from '../../src/editor/fonts/fontCollection';
import { fontFamilyName } from '../../src/editor/fonts/fontLoader';
import { drawThumbnail } from '../../src/editor/render/drawThumbnail';
import type { SkiaApi } from '../../src/editor/document/skiaTypes';
import { skiaOverCanvasKit } from '../../src/editor/render/skiaOverCanvasKit';
import { startTestServer, type TestServer } from '../../src/testing/loopbackServer';
import { loadCanvasKit } from './canvasKit';

// Raises Jest's default limit of five seconds, which also covers beforeAll; loading WebAssembly
// and redrawing two pictures per type can take longer.
jest.setTimeout(60_000);

type Obj = Record<string, unknown>;

let s: TestServer;
let Skia: SkiaApi;
/**
 * Shared by all types in the loop, so a family registered for one template is still there for the
 * next.
 */
let fonts: FontCollection;
beforeAll(async () => {
  s = await startTestServer();
  Skia = skiaOverCanvasKit(await loadCanvasKit());
  // The CJK font the web app bundles as its default.
  const pkg = path.dirname(require.resolve('@expo-google-fonts/noto-sans-sc/package.json'));
  fonts = createFontCollection(Skia, {
    fallbackBytes: fs.readFileSync(path.join(pkg, '400Regular/NotoSansSC_400Regular.ttf')),
  });
});
afterAll(() => s.app.close());

async function bytesAt(url: string): Promise<Buffer> {
  const res = await s.fetch(url);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/**
 * Registers the fonts the page names, downloading those not yet present. It reads the first page
 * and the first family of an object, the same places fontIdsOf reads when the seed is drawn.
 */
async function loadFontsOf(document: Obj): Promise<void> {
  const objects = (document.tmpContents as { content: { objects: Obj[] } }[])[0].content.objects;
  for (const o of objects) {
    const refs = o.ftFamilyList as { fontid: number }[] | undefined;
    // Picture objects carry no font list.
    if (!refs) continue;
    const family = fontFamilyName(refs[0].fontid);
    if (fonts.hasFamily(family)) continue;
    const bytes = await bytesAt(`/${apiTable.getFontById}${refs[0].fontid}`);
    expect(fonts.registerFont(family, new Uint8Array(bytes))).toBe(true);
  }
}

/**
 * A null drawing becomes an empty buffer, which equals no served PNG, so the comparison fails
 * instead of throwing here.
 */
const draw = async (document: Obj, width: number) =>
  Buffer.from((await drawThumbnail(Skia, document, { width, fonts, fetchBytes: s.fetch })) ?? []);

describe('seed template pictures', () => {
  it('are the editor renderer’s drawing of the served document, for one template of each type', async () => {
    const types = (await s.call('tmpMenuList')).data as { title: string }[];
    expect(types.length).toBeGreaterThanOrEqual(5);
    for (const type of types) {
      const entry = (await s.call('templateList', { start: 0, limit: 1, doctype: type.title })).data
        .data[0] as Obj;
      const document = (await s.call('getTemplateInfo', { _id: entry._id as string })).data as Obj;
      // Must finish before draw, since the drawing can only use families already in the
      // collection.
      await loadFontsOf(document);

      const thumb = await bytesAt(entry.thumb as string);
      expect(PNG.sync.read(thumb).height).toBe(entry.thumb_h);
      // Compares the encoded PNG bytes, not just the pixels. Only the boolean goes into the
      // expectation, so a failure prints the picture's address rather than a dump of the buffer.
      const sameThumb = (await draw(document, entry.thumb_w as number)).equals(thumb);
      expect({ picture: entry.thumb, same: sameThumb }).toEqual({ picture: entry.thumb, same: true });

      const file = await bytesAt(entry.file as string);
      // The width comes from the served PNG's own header, so the redraw has the same scale.
      const sameFile = (await draw(document, PNG.sync.read(file).width)).equals(file);
      expect({ picture: entry.file, same: sameFile }).toEqual({ picture: entry.file, same: true });
    }
  });
});
