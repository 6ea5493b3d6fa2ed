/**
 * Between an element (design units, degrees) and its selection frame (screen pixels). The
 * frame of a text named "" sits 45·s² pixels above the element's box (s = the page scale);
 * writing back undoes exactly that.
 */
import type { JsonObject } from '../document/copyList';
import { isEditableText, readBox, writeBox } from '../document/element';
import type { SizeData } from '../document/sizeData';
import { degrees, designUnits, screenPx } from '../document/units';
import type { FrameArgs } from './transform';

const textFrameRaise = (el: JsonObject, scale: number) => (isEditableText(el) ? 45 * scale : 0);

export function frameArgsFor(el: JsonObject, scale: number): FrameArgs {
  const box = readBox(el);
  return {
    left: screenPx(box.left * scale),
    top: screenPx((box.top - textFrameRaise(el, scale)) * scale),
    width: screenPx(box.width * scale),
    height: screenPx(box.height * scale),
    angle: box.angle,
  };
}

/**
 * The element with what the frame changed written into it; everything else stays. Pass the
 * element as the gesture found it, so a value that came back to where it started is its
 * original number and a gesture that changed nothing hands back that very element.
 */
export function applySizeData(el: JsonObject, d: SizeData, scale: number): JsonObject {
  if (!(scale > 0)) return el;
  return writeBox(el, {
    left: designUnits(d.left / scale),
    top: designUnits(d.top / scale + textFrameRaise(el, scale)),
    width: designUnits(d.width / scale),
    height: designUnits(d.height / scale),
    angle: degrees(d.angle),
  });
}
