// Helpers for the render tests: the Skia API over the test environment's CanvasKit, the bundled
// fonts read from disk, and PNG decoding with pixel probes.
import { readFileSync } from 'fs';
import { PNG } from 'pngjs';
import type { CanvasKit } from 'canvaskit-wasm';
import type { JsonObject } from '../editor/document/copyList';
import { designUnits, devicePx, viewScale } from '../editor/document/units';
import { type FontCollection, createFontCollection } from '../editor/fonts/fontCollection';
import type { ScenePage, SceneEnv } from '../editor/render/sceneTypes';
import type { SkImage, SkPicture, SkiaApi } from '../editor/document/skiaTypes';
import { registeredFamilyOf } from '../editor/render/fontChoice';
import { skiaOverCanvasKit } from '../editor/render/skiaOverCanvasKit';
import { makeRasterSurface } from '../editor/render/rasterSurface';

interface RawFontApi {
  Typeface: { MakeFreeTypeFaceFromData(bytes: ArrayBuffer): unknown };
  Font: new (
    typeface: unknown,
    size: number,
  ) => { getMetrics(): { ascent: number; descent: number }; delete(): void };
}

/** Ascent and descent (both positive) of a font file at a size, straight from the engine. */
export function fontMetrics(bytes: Uint8Array, size: number): { ascent: number; descent: number } {
  const ck = (globalThis as unknown as { CanvasKit: RawFontApi }).CanvasKit;
  const font = new ck.Font(ck.Typeface.MakeFreeTypeFaceFromData(bytes.slice().buffer), size);
  const { ascent, descent } = font.getMetrics();
  font.delete();
  return { ascent: -ascent, descent };
}

/** The Skia API over the CanvasKit that the render test environment loads as a global. */
export function testSkia(): SkiaApi {
  return skiaOverCanvasKit((globalThis as unknown as { CanvasKit: CanvasKit }).CanvasKit);
}

const fontFile = (pkg: string, file: string) =>
  new Uint8Array(readFileSync(require.resolve(`@expo-google-fonts/${pkg}/400Regular/${file}`)));

export const fallbackFontBytes = () => fontFile('noto-sans-sc', 'NotoSansSC_400Regular.ttf');
export const lobsterFontBytes = () => fontFile('lobster', 'Lobster_400Regular.ttf');

let sharedFonts: FontCollection | null = null;
/** One collection with the CJK fallback, as the web app has; the fallback file is large. */
export function testFonts(Skia: SkiaApi): FontCollection {
  sharedFonts ??= createFontCollection(Skia, { fallbackBytes: fallbackFontBytes() });
  return sharedFonts;
}

export function page(
  width: number,
  height: number,
  objects: JsonObject[],
  themeColor: unknown = '#ffffff',
): ScenePage {
  return { pageSize: { width: designUnits(width), height: designUnits(height) }, themeColor, objects };
}

export function env(
  Skia: SkiaApi,
  fonts: FontCollection,
  scale = 1,
  images: ReadonlyMap<string, SkImage> = new Map(),
): SceneEnv {
  return { Skia, scale: viewScale(scale), images, fonts, familyOf: registeredFamilyOf(fonts) };
}

export type Rgba = [number, number, number, number];

export interface Decoded {
  readonly width: number;
  readonly height: number;
  at(x: number, y: number): Rgba;
  /** Rows (top to bottom) that hold at least one pixel differing from `background` by more than `tolerance`. */
  inkRows(background: Rgba, tolerance?: number): number[];
  inkColumns(background: Rgba, tolerance?: number): number[];
}

const differs = (a: Rgba, b: Rgba, tolerance: number) => a.some((v, i) => Math.abs(v - b[i]) > tolerance);

export function decodePng(bytes: Uint8Array): Decoded {
  const png = PNG.sync.read(Buffer.from(bytes));
  const at = (x: number, y: number): Rgba => {
    const i = (y * png.width + x) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
  };
  const scan = (
    outer: number,
    inner: number,
    pick: (o: number, i: number) => Rgba,
    background: Rgba,
    tolerance: number,
  ) => {
    const hits: number[] = [];
    for (let o = 0; o < outer; o++) {
      for (let i = 0; i < inner; i++) {
        if (differs(pick(o, i), background, tolerance)) {
          hits.push(o);
          break;
        }
      }
    }
    return hits;
  };
  return {
    width: png.width,
    height: png.height,
    at,
    inkRows: (background, tolerance = 40) =>
      scan(png.height, png.width, (y, x) => at(x, y), background, tolerance),
    inkColumns: (background, tolerance = 40) =>
      scan(png.width, png.height, (x, y) => at(x, y), background, tolerance),
  };
}

/** How many pixels of the region (default: all of `a`) differ between two pictures. */
export function countDiffering(
  a: Decoded,
  b: Decoded,
  region = { x: 0, y: 0, width: a.width, height: a.height },
): number {
  let n = 0;
  for (let y = region.y; y < region.y + region.height; y++) {
    for (let x = region.x; x < region.x + region.width; x++) if (a.at(x, y).join() !== b.at(x, y).join()) n++;
  }
  return n;
}

/** A recorded picture drawn on a CPU surface of the given size over `background` (ARGB). */
export function rasterPicture(
  Skia: SkiaApi,
  picture: SkPicture,
  width: number,
  height: number,
  background = 0x00000000,
): Decoded {
  // The surface the app draws its rasters and exports on.
  const surface = makeRasterSurface(Skia, devicePx(width), devicePx(height));
  if (!surface) throw new Error('no surface');
  surface.getCanvas().drawColor(Skia.Color(background));
  surface.getCanvas().drawPicture(picture);
  surface.flush();
  return decodePng(surface.makeImageSnapshot().encodeToBytes());
}

/** Runs of consecutive numbers: [1,2,3,7,8] → [[1,3],[7,8]]. Counts text lines from ink rows. */
export function bands(rows: number[]): [number, number][] {
  const out: [number, number][] = [];
  for (const r of rows) {
    const last = out[out.length - 1];
    if (last && r === last[1] + 1) last[1] = r;
    else out.push([r, r]);
  }
  return out;
}

/** A solid-colour PNG of the given size, decoded into a Skia image. */
export function solidImage(Skia: SkiaApi, width: number, height: number, argb: number): SkImage {
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error('no surface');
  surface.getCanvas().drawColor(Skia.Color(argb));
  surface.flush();
  const image = surface.makeImageSnapshot();
  const bytes = image.encodeToBytes();
  const decoded = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!decoded) throw new Error('no image');
  return decoded;
}
