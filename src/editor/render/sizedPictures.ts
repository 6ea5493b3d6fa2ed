// Pictures resampled ahead of an export. Phones' Skia resamples fast enough itself (and Node
// draws thumbnails only), so there it draws every picture straight from its own pixels.
import type { SizedPictures } from './pictureDraw';
import type { SkiaApi } from '../document/skiaTypes';
import type { DeviceRatio } from '../document/units';

export type DisposableSizedPictures = SizedPictures & { dispose(): void };

export function makeSizedPictures(_Skia: SkiaApi, _ratio: DeviceRatio): DisposableSizedPictures | null {
  return null;
}
