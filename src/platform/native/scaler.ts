// Re-encoding pictures on phones with ImageManipulator: one render, saved once per format asked
// for, each file measured where it was written. A picture that cannot be read or written is an
// answer (null), never an exception for the screen.
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { devLog } from '../devLog';
import { hasTransparency } from '../shared/uploadFit';
import type { EncodedPicture, ImageScalePort } from '../types';

const why = (error: unknown) => (error instanceof Error ? error.message : 'error');
const formats = { jpeg: SaveFormat.JPEG, png: SaveFormat.PNG } as const;

export const nativeScaler: ImageScalePort = {
  async inspect(uri) {
    try {
      const file = new File(uri);
      const bytes = file.size ?? 0;
      return { bytes, transparent: hasTransparency(await file.bytes()) };
    } catch (error) {
      devLog(`[scale] cannot read ${uri}: ${why(error)}`);
      return null;
    }
  },

  async render(uri, steps, encodings) {
    const context = ImageManipulator.manipulate(uri);
    try {
      if (steps.crop) context.crop(steps.crop);
      context.resize(steps.size);
      const image = await context.renderAsync();
      try {
        const made: EncodedPicture[] = [];
        for (const { format, quality } of encodings) {
          const out = await image.saveAsync({ format: formats[format], compress: quality ?? 1 });
          made.push({
            uri: out.uri,
            width: out.width,
            height: out.height,
            bytes: new File(out.uri).size ?? 0,
          });
        }
        return made;
      } finally {
        image.release();
      }
    } catch (error) {
      devLog(`[scale] failed: ${why(error)}`);
      return null;
    } finally {
      context.release();
    }
  },

  async discard(uris) {
    for (const uri of uris) {
      try {
        new File(uri).delete();
      } catch (error) {
        devLog(`[scale] kept ${uri}: ${why(error)}`);
      }
    }
  },
};
