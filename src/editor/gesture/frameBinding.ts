/**
 * Between an element (design units, degrees) and its selection frame (screen pixels). The
 * frame of a text named "" sits 45·s² pixels above the element's box (s = the page scale);
 * writing back undoes exactly that.
 */
import type { JsonObject } from '../document/copyList';
import { elementKindOf, isEditableText, readBox, writeBox } from '../document/element';
import { toNumberOr } from '../document/numberCoercion';
import { boxOnScreen, toDesignLength } from '../document/screenSpace';
import type { SizeData } from '../document/sizeData';
import { type ViewScale, degrees, designUnits } from '../document/units';
import type { FrameArgs } from './transform';

/** In design units: 45·s. */
const textFrameRaise = (el: JsonObject, scale: ViewScale) => designUnits(isEditableText(el) ? 45 * scale : 0);

export function frameArgsFor(el: JsonObject, scale: ViewScale): FrameArgs {
  const box = readBox(el);
  const outline = boxOnScreen({ ...box, top: designUnits(box.top - textFrameRaise(el, scale)) }, scale);
  return {
    left: outline.x,
    top: outline.y,
    width: outline.width,
    height: outline.height,
    angle: box.angle,
    proportional: elementKindOf(el) === 'text',
  };
}

/**
 * A text resized as a whole (the corner handle, two fingers) has its letters grow with the box:
 * "fontSize" takes the width's factor, so the lines break where they broke before. Side handles
 * change the width alone and the lines re-wrap.
 */
export function withLettersScaled(found: JsonObject, written: JsonObject): JsonObject {
  if (written === found || elementKindOf(found) !== 'text') return written;
  const factor = readBox(written).width / readBox(found).width;
  const size = toNumberOr(found.fontSize, 0);
  if (!(size > 0) || !Number.isFinite(factor) || !(factor > 0) || factor === 1) return written;
  return { ...written, fontSize: size * factor };
}

/**
 * The element with what the frame changed written into it; everything else stays. Pass the
 * element as the gesture found it, so a value that came back to where it started is its
 * original number and a gesture that changed nothing hands back that very element.
 */
export function applySizeData(
  el: JsonObject,
  d: SizeData,
  scale: ViewScale,
  scalesLetters = false,
): JsonObject {
  if (!(scale > 0)) return el;
  const written = writeBox(el, {
    left: toDesignLength(d.left, scale),
    top: designUnits(toDesignLength(d.top, scale) + textFrameRaise(el, scale)),
    width: toDesignLength(d.width, scale),
    height: toDesignLength(d.height, scale),
    angle: degrees(d.angle),
  });
  return scalesLetters ? withLettersScaled(el, written) : written;
}
