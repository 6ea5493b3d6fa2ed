import type { SkColor } from '../document/skiaTypes';
import { HexColor } from './HexColor';

/** An ARGB number as a Skia colour: red, green, blue and alpha as 0…1 floats, on every platform. */
export function argbToSkColor(argb: number): SkColor {
  return Float32Array.of(
    ((argb >>> 16) & 255) / 255,
    ((argb >>> 8) & 255) / 255,
    (argb & 255) / 255,
    ((argb >>> 24) & 255) / 255,
  );
}

/** A document colour value as a Skia colour; `fallback` (ARGB) when it cannot be read. */
export function skColorOf(value: unknown, fallback?: number): SkColor {
  return argbToSkColor(HexColor.argbOf(value, fallback));
}
