/**
 * The page's place on screen: its scale (logical pixels per design unit), its offset from the
 * centred position, and the one-finger pan and two-finger zoom with their limits. Pure
 * functions over an immutable record, driven by the scale gesture's start, update and end.
 *
 * Screen terms: S is the screen width, A the height below the top bar and the status bar
 * (`areaHeight`); the visible page area is S − 20 by A − 160.
 */
import type { PageSize } from '../document/readDocument';
import { type Point, type Rect, type ViewScale, viewScale } from '../document/units';

export interface Viewport {
  /** 0 until the page has been fitted. */
  readonly scale: ViewScale;
  /** `scale` when the current gesture started; zoom steps are taken from it. */
  readonly pinchScale: ViewScale;
  readonly pageLeft: number;
  readonly pageTop: number;
  readonly lastFocalX: number;
  readonly lastFocalY: number;
  readonly isPinching: boolean;
}

export interface Screen {
  /** S, logical pixels. */
  readonly width: number;
  /** A: screen height − 56 − the status bar. */
  readonly areaHeight: number;
}

export const initialViewport: Viewport = {
  scale: viewScale(0),
  pinchScale: viewScale(0),
  pageLeft: 0,
  pageTop: 0,
  lastFocalX: 0,
  lastFocalY: 0,
  isPinching: false,
};

const visibleWidth = (screen: Screen) => screen.width - 20;
const visibleHeight = (screen: Screen) => screen.areaHeight - 160;

/**
 * Fits the page once: to the width, or to the height when it would not fit. A layout too small
 * to give a positive scale (the screen is not measured yet) fits nothing and waits for the next.
 */
export function fitToScreen(vp: Viewport, screen: Screen, page: PageSize): Viewport {
  if (vp.scale !== 0) return vp;
  let scale = (screen.width - 20) / page.width;
  if (screen.areaHeight - 140 < page.height * scale) scale = (screen.areaHeight - 200) / page.height;
  return Number.isFinite(scale) && scale > 0 ? { ...vp, scale: viewScale(scale) } : vp;
}

export function gestureStart(vp: Viewport, focal: Point): Viewport {
  return { ...vp, pinchScale: vp.scale, lastFocalX: focal.x, lastFocalY: focal.y };
}

export const gestureEnd = (vp: Viewport): Viewport => ({ ...vp, isPinching: false });

/** A page larger than its limit may be dragged only so far that it still covers it. */
function limitOffset(offset: number, size: number, limit: number): number {
  if (size < limit) return 0;
  let next = offset;
  if (next + size < limit) next = limit - size;
  if (next > -10) next = -10;
  return next;
}

function pan(vp: Viewport, screen: Screen, page: PageSize, focal: Point): Viewport {
  const left = vp.pageLeft + focal.x - vp.lastFocalX;
  const top = vp.pageTop + focal.y - vp.lastFocalY;
  return {
    ...vp,
    lastFocalX: focal.x,
    lastFocalY: focal.y,
    pageLeft: limitOffset(left, page.width * vp.scale + 10, screen.width),
    pageTop: limitOffset(top, page.height * vp.scale, screen.areaHeight - 150),
  };
}

export interface ScaleLimits {
  readonly min: number;
  readonly max: number;
}

export function scaleLimits(screen: Screen, page: PageSize): ScaleLimits {
  const maxW = visibleWidth(screen);
  const maxH = visibleHeight(screen);
  return {
    min: Math.max(maxW / 1.4 / page.width, maxH / 1.4 / page.height),
    max: Math.max((maxW * 1.6) / page.width, (maxH * 1.6) / page.height),
  };
}

/** Keeps the page centred while it grows, and the edge that is nearer to view while it shrinks. */
function zoomOffset(
  offset: number,
  oldSize: number,
  newSize: number,
  visible: number,
  gestureScale: number,
): number {
  const centred = -(newSize - visible) / 2;
  if (newSize <= visible) return offset;
  if (gestureScale >= 1) return centred;
  const hiddenBefore = Math.abs(offset);
  const hiddenAfter = oldSize - hiddenBefore - visible;
  if (hiddenBefore > hiddenAfter) return offset + oldSize - newSize;
  if (hiddenBefore < hiddenAfter) return offset;
  return centred;
}

/** A step past the limits is refused, not clamped: the page stays as it is. */
function zoom(vp: Viewport, screen: Screen, page: PageSize, gestureScale: number): Viewport {
  const next = vp.pinchScale + (gestureScale - 1) / 2.4;
  const { min, max } = scaleLimits(screen, page);
  if (!(next >= min && next <= max)) return vp;
  return {
    ...vp,
    scale: viewScale(next),
    pageLeft: zoomOffset(
      vp.pageLeft,
      page.width * vp.scale,
      page.width * next,
      visibleWidth(screen),
      gestureScale,
    ),
    pageTop: zoomOffset(
      vp.pageTop,
      page.height * vp.scale,
      page.height * next,
      visibleHeight(screen),
      gestureScale,
    ),
  };
}

/** One finger pans (not during a pinch); two or more zoom. */
export function gestureUpdate(
  vp: Viewport,
  screen: Screen,
  page: PageSize,
  focal: Point,
  pointerCount: number,
  gestureScale: number,
): Viewport {
  if (pointerCount >= 2) return zoom({ ...vp, isPinching: true }, screen, page, gestureScale);
  return vp.isPinching ? vp : pan(vp, screen, page, focal);
}

/**
 * Where the page is drawn, relative to the page area (the space between the top bar and the
 * history bar): centred in the visible area while it fits, then moved by the offsets. The
 * page is not clipped to the area.
 */
export function pageRect(vp: Viewport, screen: Screen, page: PageSize): Rect {
  const width = page.width * vp.scale;
  const height = page.height * vp.scale;
  const boxWidth = Math.min(width, visibleWidth(screen));
  const boxHeight = Math.min(height, visibleHeight(screen));
  return {
    x: 10 + (visibleWidth(screen) - boxWidth) / 2 + vp.pageLeft,
    y: 10 + (visibleHeight(screen) - boxHeight) / 2 + vp.pageTop,
    width,
    height,
  };
}
