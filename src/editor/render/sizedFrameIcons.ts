// The selection frame's icons rastered once at their size in device pixels. The bundled icons are
// 20 px and are shown at 24 logical px: on a 2× CPU canvas each one was resampled on every frame
// of a drag (0.35 ms an icon in wasm, a quarter of the frame's drawing). An icon of exactly its
// device size, placed on whole device pixels, is copied instead (13 µs).
import type { FrameIcons } from './frameDrawing';
import { makeRasterSurface } from './rasterSurface';
import type { FilterMode, MipmapMode, SkImage, SkiaApi } from '../document/skiaTypes';
import type { DevicePx } from '../document/units';

const LINEAR = 1 as FilterMode;
const NO_MIPMAP = 0 as MipmapMode;

export interface SizedFrameIcons {
  /** The icons `sizePx` device pixels a side; an icon that cannot be rastered stays as given. */
  at(sizePx: DevicePx): FrameIcons;
  /** How many icon rasters were made so far. */
  readonly rasterCount: number;
  dispose(): void;
}

export function createSizedFrameIcons(Skia: SkiaApi, icons: FrameIcons): SizedFrameIcons {
  let kept: { readonly sizePx: DevicePx; readonly icons: FrameIcons; readonly made: SkImage[] } | null = null;
  let rasterCount = 0;

  const sized = (icon: SkImage | null, sizePx: DevicePx, made: SkImage[]): SkImage | null => {
    if (icon === null || (icon.width() === sizePx && icon.height() === sizePx)) return icon;
    const surface = makeRasterSurface(Skia, sizePx, sizePx);
    if (surface === null) return icon;
    try {
      const paint = Skia.Paint();
      // The same sampling the frame used when it scaled the icon on every frame.
      surface
        .getCanvas()
        .drawImageRectOptions(
          icon,
          Skia.XYWHRect(0, 0, icon.width(), icon.height()),
          Skia.XYWHRect(0, 0, sizePx, sizePx),
          LINEAR,
          NO_MIPMAP,
          paint,
        );
      paint.dispose();
      surface.flush();
      const image = surface.makeImageSnapshot();
      made.push(image);
      rasterCount += 1;
      return image;
    } catch {
      return icon;
    } finally {
      surface.dispose();
    }
  };

  const release = () => {
    for (const image of kept?.made ?? []) image.dispose();
    kept = null;
  };

  return {
    at(sizePx) {
      if (!(Number.isInteger(sizePx) && sizePx > 0)) return icons;
      if (kept?.sizePx === sizePx) return kept.icons;
      release();
      const made: SkImage[] = [];
      const out = {
        deleteIcon: sized(icons.deleteIcon, sizePx, made),
        rotateIcon: sized(icons.rotateIcon, sizePx, made),
      };
      kept = { sizePx, icons: out, made };
      return out;
    },
    get rasterCount() {
      return rasterCount;
    },
    dispose: release,
  };
}
