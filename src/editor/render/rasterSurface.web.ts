// A CPU surface for drawing the page off screen (the lower layers' raster, the export), in the
// browser. CanvasKit's own MakeSurface keeps unpremultiplied pixels, which sends every draw through
// Skia's slowest path: an image blit at phone size took 85 ms there and 5 ms on a premultiplied
// surface of the same size. This one is premultiplied; its pixels are read back unpremultiplied
// where a PNG needs them.
import type { CanvasKit, Surface } from 'canvaskit-wasm';

import type { SkSurface, SkiaApi } from '../document/skiaTypes';
import type { DevicePx } from '../document/units';

type Wrapper = new (ck: CanvasKit, ref: Surface) => SkSurface;

/**
 * With `opaque`, the surface promises that every pixel it holds is opaque (the caller paints it all
 * first): its pixels are then the plain RGBA a PNG holds, with no conversion to read them.
 */
export function makeRasterSurface(
  Skia: SkiaApi,
  width: DevicePx,
  height: DevicePx,
  opaque = false,
): SkSurface | null {
  // The API's surface wraps a CanvasKit surface; the same wrapper takes the premultiplied one.
  const probe = Skia.Surface.Make(1, 1) as (SkSurface & { ref?: Surface; CanvasKit?: CanvasKit }) | null;
  if (probe === null) return null;
  try {
    const ck = probe.CanvasKit;
    const made =
      ck &&
      probe.ref?.makeSurface({
        width,
        height,
        colorType: ck.ColorType.RGBA_8888,
        alphaType: opaque ? ck.AlphaType.Opaque : ck.AlphaType.Premul,
        colorSpace: ck.ColorSpace.SRGB,
      });
    if (!ck || !made) return Skia.Surface.Make(width, height);
    const Wrap = probe.constructor as Wrapper;
    return new Wrap(ck, made);
  } catch {
    return Skia.Surface.Make(width, height);
  } finally {
    probe.dispose();
  }
}
