// Where a drag frame can differ from the frame before it. While an element is lifted over the
// raster of the layers below it, a frame changes only inside the element's box and its selection
// frame; a canvas that draws on the CPU then redraws that part alone. Texts can overflow their box,
// so they give no bounds (the canvas redraws everything).
import type { JsonObject } from '../document/copyList';
import { type Degrees, type Rect, type ViewScale, degrees } from '../document/units';
import { elementKindOf, readBox } from '../document/element';
import type { FrameView } from '../model/editorState';

/** A redraw hint: `rect` (page-local logical pixels) holds every change while `key` stays the same. */
export interface Damage {
  /** What the rest of the picture is drawn from: the same object means the same pixels there. */
  readonly key: object;
  readonly rect: Rect;
}

// Room for antialiased edges and the outline's stroke.
const MARGIN = 2;

/** The upright bounds of `r` turned by `degrees` about (`cx`, `cy`). */
function turnedBounds(r: Rect, degrees: Degrees, cx: number, cy: number): Rect {
  if (degrees === 0) return r;
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [r.x, r.y],
    [r.x + r.width, r.y],
    [r.x, r.y + r.height],
    [r.x + r.width, r.y + r.height],
  ]) {
    xs.push(cx + (x - cx) * cos - (y - cy) * sin);
    ys.push(cy + (x - cx) * sin + (y - cy) * cos);
  }
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

export function unionRect(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

/**
 * The part of the page a lifted element and its frame cover, at `scale` pixels per design unit;
 * null when it cannot be bounded (a text, or a box that is not finite).
 */
export function liftedBounds(el: JsonObject, scale: ViewScale, frame: FrameView | null): Rect | null {
  if (elementKindOf(el) !== 'picture') return null;
  const box = readBox(el);
  if (!(box.width >= 0 && box.height >= 0)) return null;
  const r = { x: box.left * scale, y: box.top * scale, width: box.width * scale, height: box.height * scale };
  let out = turnedBounds(r, degrees(box.angle), r.x + r.width / 2, r.y + r.height / 2);
  if (frame) {
    const o = frame.layout.outline;
    out = unionRect(
      out,
      turnedBounds(frame.layout.box, frame.angleDegrees, o.x + o.width / 2, o.y + o.height / 2),
    );
  }
  const grown = {
    x: out.x - MARGIN,
    y: out.y - MARGIN,
    width: out.width + 2 * MARGIN,
    height: out.height + 2 * MARGIN,
  };
  return [grown.x, grown.y, grown.width, grown.height].every(Number.isFinite) ? grown : null;
}
