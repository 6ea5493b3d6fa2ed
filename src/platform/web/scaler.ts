// Re-encoding pictures in the browser: ImageManipulator's web side draws on a canvas; each
// result (a blob: or data: address) is measured by reading it back.
import { devLog } from '../devLog';
import { hasTransparency } from '../shared/uploadFit';
import type { EncodedPicture, ImageScalePort } from '../types';

const why = (error: unknown) => (error instanceof Error ? error.message : 'error');

/**
 * Throws on a failed response, so the body of an error answer is never measured as if it were the
 * picture.
 */
async function blobOf(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read ${uri}`);
  return response.blob();
}

export const webScaler: ImageScalePort = {
  async inspect(uri) {
    try {
      const blob = await blobOf(uri);
      // Only the first 64 KB are copied into memory for the transparency check, while the reported
      // size is that of the whole blob.
      const head = new Uint8Array(await blob.slice(0, 64 * 1024).arrayBuffer());
      return { bytes: blob.size, transparent: hasTransparency(head) };
    } catch (error) {
      devLog(`[scale] cannot read: ${why(error)}`);
      return null;
    }
  },

  async render(uri, steps, encodings) {
    try {
      const ImageManipulator = await import('expo-image-manipulator');
      // Actions run in order: the crop rectangle counts in the source's pixels, so it has to come
      // before the resize. Without a crop the list holds the resize alone.
      const actions = [...(steps.crop ? [{ crop: steps.crop }] : []), { resize: steps.size }];
      const made: EncodedPicture[] = [];
      // Each encoding starts again from the source, so a JPEG's losses never reach the next
      // result. Results keep the order of `encodings`.
      for (const { format, quality } of encodings) {
        const out = await ImageManipulator.manipulateAsync(uri, actions, {
          format: format === 'png' ? ImageManipulator.SaveFormat.PNG : ImageManipulator.SaveFormat.JPEG,
          compress: quality ?? 1,
        });
        made.push({
          uri: out.uri,
          width: out.width,
          height: out.height,
          bytes: (await blobOf(out.uri)).size,
        });
      }
      return made;
    } catch (error) {
      devLog(`[scale] failed: ${why(error)}`);
      return null;
    }
  },

  async discard(uris) {
    // A blob: address holds its bytes until revoked; a data: address carries them in its own text
    // and has nothing to release.
    for (const uri of uris) if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
