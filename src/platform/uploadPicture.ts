// The one way a picture is chosen for an upload: picked from the library, then made to fit the
// backend's limits on this device (see shared/uploadFit). Null when nothing was picked.
import { ports } from './ports';
import { fitForUpload } from './shared/uploadFit';
import type { PickedPicture } from './types';

/** A picture picked elsewhere, made to fit an upload. */
export function fitPictureForUpload(picked: PickedPicture): Promise<PickedPicture> {
  return fitForUpload(ports.scaler, picked);
}

export async function pickPictureForUpload(): Promise<PickedPicture | null> {
  const picked = await ports.picker.pick('gallery').catch(() => null);
  return picked ? fitPictureForUpload(picked) : null;
}
