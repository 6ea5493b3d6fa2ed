// A CPU surface for drawing the page off screen (the lower layers' raster, the export). Phones'
// Skia makes it in the device's own premultiplied format.
import type { SkSurface, SkiaApi } from '../document/skiaTypes';
import type { DevicePx } from '../document/units';

/** `opaque`: every pixel will be painted opaque (a hint the browser's surface uses). */
export function makeRasterSurface(
  Skia: SkiaApi,
  width: DevicePx,
  height: DevicePx,
  _opaque = false,
): SkSurface | null {
  return Skia.Surface.Make(width, height);
}
