/**
 * The maths of the colour tab's two pickers, apart from their drawing: where a touch puts the
 * marker and which colour that is. The hue bar reports a hue at full saturation and half
 * lightness; the shade square mixes its base colour with white to the left and black downwards,
 * in the integer steps the stored colours were always computed with.
 */

export type Rgb = readonly [number, number, number];

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface HueBarState {
  readonly x: number;
  readonly y: number;
  /** Degrees, 0 to 360. */
  readonly hue: number;
  /** 0.5 once the bar has been touched. */
  readonly lightness: number;
}

export const initialHueBar: HueBarState = { x: 0, y: 0, hue: 0, lightness: 0.5 };

export interface ShadeSquareState {
  readonly x: number;
  readonly y: number;
  readonly color: Rgb;
  /** The last touch, kept to recompute the colour when the base colour changes. */
  readonly last: Point | null;
}

export const initialShadeSquare: ShadeSquareState = { x: 0, y: 0, color: [0, 0, 0], last: null };

/** The hue bar's gradient: red at both ends for 1/72 of the width, the six sections between. */
export const HUE_STOPS: readonly number[] = [
  0, 0.013888888888888888, 0.17592592592592593, 0.33796296296296297, 0.5, 0.6620370370370371,
  0.8240740740740742, 0.9861111111111112, 1,
];
export const HUE_COLORS: readonly string[] = [
  '#ffff0000',
  '#ffff0000',
  '#ffffff00',
  '#ff00ff00',
  '#ff00ffff',
  '#ff0000ff',
  '#ffff00ff',
  '#ffff0000',
  '#ffff0000',
];

const finite = (n: number, fallback: number) => (Number.isFinite(n) ? n : fallback);

/** `buildSetState`: a touch at `px` (relative to the bar) moves the marker and sets the hue. */
export function buildSetState(state: HueBarState, px: number, width: number): HueBarState {
  const x = finite(px, 0);
  if (x < 0) return { ...state, x: 0, y: 0, lightness: 0.5 };
  if (x > width) return { x: width, y: 0, hue: 360, lightness: 0.5 };
  return { x, y: 0, hue: width > 0 ? (360 * x) / width : 0, lightness: 0.5 };
}

/** `buildBicolorSetState`: a touch at `p` moves the marker and picks the shade there. */
export function buildBicolorSetState(base: Rgb, p: Point, width: number, height: number): ShadeSquareState {
  const x = Math.max(0, Math.min(width, finite(p.x, 0)));
  const y = Math.max(0, Math.min(height, finite(p.y, 0)));
  const shade = (c0: number) => {
    // In this order, in floating point: the stored colours depend on where the fractions drop.
    const c1 = 255 - Math.trunc(x * ((255 - c0) / width));
    return c1 - Math.trunc((c1 / height) * y);
  };
  const color: Rgb =
    width > 0 && height > 0 ? [shade(base[0]), shade(base[1]), shade(base[2])] : [base[0], base[1], base[2]];
  return { x, y, color, last: { x: p.x, y: p.y } };
}

/** `setColor`: the shade at the last touch with a new base colour; null before any touch. */
export function setColor(
  state: ShadeSquareState,
  base: Rgb,
  width: number,
  height: number,
): ShadeSquareState | null {
  return state.last === null ? null : buildBicolorSetState(base, state.last, width, height);
}

/** `_hslColor`: the bar's hue at saturation 1 and the bar's lightness, as [r, g, b]. */
export function hslColor(state: HueBarState): Rgb {
  const h = ((finite(state.hue, 0) % 360) + 360) % 360;
  const l = Math.max(0, Math.min(1, finite(state.lightness, 0.5)));
  const chroma = 1 - Math.abs(2 * l - 1);
  const section = h / 60;
  const second = chroma * (1 - Math.abs((section % 2) - 1));
  const m = l - chroma / 2;
  const [r, g, b] =
    section < 1
      ? [chroma, second, 0]
      : section < 2
        ? [second, chroma, 0]
        : section < 3
          ? [0, chroma, second]
          : section < 4
            ? [0, second, chroma]
            : section < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** The sizes of the colour tab's square and bar on a screen `screenWidth` wide. */
export function pickerSizes(screenWidth: number): { width: number; squareHeight: number; barHeight: number } {
  const width = Math.max(0, Math.trunc(screenWidth - 40));
  return { width, squareHeight: Math.trunc((screenWidth - 40) * 0.64), barHeight: 10 };
}

/** How long after a hue change the square re-evaluates its last touch. */
export const SET_COLOR_DELAY_MS = 50;
