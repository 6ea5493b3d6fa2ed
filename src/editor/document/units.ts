// Units as branded numbers, so screen pixels never slip into a design-unit field (or degrees
// into radians) where the document and the selection frame meet. Arithmetic on them yields
// plain numbers; wrap the result again with the constructor of the unit it means. What the
// phones' gesture worklets call is marked 'worklet' (it then runs on the UI thread as well).

declare const unit: unique symbol;

/** Document units: the page size in "other" and every element box are in these. */
export type DesignUnits = number & { readonly [unit]: 'DesignUnits' };
/** Logical screen pixels, in the page's on-screen frame. */
export type ScreenPx = number & { readonly [unit]: 'ScreenPx' };
/** Logical screen pixels per design unit: how large the page is drawn (the viewport's scale). */
export type ViewScale = number & { readonly [unit]: 'ViewScale' };
/** Device pixels: the size of a raster, an image or an exported picture. */
export type DevicePx = number & { readonly [unit]: 'DevicePx' };
/** Device pixels per logical pixel: the screen's, or that of a raster or an exported picture. */
export type DeviceRatio = number & { readonly [unit]: 'DeviceRatio' };
export type Degrees = number & { readonly [unit]: 'Degrees' };
export type Radians = number & { readonly [unit]: 'Radians' };

export const designUnits = (n: number): DesignUnits => n as DesignUnits;
export const screenPx = (n: number): ScreenPx => {
  'worklet';
  return n as ScreenPx;
};
export const viewScale = (n: number): ViewScale => n as ViewScale;
export const devicePx = (n: number): DevicePx => n as DevicePx;
export const deviceRatio = (n: number): DeviceRatio => n as DeviceRatio;
export const degrees = (n: number): Degrees => n as Degrees;
export const radians = (n: number): Radians => n as Radians;

// The frame turns degrees into radians and back with exactly these factors.
export const toRadians = (d: Degrees): Radians => radians(d * 0.017453292519943295);
export const toDegrees = (r: Radians): Degrees => degrees(r * 57.29577951308232);

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A point of the page in design units, from the page's top-left corner. */
export interface DesignPoint {
  readonly x: DesignUnits;
  readonly y: DesignUnits;
}

/** A point in logical pixels of the page as drawn, from its top-left corner on screen. */
export interface ScreenPoint {
  readonly x: ScreenPx;
  readonly y: ScreenPx;
}

/** A rectangle in the page's on-screen frame (the frame's outline, a hit box). */
export interface ScreenRect {
  readonly x: ScreenPx;
  readonly y: ScreenPx;
  readonly width: ScreenPx;
  readonly height: ScreenPx;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}
