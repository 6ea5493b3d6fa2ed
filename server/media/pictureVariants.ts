/**
 * Smaller copies of a picture for the screens that show it: WebP at a few widths below the
 * original's and one at its own width, made once (when the picture is made) and kept beside it
 * as ordinary files ("1_thumb.png" → "1_thumb.w480.webp", "1_thumb.webp"). A request for the
 * original picks among them by the client's Accept header and the width it asks for ("?w=480");
 * where none was made the original goes out. The original itself is never changed: the gallery's
 * download keeps it.
 */
import sharp from 'sharp';

export const VARIANT_WIDTHS = [240, 480, 960, 1200] as const;

/** Quality of the lossy WebP: posters and tiles show no difference at this size on a phone. */
const WEBP_QUALITY = 78;

const PICTURE = /\.(?:png|jpe?g)$/i;

/** The variant's path beside the original's; width null for the one at the original's width. */
export function variantPath(original: string, width: number | null): string {
  const stem = original.replace(PICTURE, '');
  return width === null ? `${stem}.webp` : `${stem}.w${width}.webp`;
}

export function hasVariants(path: string): boolean {
  return PICTURE.test(path);
}

/** Every variant of a picture (its path relative to the original's folder, and its bytes). */
export async function makeVariants(
  original: string,
  bytes: Uint8Array,
): Promise<{ path: string; bytes: Buffer }[]> {
  const image = sharp(bytes, { limitInputPixels: 8000 * 8000 });
  const { width } = await image.metadata();
  if (!width) return [];
  const made: { path: string; bytes: Buffer }[] = [];
  for (const w of VARIANT_WIDTHS) {
    if (w >= width) break;
    const out = await image.clone().resize({ width: w }).webp({ quality: WEBP_QUALITY }).toBuffer();
    made.push({ path: variantPath(original, w), bytes: out });
  }
  made.push({
    path: variantPath(original, null),
    bytes: await image.clone().webp({ quality: WEBP_QUALITY }).toBuffer(),
  });
  return made;
}

/** Whether the client takes WebP: named, or any picture ("image/*"), and not refused with q=0. */
export function acceptsWebp(accept: string | undefined): boolean {
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [type, ...params] = part.trim().split(';');
    if (type.trim() !== 'image/webp' && type.trim() !== 'image/*') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) return true;
  }
  return false;
}

/**
 * The file to send for a request of `path` (with its "?w=" width, if any): the smallest variant
 * at least that wide, else the one at the original's width, else the original. `exists` tells
 * which variants were made.
 */
export function chooseVariant(
  path: string,
  askedWidth: number | null,
  accept: string | undefined,
  exists: (path: string) => boolean,
): string {
  if (!hasVariants(path) || !acceptsWebp(accept)) return path;
  if (askedWidth !== null)
    for (const w of VARIANT_WIDTHS) {
      if (w < askedWidth) continue;
      const candidate = variantPath(path, w);
      if (exists(candidate)) return candidate;
    }
  const full = variantPath(path, null);
  return exists(full) ? full : path;
}
