// The fields of a picture element that change how it is drawn.
import type { JsonObject } from '../document/copyList';
import { isJsonObject } from '../document/jsonShape';
import { readOpacity } from '../document/elementFields';

export interface PictureSpec {
  /** "image"."originalSrc"; null when there is no picture to draw (an empty, selectable box). */
  readonly src: string | null;
  /** "opacity" limited to 0…1; absent or unreadable counts as 0 (invisible). */
  readonly opacity: number;
}

export function readPictureSpec(el: JsonObject): PictureSpec {
  const image = el.image;
  const src =
    isJsonObject(image) && typeof image.originalSrc === 'string' && image.originalSrc !== ''
      ? image.originalSrc
      : null;
  return { src, opacity: readOpacity(el, 'picture') };
}
