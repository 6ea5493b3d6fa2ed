// The box the selection frame reports: screen pixels in the page's on-screen frame, degrees.
import type { Degrees, ScreenPx } from './units';

export interface SizeData {
  readonly width: ScreenPx;
  readonly height: ScreenPx;
  readonly left: ScreenPx;
  readonly top: ScreenPx;
  readonly angle: Degrees;
}

/**
 * The shortest decimal text that reads back to `n`. JavaScript's own form is already the
 * shortest, but it switches to exponent notation below 1e-6 and from 1e21; those are spelled out.
 */
export function shortestDecimal(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (m === null) return text;
  const [, sign, lead, fraction = '', exponent] = m;
  const digits = lead + fraction;
  const point = Number(exponent) + 1; // digits before the decimal point
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** "SizeData(width: …, height: …, left: …, top: …, angle: …)". */
export function sizeDataText(d: SizeData): string {
  const n = shortestDecimal;
  return `SizeData(width: ${n(d.width)}, height: ${n(d.height)}, left: ${n(d.left)}, top: ${n(d.top)}, angle: ${n(d.angle)})`;
}
