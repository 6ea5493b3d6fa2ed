// Pictures are made to fit the backend before they go up: a phone's photo (12 MP and more) is
// far over what the backend takes. What size and which format is decided here; the platform's
// scaler (ImageManipulator on phones, a canvas in the browser) does the work.
import type { CropRect, EncodedPicture, ImageScalePort, PickedPicture, PictureEncoding } from '../types';

/** The backend's limit on one upload's bytes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** The longest side a picture-panel upload keeps. */
export const MAX_UPLOAD_SIDE = 4096;
/** The longest side of an avatar. */
export const AVATAR_SIDE = 1024;

const JPEG: PictureEncoding = { format: 'jpeg', quality: 0.9 };
const PNG: PictureEncoding = { format: 'png' };

/** `width`×`height` scaled down (never up) so the longer side is at most `maxSide`; aspect kept. */
export function scaledToFit(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxSide || longer <= 0) return { width, height };
  const k = maxSide / longer;
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

function pngHasAlpha(bytes: Uint8Array): boolean {
  // colour types 4 and 6 carry an alpha channel; the others may have a tRNS chunk before IDAT
  const colourType = bytes[25];
  if (colourType === 4 || colourType === 6) return true;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = ascii(bytes, at + 4, 4);
    if (type === 'tRNS') return true;
    if (type === 'IDAT' || type === 'IEND') return false;
    at += 12 + length;
  }
  return false;
}

/**
 * Whether a picture may have see-through parts, from its first bytes: PNG by its colour type or
 * a tRNS chunk, WebP by its alpha flags, GIF always (it has no opaque-only form). JPEG never.
 */
export function hasTransparency(bytes: Uint8Array): boolean {
  if (bytes.length >= 26 && bytes[0] === 0x89 && ascii(bytes, 1, 3) === 'PNG') return pngHasAlpha(bytes);
  if (bytes.length >= 21 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') {
    const chunk = ascii(bytes, 12, 4);
    if (chunk === 'VP8X') return ((bytes[20] ?? 0) & 0x10) !== 0;
    if (chunk === 'VP8L') return ((bytes[24] ?? 0) & 0x10) !== 0;
    return false;
  }
  return ascii(bytes, 0, 3) === 'GIF';
}

const asPicked = ({ uri, width, height }: EncodedPicture): PickedPicture => ({ uri, width, height });

/**
 * The avatar's cut: at most AVATAR_SIDE on its longer side, as JPEG (quality 0.9) or PNG,
 * whichever file is smaller. Null when the picture cannot be read or written.
 */
export async function cutForAvatar(
  scaler: ImageScalePort,
  uri: string,
  rect: CropRect,
): Promise<PickedPicture | null> {
  const size = scaledToFit(rect.width, rect.height, AVATAR_SIDE);
  const made = await scaler.render(uri, { crop: rect, size }, [JPEG, PNG]);
  if (!made || made.length === 0) return null;
  const smallest = made.reduce((a, b) => (b.bytes < a.bytes ? b : a));
  await scaler.discard(made.filter((m) => m !== smallest).map((m) => m.uri));
  return asPicked(smallest);
}

/** Tries before a picture that stays over the byte limit goes up as it last came out. */
const SHRINK_TRIES = 4;

/**
 * A picked picture the backend will take: one over MAX_UPLOAD_BYTES or MAX_UPLOAD_SIDE is scaled
 * down on the device, aspect kept, as JPEG (quality 0.9) or, when it has transparency, PNG;
 * while the result is still too large its side shrinks by the square root of the excess. One
 * within both limits is left as it is. A picture the scaler cannot read goes up unchanged (the
 * backend's refusal then says why).
 */
export async function fitForUpload(scaler: ImageScalePort, picked: PickedPicture): Promise<PickedPicture> {
  const info = await scaler.inspect(picked.uri);
  const longer = Math.max(picked.width, picked.height);
  if (!info || (info.bytes <= MAX_UPLOAD_BYTES && longer <= MAX_UPLOAD_SIDE)) return picked;
  const encoding = info.transparent ? PNG : JPEG;
  let side = Math.min(longer, MAX_UPLOAD_SIDE);
  let last: EncodedPicture | null = null;
  for (let i = 0; i < SHRINK_TRIES; i++) {
    const size = scaledToFit(picked.width, picked.height, side);
    const made = (await scaler.render(picked.uri, { size }, [encoding]))?.[0];
    if (!made) break;
    if (last) await scaler.discard([last.uri]);
    last = made;
    if (made.bytes <= MAX_UPLOAD_BYTES) break;
    side = Math.floor(side * Math.sqrt(MAX_UPLOAD_BYTES / made.bytes) * 0.95);
  }
  return last ? asPicked(last) : picked;
}
