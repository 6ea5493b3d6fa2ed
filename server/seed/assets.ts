import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { allFaces, fontFilePath, fontThumbPath } from '../editor/fontCatalogue';
import { loadCanvasKit } from './canvasKit';
import { SEED_VERSION, seedCatalogue } from './catalogue';
import { fontThumbs } from './fontThumbs';
import { PictureDrawer } from './pictures';
import { renderPagePng } from './thumbnails';

const stampName = '.seed-version';
const labelFamily = 'kavoFont_4';
const fallbackFamily = 'kavoFont_3';

/** Every seed file (path below the seed folder's parent, "seed/…") with its bytes. */
async function drawSeedFiles(): Promise<Map<string, Uint8Array | string>> {
  const ck = await loadCanvasKit();
  const catalogue = seedCatalogue();
  const fonts = ck.TypefaceFontProvider.Make();
  const usedFonts = new Set<number>([3, 4]);
  for (const t of catalogue.templates) {
    const page = t.document.tmpContents[0] as {
      content: { objects: { ftFamilyList?: { fontid: number }[] }[] };
    };
    for (const o of page.content.objects) if (o.ftFamilyList) usedFonts.add(o.ftFamilyList[0].fontid);
  }
  for (const f of allFaces)
    if (usedFonts.has(f.id)) fonts.registerFont(fs.readFileSync(fontFilePath(f)), `kavoFont_${f.id}`);
  const drawer = new PictureDrawer(ck, fonts, labelFamily);
  const files = new Map<string, Uint8Array | string>();

  for (const m of catalogue.media) {
    files.set(m.screen.path, drawer.material(m.spec, m.screen.width, m.screen.height));
    files.set(m.thumb.path, drawer.material(m.spec, m.thumb.width, m.thumb.height));
  }
  const decoded = new Map<string, ReturnType<typeof ck.MakeImageFromEncoded>>();
  const imageOf = (src: string) => {
    const rel = src.replace(/^kavo-file:/, '');
    if (!decoded.has(rel)) {
      const bytes = files.get(rel);
      decoded.set(rel, bytes instanceof Uint8Array ? ck.MakeImageFromEncoded(bytes) : null);
    }
    return decoded.get(rel) ?? undefined;
  };
  for (const t of catalogue.templates) {
    const bg = t.background;
    files.set(bg.src.path, drawer.background(bg.spec, bg.src.width, bg.src.height));
    files.set(bg.thumb.path, drawer.background(bg.spec, bg.thumb.width, bg.thumb.height));
    const inputs = { ck, fonts, fallbackFamily, familyOf: (id: number) => `kavoFont_${id}`, imageOf };
    files.set(t.file.path, renderPagePng(inputs, t.document, t.file.width, t.file.height));
    files.set(t.thumb.path, renderPagePng(inputs, t.document, t.thumb.width, t.thumb.height));
  }
  for (const image of decoded.values()) image?.delete();
  for (const tile of [...catalogue.categories, catalogue.banner]) {
    files.set(tile.thumn.path, drawer.tile(tile.palette, tile.label, tile.thumn.width, tile.thumn.height));
  }
  for (const a of catalogue.authors)
    files.set(a.avatar.path, drawer.avatar(a.color, a.name.slice(0, 1), a.avatar.width));
  for (const [id, svg] of fontThumbs()) files.set(fontThumbPath(id), svg);
  fonts.delete();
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
