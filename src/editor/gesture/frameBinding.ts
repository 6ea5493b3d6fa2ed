/**
 * Between an element (design units, degrees) and its selection frame (screen pixels). The
 * frame of a text named "" sits 45·s² pixels above the element's box (s = the page scale);
 * writing back undoes exactly that.
 */
import type { JsonObject } from '../document/copyList';
import { isEditableText, readBox, writeBox } from '../document/element';
import { boxOnScreen, toDesignLength } from '../document/screenSpace';
import type { SizeData } from '../document/sizeData';
import { type ViewScale, degrees, designUnits } from '../document/units';
import type { FrameArgs } from './transform';

/** In design units: 45·s. */
const textFrameRaise = (el: JsonObject, scale: ViewScale) => designUnits(isEditableText(el) ? 45 * scale : 0);

export function frameArgsFor(el: JsonObject, scale: ViewScale): FrameArgs {
  const box = readBox(el);
  const outline = boxOnScreen({ ...box, top: designUnits(box.top - textFrameRaise(el, scale)) }, scale);
  return { left: outline.x, top: outline.y, width: outline.width, height: outline.height, angle: box.angle };
}

/**
 * The element with what the frame changed written into it; everything else stays. Pass the
 * element as the gesture found it, so a value that came back to where it started is its
 * original number and a gesture that changed nothing hands back that very element.
 */
export function applySizeData(el: JsonObject, d: SizeData, scale: ViewScale): JsonObject {
  if (!(scale > 0)) return el;
  return writeBox(el, {
    left: toDesignLength(d.left, scale),
    top: designUnits(toDesignLength(d.top, scale) + textFrameRaise(el, scale)),
    width: toDesignLength(d.width, scale),
    height: toDesignLength(d.height, scale),
    angle: degrees(d.angle),
  });
}
