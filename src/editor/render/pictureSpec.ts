// The fields of a picture element that change how it is drawn.
import type { JsonObject } from '../document/copyList';
import { isJsonObject } from '../document/jsonShape';
import { toNumberOr } from '../document/numberCoercion';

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
  const opacity = toNumberOr(el.opacity, 0);
  return { src, opacity: Math.min(1, Math.max(0, opacity)) };
}
