// The browser's snapping guides on a transparent canvas of their own over the page canvas. They
// change in the same task as the page, so they reach the screen in the same frame, and neither
// the page's pixels nor its redraw area are touched: a guide costs a filled rect and, when it
// goes, a cleared one.
import type { GuideLine } from '../model/editorState';
import { GUIDE_COLOR, GUIDE_WIDTH } from '../render/guideDrawing';

export interface GuideCanvas {
  /** Shows `guides` (page-local logical pixels) with the page's corner at (`x`, `y`), in place of the last ones. */
  draw(guides: readonly GuideLine[], x: number, y: number): void;
  /** The element's size or the pixel ratio changed. */
  resize(): void;
}

interface Filled {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A guide's rect on whole device pixels, `ratio` device pixels per logical pixel. */
export function guideRect(g: GuideLine, x: number, y: number, ratio: number): Filled {
  const width = Math.max(1, Math.round(GUIDE_WIDTH * ratio));
  const at = (v: number, offset: number) => Math.round((v + offset) * ratio);
  if (g.x1 === g.x2) {
    const top = at(Math.min(g.y1, g.y2), y);
    return { left: at(g.x1, x) - (width >> 1), top, width, height: at(Math.max(g.y1, g.y2), y) - top };
  }
  const left = at(Math.min(g.x1, g.x2), x);
  return { left, top: at(g.y1, y) - (width >> 1), width: at(Math.max(g.x1, g.x2), x) - left, height: width };
}

export function createGuideCanvas(element: HTMLCanvasElement): GuideCanvas {
  let context: CanvasRenderingContext2D | null = null;
  let ratio = 1;
  let shown: Filled[] = [];

  const ensure = (): CanvasRenderingContext2D | null => {
    if (context) return context;
    ratio = window.devicePixelRatio || 1;
    const width = Math.round(element.clientWidth * ratio);
    const height = Math.round(element.clientHeight * ratio);
    if (width === 0 || height === 0) return null;
    element.width = width;
    element.height = height;
    context = element.getContext('2d', { desynchronized: true });
    shown = [];
    return context;
  };

  return {
    draw(guides, x, y) {
      if (guides.length === 0 && shown.length === 0) return;
      const ctx = ensure();
      if (!ctx) return;
      for (const r of shown) ctx.clearRect(r.left, r.top, r.width, r.height);
      ctx.fillStyle = GUIDE_COLOR;
      shown = guides.map((g) => guideRect(g, x, y, ratio));
      for (const r of shown) ctx.fillRect(r.left, r.top, r.width, r.height);
    },
    resize() {
      context = null;
      shown = [];
    },
  };
}
