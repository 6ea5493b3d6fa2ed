// The selection frame drawn with Skia, over the page in the same picture, so the element and its
// frame always reach the screen in one frame. Same look as the frame drawn with views: a 2 px
// outline inside the element's box, white side bars and corner disc with a thin rim of the
// outline's colour, the delete and rotate icons; everything turns with the element about the
// outline's centre. It only draws: hit-testing stays with the gesture code's geometry.
import { screenRect } from '../document/screenSpace';
import type { DeviceRatio, Rect, ScreenPx } from '../document/units';
import { borderStyle, lockGlyph } from '../gesture/editableBorder';
import type { FrameView } from '../model/editorState';
import type { FilterMode, MipmapMode, SkCanvas, SkImage, SkiaApi } from '../document/skiaTypes';

const LINEAR = 1 as FilterMode;
const NO_MIPMAP = 0 as MipmapMode;
const RIM = 1;
const HANDLE_WHITE = `#${borderStyle.handleColor.slice(1, 7)}`;
const OUTLINE = `#${borderStyle.outlineColor.slice(3)}`;

export interface FrameIcons {
  readonly deleteIcon: SkImage | null;
  readonly rotateIcon: SkImage | null;
}

export const NO_FRAME_ICONS: FrameIcons = { deleteIcon: null, rotateIcon: null };

/**
 * Draws `frame` with the page's top-left corner at (`x`, `y`) of the canvas. With the canvas's
 * `pixelRatio`, an icon rastered at its device size is placed on whole device pixels (at most half
 * a device pixel off), where it is copied instead of resampled.
 */
export function drawFrame(
  canvas: SkCanvas,
  Skia: SkiaApi,
  frame: FrameView,
  icons: FrameIcons,
  x: ScreenPx,
  y: ScreenPx,
  pixelRatio?: DeviceRatio,
): void {
  const { layout, look, angleDegrees } = frame;
  const at = (r: Rect, inset = 0) =>
    Skia.XYWHRect(r.x + x + inset, r.y + y + inset, r.width - 2 * inset, r.height - 2 * inset);
  const fill = Skia.Paint();
  fill.setAntiAlias(true);
  const stroke = Skia.Paint();
  stroke.setAntiAlias(true);
  stroke.setStyle(1);
  stroke.setColor(Skia.Color(OUTLINE));
  canvas.save();
  const o = layout.outline;
  if (angleDegrees !== 0) canvas.rotate(angleDegrees, x + o.x + o.width / 2, y + o.y + o.height / 2);
  // A border inside the box, as a view's border is.
  stroke.setStrokeWidth(borderStyle.outlineWidth);
  canvas.drawRect(at(o, borderStyle.outlineWidth / 2), stroke);
  stroke.setStrokeWidth(RIM);
  const handle = (draw: (paint: typeof fill) => void) => {
    fill.setColor(Skia.Color(HANDLE_WHITE));
    draw(fill);
    draw(stroke);
  };
  for (const [shown, bar] of [
    [look.leftBar, layout.leftHandle.bar],
    [look.rightBar, layout.rightHandle.bar],
  ] as const) {
    if (shown)
      handle((p) =>
        canvas.drawRRect(
          Skia.RRectXY(at(bar, p === stroke ? RIM / 2 : 0), borderStyle.barRadius, borderStyle.barRadius),
          p,
        ),
      );
  }
  const { disc } = layout.cornerHandle;
  if (look.cornerDisc)
    handle((p) => canvas.drawCircle(disc.cx + x, disc.cy + y, disc.r - (p === stroke ? RIM / 2 : 0), p));
  for (const [shown, image, place] of [
    [look.deleteIcon, icons.deleteIcon, layout.deleteIcon],
    [look.rotateIcon, icons.rotateIcon, layout.rotateIcon],
  ] as const) {
    if (shown && image) {
      canvas.drawImageRectOptions(
        image,
        Skia.XYWHRect(0, 0, image.width(), image.height()),
        iconRect(Skia, image, place, x, y, pixelRatio) ?? at(place),
        LINEAR,
        NO_MIPMAP,
        fill,
      );
    }
  }
  if (look.lockIcon) drawLock(canvas, Skia, layout.deleteIcon, x, y);
  canvas.restore();
  fill.dispose();
  stroke.dispose();
}

/** The padlock of a locked frame (see `lockGlyph`), with the page's corner at (`x`, `y`). */
function drawLock(canvas: SkCanvas, Skia: SkiaApi, place: Rect, x: number, y: number): void {
  const g = lockGlyph(screenRect(place.x + x, place.y + y, place.width, place.height));
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color(OUTLINE));
  canvas.drawCircle(g.disc.cx, g.disc.cy, g.disc.r, paint);
  paint.setColor(Skia.Color(HANDLE_WHITE));
  // The shackle as a stroked rounded box; the body drawn over its lower half leaves the arch.
  const half = g.stroke / 2;
  const s = g.shackle;
  paint.setStyle(1);
  paint.setStrokeWidth(g.stroke);
  const arch = Skia.XYWHRect(s.x + half, s.y + half, s.width - g.stroke, s.height - g.stroke);
  canvas.drawRRect(Skia.RRectXY(arch, s.width / 2 - half, s.width / 2 - half), paint);
  paint.setStyle(0);
  const b = g.body;
  canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(b.x, b.y, b.width, b.height), g.stroke, g.stroke), paint);
  paint.dispose();
}

/** The icon's place on whole device pixels, when the icon is exactly its device size there. */
function iconRect(Skia: SkiaApi, image: SkImage, place: Rect, x: number, y: number, ratio?: number) {
  if (!(ratio && ratio > 0)) return null;
  const w = image.width();
  const h = image.height();
  if (w !== Math.round(place.width * ratio) || h !== Math.round(place.height * ratio)) return null;
  const snap = (v: number) => Math.round(v * ratio) / ratio;
  return Skia.XYWHRect(snap(place.x + x), snap(place.y + y), w / ratio, h / ratio);
}
