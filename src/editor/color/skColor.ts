import type { SkColor, SkiaApi } from '../render/skiaTypes';
import { HexColor } from './HexColor';

/** A document colour value as a Skia colour; `fallback` (ARGB) when it cannot be read. */
export function skColorOf(Skia: SkiaApi, value: unknown, fallback?: number): SkColor {
  return Skia.Color(HexColor.argbOf(value, fallback));
}
