// The page as PNG bytes, for the saved thumbnail and the exported picture: the same scene as on
// screen, recorded at the on-screen scale and drawn under the device pixel ratio on a CPU surface.
// (A GPU snapshot would cost a WebGL context per export on the web, and browsers allow only 16.)
import { skColorOf } from '../color/skColor';
import { FALLBACK_PAGE_ARGB, type PageScene } from './pageScene';
import { makeRasterSurface } from './rasterSurface';
import { makeSizedPictures } from './sizedPictures';
import type { SceneEnv, ScenePage } from './sceneTypes';
import type { SkImage } from '../document/skiaTypes';
import { type DevicePx, devicePx, type DeviceRatio, deviceRatio, type ViewScale } from '../document/units';

/**
 * Records how long one step of an export took as a User Timing entry ("export:" + step), so a
 * benchmark in the browser can split an export into its steps. Kept few: old entries are dropped.
 */
export function measureExportStep(step: string, start: number): void {
  const p = (globalThis as { performance?: Partial<Performance> }).performance;
  if (typeof p?.measure !== 'function' || typeof p.now !== 'function') return;
  try {
    const name = `export:${step}`;
    if ((p.getEntriesByName?.(name).length ?? 0) > 100) p.clearMeasures?.(name);
    p.measure(name, { start, end: p.now() });
  } catch {
    // timing is a measurement aid only
  }
}

const now = () => globalThis.performance?.now() ?? Date.now();

/** Larger surfaces fail to allocate on phones; such an export yields nothing instead of crashing. */
export const MAX_EXPORT_SIDE = 16384;

/** What a capture is for: the saved design's thumbnail, or the picture "下载" puts in the gallery. */
export type CaptureUse = 'thumbnail' | 'gallery';

/**
 * The pixel ratio of a capture of the page drawn at `scale` pixels per design unit on a screen of
 * `screenRatio`. The thumbnail is the page as drawn on screen. The gallery picture is never smaller
 * than the page's own size in design units: how far the user happened to zoom out must not decide
 * whether the poster comes out sharp or blurred.
 */
export function capturePixelRatio(use: CaptureUse, scale: ViewScale, screenRatio: DeviceRatio): DeviceRatio {
  if (use === 'thumbnail' || !(scale > 0)) return screenRatio;
  return deviceRatio(Math.max(screenRatio, 1 / scale));
}

/** Pixel size of the exported picture: the drawn page size times the pixel ratio. */
export function exportSize(
  page: ScenePage,
  scale: ViewScale,
  pixelRatio: DeviceRatio,
): { width: DevicePx; height: DevicePx } | null {
  const width = devicePx(Math.round(page.pageSize.width * scale * pixelRatio));
  const height = devicePx(Math.round(page.pageSize.height * scale * pixelRatio));
  if (!(width >= 1 && height >= 1 && width <= MAX_EXPORT_SIDE && height <= MAX_EXPORT_SIDE)) return null;
  return { width, height };
}

/**
 * `pixelRatio`, lowered where the picture would have a side longer than `MAX_EXPORT_SIDE`: a
 * very large page is exported as large as can be drawn, in its own proportions, never not at all.
 */
export function fittedPixelRatio(page: ScenePage, scale: ViewScale, pixelRatio: DeviceRatio): DeviceRatio {
  const side = Math.max(page.pageSize.width, page.pageSize.height) * scale;
  if (!(side > 0) || !Number.isFinite(side)) return pixelRatio;
  return deviceRatio(Math.min(pixelRatio, MAX_EXPORT_SIDE / side));
}

/** How often a smaller surface is tried when the device cannot allocate the larger one. */
const SMALLER_TRIES = 3;

/**
 * The page drawn at `pixelRatio` (lowered to fit, see `fittedPixelRatio`) on a CPU surface, or
 * null when there is nothing to draw. A device that cannot allocate a surface that large gets
 * the picture at half the size, down to an eighth.
 */
export function drawPageImage(
  scene: PageScene,
  page: ScenePage,
  env: SceneEnv,
  wantedRatio: DeviceRatio,
): SkImage | null {
  const { Skia } = env;
  // A page on opaque paper gives an opaque surface, painted all over first (its last row or
  // column may lie past the page's rounded size), whose pixels are read without a conversion.
  const paper = skColorOf(page.themeColor, FALLBACK_PAGE_ARGB);
  const opaque = paper[3] === 1;
  let pixelRatio = fittedPixelRatio(page, env.scale, wantedRatio);
  let surface: ReturnType<typeof makeRasterSurface> = null;
  for (let tries = 0; tries <= SMALLER_TRIES; tries++) {
    const size = exportSize(page, env.scale, pixelRatio);
    if (size === null) return null;
    surface = makeRasterSurface(Skia, size.width, size.height, opaque);
    if (surface !== null) break;
    pixelRatio = deviceRatio(pixelRatio / 2);
  }
  if (surface === null) return null;
  const sizedPictures = makeSizedPictures(Skia, pixelRatio);
  try {
    let start = now();
    const picture = scene.recordPagePicture(page, env, sizedPictures ? { sizedPictures } : undefined);
    measureExportStep('record', start);
    start = now();
    const canvas = surface.getCanvas();
    if (opaque) canvas.clear(paper);
    canvas.scale(pixelRatio, pixelRatio);
    canvas.drawPicture(picture);
    surface.flush();
    picture.dispose();
    const image = surface.makeImageSnapshot();
    measureExportStep('draw', start);
    return image;
  } catch {
    return null;
  } finally {
    surface.dispose();
    sizedPictures?.dispose();
  }
}

/** Skia's own PNG encoder; null when it yields nothing. */
export function skiaPng(image: SkImage): Uint8Array | null {
  try {
    const bytes = image.encodeToBytes();
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/** PNG bytes of the page, or null when there is nothing to encode. */
export function exportPagePng(
  scene: PageScene,
  page: ScenePage,
  env: SceneEnv,
  pixelRatio: DeviceRatio,
): Uint8Array | null {
  const image = drawPageImage(scene, page, env, pixelRatio);
  if (image === null) return null;
  try {
    return skiaPng(image);
  } finally {
    image.dispose();
  }
}
