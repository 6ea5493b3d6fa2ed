// The snapping guides' look, and how a Skia canvas draws them. They are no part of the page's
// picture: each canvas draws them over the page as it shows it (the browser's CPU canvas straight
// onto its 2D context, where a guide costs one filled rect), and the export never has them.
import type { GuideLine } from '../model/editorState';
import type { SkCanvas, SkiaApi } from '../document/skiaTypes';

export const GUIDE_COLOR = '#ff00c2';
/** Logical pixels. */
export const GUIDE_WIDTH = 1;

/** Draws `guides` (page-local) with the page's top-left corner at (`x`, `y`) of the canvas. */
export function drawGuideLines(
  canvas: SkCanvas,
  Skia: SkiaApi,
  guides: readonly GuideLine[],
  x: number,
  y: number,
): void {
  if (guides.length === 0) return;
  const paint = Skia.Paint();
  paint.setStyle(1);
  paint.setStrokeWidth(GUIDE_WIDTH);
  paint.setColor(Skia.Color(GUIDE_COLOR));
  for (const g of guides) canvas.drawLine(g.x1 + x, g.y1 + y, g.x2 + x, g.y2 + y, paint);
  paint.dispose();
}
