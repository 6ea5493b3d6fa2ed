// Reading an element's kind and box. Elements stay the raw JSON objects of the document;
// these readers never fail and `writeBox` changes nothing but the box keys that moved.
import type { JsonObject } from './copyList';
import { toNumberOr } from './numberCoercion';
import { type Degrees, type DesignUnits, degrees, designUnits } from './units';

export type ElementKind = 'picture' | 'text';

/** The kind is decided by "elementName" alone; every other value, absence included, is text. */
export function elementKindOf(el: JsonObject): ElementKind {
  const name = el.elementName;
  return name === '背景' || name === '图片' ? 'picture' : 'text';
}

/** Only texts named "" get the text tools and the raised frame; other texts act like pictures. */
export function isEditableText(el: JsonObject): boolean {
  return el.elementName === '';
}

export interface Box {
  readonly left: DesignUnits;
  readonly top: DesignUnits;
  readonly width: DesignUnits;
  readonly height: DesignUnits;
  readonly angle: Degrees;
}

const boxKeys = ['left', 'top', 'width', 'height', 'angle'] as const;

/**
 * Largest box coordinate or size read, in design units: a hundred times a large poster. Numbers
 * near the largest double are finite, but the frame's sums of them are not.
 */
export const maxBoxMagnitude = 100_000;

const clamp = (n: number) => Math.min(maxBoxMagnitude, Math.max(-maxBoxMagnitude, n));

/**
 * The unrotated box and its turn about the centre. Every field goes through the number
 * coercion; a malformed value (a text that is no number) reads as 0 so drawing goes on.
 * Positions and sizes are clamped to ±`maxBoxMagnitude` and the angle to one turn, so every
 * sum and product the frame and the renderer make stays finite; the document keeps its own
 * values until the element is changed.
 */
export function readBox(el: JsonObject): Box {
  const n = (key: (typeof boxKeys)[number]) => toNumberOr(el[key], 0);
  return {
    left: designUnits(clamp(n('left'))),
    top: designUnits(clamp(n('top'))),
    width: designUnits(clamp(n('width'))),
    height: designUnits(clamp(n('height'))),
    angle: degrees(n('angle') % 360),
  };
}

/**
 * Screen pixels are no exact multiples of design units, so a value that went there and back
 * comes home a rounding error off (500 → 500.0000000000001). Within this relative distance it
 * counts as not moved; no finger moves a box by a billionth of its size.
 */
const roundingOnly = (a: number, b: number) =>
  Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

/**
 * The element with only those box keys written whose value differs from what it holds (beyond
 * rounding): a horizontal move leaves "top" as it was, a move leaves the size and the angle, a
 * coerced text such as "200" stays a text. When nothing moved the element itself comes back,
 * so callers can tell a change from none by identity. Every other key (and the key order) stays.
 * A value that is not finite is not written: JSON cannot hold it and the page could not be saved.
 */
export function writeBox(el: JsonObject, box: Box): JsonObject {
  const held = readBox(el);
  let next: JsonObject | null = null;
  for (const key of boxKeys) {
    const value = box[key];
    if (!Number.isFinite(value) || roundingOnly(value, held[key])) continue;
    next ??= { ...el };
    next[key] = value;
  }
  return next ?? el;
}
