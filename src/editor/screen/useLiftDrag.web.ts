// In the browser the page's detector follows no drag itself: every touch goes to the editor,
// which draws the next frame in the same update (see PageCanvas.web).
import type { Point } from '../document/units';
import type { LiftScene } from '../gesture/touchRelay';
import type { LiftDrag } from './useLiftDrag';

/** The browser follows no drag itself, so it needs no scene to follow one with. */
export const followsOnUiThread = false;

export function useLiftDrag(
  _scene: LiftScene | null,
  _onDragged: (from: Point, to: Point) => boolean,
): LiftDrag | null {
  return null;
}
