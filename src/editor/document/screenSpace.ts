// Where the page on screen meets the document. Pointer events arrive in page-area pixels, the
// selection frame and the hit test work in pixels of the page as drawn, and the document holds
// design units: every conversion between the three goes through here, and the branded types
// keep a value of one space out of a field of another. The phones' gesture worklets hit-test on
// the UI thread, so what they call is marked 'worklet'.
import {
  type DesignPoint,
  type DesignUnits,
  type Point,
  type ScreenPoint,
  type ScreenPx,
  type ScreenRect,
  type ViewScale,
  designUnits,
  screenPx,
} from './units';

export const screenPoint = (x: number, y: number): ScreenPoint => {
  'worklet';
  return { x: screenPx(x), y: screenPx(y) };
};

export const screenRect = (x: number, y: number, width: number, height: number): ScreenRect => ({
  x: screenPx(x),
  y: screenPx(y),
  width: screenPx(width),
  height: screenPx(height),
});

export const toScreenLength = (d: DesignUnits, scale: ViewScale): ScreenPx => screenPx(d * scale);

/** Meaningful only for a fitted page (scale > 0); callers check before writing into the document. */
export const toDesignLength = (px: ScreenPx, scale: ViewScale): DesignUnits => designUnits(px / scale);

export const designToScreen = (p: DesignPoint, scale: ViewScale): ScreenPoint => ({
  x: toScreenLength(p.x, scale),
  y: toScreenLength(p.y, scale),
});

export const screenToDesign = (p: ScreenPoint, scale: ViewScale): DesignPoint => ({
  x: toDesignLength(p.x, scale),
  y: toDesignLength(p.y, scale),
});

/** An unrotated box of the page (an element's, the page's own) as drawn. */
export function boxOnScreen(
  box: {
    readonly left: DesignUnits;
    readonly top: DesignUnits;
    readonly width: DesignUnits;
    readonly height: DesignUnits;
  },
  scale: ViewScale,
): ScreenRect {
  return {
    x: toScreenLength(box.left, scale),
    y: toScreenLength(box.top, scale),
    width: toScreenLength(box.width, scale),
    height: toScreenLength(box.height, scale),
  };
}

/** A page-area point (as pointer events report it) in the page's frame; `pageOrigin` is the page's corner in the area. */
export const areaToScreen = (p: Point, pageOrigin: Point): ScreenPoint => {
  'worklet';
  return screenPoint(p.x - pageOrigin.x, p.y - pageOrigin.y);
};

export const screenToArea = (p: ScreenPoint, pageOrigin: Point): Point => ({
  x: p.x + pageOrigin.x,
  y: p.y + pageOrigin.y,
});
