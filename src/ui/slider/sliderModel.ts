// What a slider decides, without React: the value at a point of its track, the value after a key
// or an accessibility step, and where the thumb stands for a value. Values are kept on the
// slider's steps and inside its range, whatever the finger or the caller hands in.

export interface SliderRange {
  readonly min: number;
  readonly max: number;
  /** The smallest change; values are multiples of it counted from `min`. */
  readonly step: number;
}

/** `value` on the range's steps and inside it; a non-finite value becomes `min`. */
export function clampToRange(value: number, range: SliderRange): number {
  const { min, max, step } = range;
  if (!Number.isFinite(value)) return min;
  const inside = Math.min(max, Math.max(min, value));
  if (!(step > 0)) return inside;
  const steps = Math.round((inside - min) / step);
  // Rounded to the step's own decimals, so 0.1 steps give 0.3 rather than 0.30000000000000004.
  const decimals = Math.max(0, Math.ceil(-Math.log10(step)) + 1);
  const snapped = Number((min + steps * step).toFixed(decimals));
  return Math.min(max, Math.max(min, snapped));
}

/** The value under a point `x` of a track `width` wide (both in the same pixels). */
export function valueAt(x: number, width: number, range: SliderRange): number {
  if (!(width > 0) || !Number.isFinite(x)) return range.min;
  const share = Math.min(1, Math.max(0, x / width));
  return clampToRange(range.min + share * (range.max - range.min), range);
}

/** How far along the track the thumb of `value` stands, from 0 to 1. */
export function shareOf(value: number, range: SliderRange): number {
  const span = range.max - range.min;
  if (!(span > 0)) return 0;
  return (clampToRange(value, range) - range.min) / span;
}

export type SliderKey =
  'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'PageUp' | 'PageDown' | 'Home' | 'End';

const sliderKeys: ReadonlySet<string> = new Set<SliderKey>([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'PageUp',
  'PageDown',
  'Home',
  'End',
]);

export const isSliderKey = (key: string): key is SliderKey => sliderKeys.has(key);

/** The value after a key (arrows one step, page keys a tenth of the range, Home and End its ends). */
export function valueAfterKey(value: number, key: SliderKey, range: SliderRange): number {
  const big = Math.max(range.step, (range.max - range.min) / 10);
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return clampToRange(value - range.step, range);
    case 'ArrowRight':
    case 'ArrowUp':
      return clampToRange(value + range.step, range);
    case 'PageDown':
      return clampToRange(value - big, range);
    case 'PageUp':
      return clampToRange(value + big, range);
    case 'Home':
      return range.min;
    case 'End':
      return range.max;
  }
}
