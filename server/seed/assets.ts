import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createFontCollection } from '../../src/editor/fonts/fontCollection';
import { fontFamilyName } from '../../src/editor/fonts/fontLoader';
import { drawThumbnail } from '../../src/editor/render/drawThumbnail';
import type { FetchBytes } from '../../src/editor/render/pictureLoader';
import { skiaOverCanvasKit } from '../../src/editor/render/skiaOverCanvasKit';
import { faceById, fontFilePath, fontThumbPath } from '../editor/fontCatalogue';
import { FILE_MARK } from '../http/fileUrls';
import { hasVariants, makeVariants } from '../media/pictureVariants';
import { isJsonMap } from '../../src/backend/jsonRead';
import { loadCanvasKit } from './canvasKit';
import { SEED_VERSION, type SeedPicture, type SeedTemplate, seedCatalogue } from './catalogue';
import { fontThumbs } from './fontThumbs';
import { PictureDrawer } from './pictures';

const stampName = '.seed-version';
const labelFamily = fontFamilyName(4);
// Noto Sans SC Regular: the CJK font the web app falls back to, so a page draws here as it does there.
const fallbackFontId = 3;
const pngPrefix = 'data:image/png;base64,';

/** A copy of the value with every seed picture address ("kavo-file:…") turned into the PNG inline. */
function withInlinePictures(value: unknown, files: ReadonlyMap<string, Uint8Array | string>): unknown {
  if (typeof value === 'string' && value.startsWith(FILE_MARK)) {
    const bytes = files.get(value.slice(FILE_MARK.length));
    if (!(bytes instanceof Uint8Array)) throw new Error(`seed picture ${value} is not drawn yet`);
    return pngPrefix + Buffer.from(bytes).toString('base64');
  }
  if (Array.isArray(value)) return value.map((v) => withInlinePictures(v, files));
  if (isJsonMap(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withInlinePictures(v, files)]));
  return value;
}

// Reads the inline pictures back; the seed never fetches anything from elsewhere.
const inlineBytes: FetchBytes = (url) => {
  const bytes = url.startsWith(pngPrefix) ? Buffer.from(url.slice(pngPrefix.length), 'base64') : null;
  return Promise.resolve({
    ok: bytes !== null,
    arrayBuffer: () => Promise.resolve(bytes ? new Uint8Array(bytes).buffer : new ArrayBuffer(0)),
  });
};

function fontIdsOf(t: SeedTemplate): number[] {
  const page = t.document.tmpContents[0] as {
    content: { objects: { ftFamilyList?: { fontid: number }[] }[] };
  };
  return page.content.objects.flatMap((o) => (o.ftFamilyList ? [o.ftFamilyList[0].fontid] : []));
}

async function drawPage(
  draw: (document: unknown, width: number) => Promise<Uint8Array | null>,
  document: unknown,
  picture: SeedPicture,
): Promise<Uint8Array> {
  const png = await draw(document, picture.width);
  if (!png) throw new Error(`cannot draw ${picture.path}`);
  // The catalogue announces the picture's size; the renderer derives the height from the page.
  const height = Buffer.from(png).readUInt32BE(20);
  if (height !== picture.height)
    throw new Error(`${picture.path} is ${height} px high, not ${picture.height}`);
  return png;
}

