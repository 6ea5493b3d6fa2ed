// Mirroring an element about the centre of its box, in the element's own frame (origin at the
// box's top-left corner, before its turn): x ↦ width − x for "flipX", y ↦ height − y for
// "flipY". The turn is applied outside, so a flipped and turned element mirrors within its box
// and then turns, as the web tools draw it.
import type { Flip } from '../document/elementFields';

export interface Mirror {
  readonly scaleX: 1 | -1;
  readonly scaleY: 1 | -1;
  readonly translateX: number;
  readonly translateY: number;
}

/** Null when nothing is flipped: the drawing needs no transform at all. */
export function mirrorAboutCentre(width: number, height: number, flip: Flip): Mirror | null {
  if (!flip.x && !flip.y) return null;
  return {
    scaleX: flip.x ? -1 : 1,
    scaleY: flip.y ? -1 : 1,
    translateX: flip.x ? width : 0,
    translateY: flip.y ? height : 0,
  };
}