/** Every seed file (path below the seed folder's parent, "seed/…") with its bytes. */
async function drawSeedFiles(): Promise<Map<string, Uint8Array | string>> {
  const ck = await loadCanvasKit();
  const catalogue = seedCatalogue();
  const Skia = skiaOverCanvasKit(ck);
  const fontBytes = (id: number) => {
    const face = faceById(id);
    if (!face) throw new Error(`no font ${id}`);
    return fs.readFileSync(fontFilePath(face));
  };
  const fonts = ck.TypefaceFontProvider.Make();
  fonts.registerFont(fontBytes(4), labelFamily);
  const pageFonts = createFontCollection(Skia, { fallbackBytes: fontBytes(fallbackFontId) });
  if (!pageFonts.hasFamily(pageFonts.defaultFamily)) throw new Error('the fallback font cannot be read');
  for (const id of new Set(catalogue.templates.flatMap(fontIdsOf)))
    if (!pageFonts.registerFont(fontFamilyName(id), fontBytes(id)))
      throw new Error(`font ${id} cannot be read`);
  const drawer = new PictureDrawer(ck, fonts, labelFamily);
  const files = new Map<string, Uint8Array | string>();

  for (const m of catalogue.media) {
    files.set(m.screen.path, drawer.material(m.spec, m.screen.width, m.screen.height));
    files.set(m.thumb.path, drawer.material(m.spec, m.thumb.width, m.thumb.height));
  }
  // Drawn by the editor's own renderer, so the catalogue shows what opening the template shows.
  const draw = (document: unknown, width: number) =>
    drawThumbnail(Skia, document, { width, fonts: pageFonts, fetchBytes: inlineBytes });
  for (const t of catalogue.templates) {
    const bg = t.background;
    files.set(bg.src.path, drawer.background(bg.spec, bg.src.width, bg.src.height));
    files.set(bg.thumb.path, drawer.background(bg.spec, bg.thumb.width, bg.thumb.height));
    const document = withInlinePictures(t.document, files);
    files.set(t.file.path, await drawPage(draw, document, t.file));
    files.set(t.thumb.path, await drawPage(draw, document, t.thumb));
  }
  pageFonts.provider.dispose();
  for (const tile of [...catalogue.categories, catalogue.banner]) {
    files.set(tile.thumn.path, drawer.tile(tile.palette, tile.label, tile.thumn.width, tile.thumn.height));
  }
  for (const a of catalogue.authors)
    files.set(a.avatar.path, drawer.avatar(a.color, a.name.slice(0, 1), a.avatar.width));
  for (const [id, svg] of fontThumbs()) files.set(fontThumbPath(id), svg);
  fonts.delete();
  for (const [rel, bytes] of [...files])
    if (bytes instanceof Uint8Array && hasVariants(rel))
      for (const variant of await makeVariants(rel, bytes)) files.set(variant.path, variant.bytes);
  return files;
}

function isCurrent(dir: string): boolean {
  try {
    return fs.readFileSync(path.join(dir, stampName), 'utf8') === String(SEED_VERSION);
  } catch {
    return false;
  }
}

/** Writes the seed files into a fresh folder and moves it into place whole, so a half-written folder is never used. */
async function generateInto(dir: string): Promise<void> {
  const files = await drawSeedFiles();
  const temp = `${dir}.tmp-${process.pid}-${Date.now()}`;
  for (const [rel, bytes] of files) {
    const target = path.join(temp, rel.replace(/^seed\//, ''));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
  }
  fs.writeFileSync(path.join(temp, stampName), String(SEED_VERSION));
  if (isCurrent(dir)) {
    fs.rmSync(temp, { recursive: true, force: true });
    return;
  }
  fs.rmSync(dir, { recursive: true, force: true });
  try {
    fs.renameSync(temp, dir);
  } catch (error) {
    fs.rmSync(temp, { recursive: true, force: true });
    if (!isCurrent(dir)) throw error;
  }
}

const generating = new Map<string, Promise<void>>();

/**
 * The seed pictures are the same on every machine, so they are drawn once into a shared cache and
 * copied into each data folder; a test server (":memory:") serves the cache directly.
 */
export async function ensureSeedFiles(dir?: string): Promise<string> {
  const cache = path.join(os.tmpdir(), `kavo-seed-v${SEED_VERSION}`);
  if (!isCurrent(cache)) {
    let job = generating.get(cache);
    if (!job) {
      job = generateInto(cache).finally(() => generating.delete(cache));
      generating.set(cache, job);
    }
    await job;
  }
  if (!dir) return cache;
  if (!isCurrent(dir)) {
    const temp = `${dir}.tmp-${process.pid}-${Date.now()}`;
    fs.cpSync(cache, temp, { recursive: true });
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(path.dirname(dir), { recursive: true });
    fs.renameSync(temp, dir);
  }
  return dir;
}
