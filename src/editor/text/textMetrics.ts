// The three numbers of a text that its sliders set: the size of its letters ("fontSize", design
// units), the room between them ("charSpacing", thousandths of the font size) and the spacing of
// its lines ("lineHeight", a factor of the single line). Plain: the panel state, the text edit
// and the sliders' view share these ranges.
import type { JsonObject } from '../document/copyList';
import { toNumberOr } from '../document/numberCoercion';
import { clampToRange, type SliderRange } from '../../ui/slider/sliderModel';

export type MetricKey = 'fontSize' | 'charSpacing' | 'lineHeight';
export type TextMetrics = { readonly [K in MetricKey]: number };

export const metricKeys: readonly MetricKey[] = ['fontSize', 'charSpacing', 'lineHeight'];

export const metricRanges: { readonly [K in MetricKey]: SliderRange } = {
  fontSize: { min: 8, max: 400, step: 1 },
  charSpacing: { min: -200, max: 1000, step: 10 },
  lineHeight: { min: 0.5, max: 3, step: 0.1 },
};

/** What a new text is made with (the element factory writes the same). */
export const newTextMetrics: TextMetrics = { fontSize: 100, charSpacing: 0, lineHeight: 1 };

export const isMetricKey = (key: unknown): key is MetricKey =>
  key === 'fontSize' || key === 'charSpacing' || key === 'lineHeight';

/** The value a slider may set: on the key's steps and inside its range; null for no number. */
export function metricValue(key: MetricKey, value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return clampToRange(value, metricRanges[key]);
}

/**
 * What a text holds, as its sliders show it: a missing or malformed value reads as a new text's.
 * (A value outside the slider's range is shown at the range's end but kept until it is moved.)
 */
export function metricsOf(el: JsonObject): TextMetrics {
  const read = (key: MetricKey) => {
    const n = toNumberOr(el[key], newTextMetrics[key]);
    return key === 'fontSize' && !(n > 0) ? newTextMetrics.fontSize : n;
  };
  return { fontSize: read('fontSize'), charSpacing: read('charSpacing'), lineHeight: read('lineHeight') };
}

/**
 * The element with `value` written under `key` unless it already holds that number (as a number
 * or a numeric text): the same element then comes back, so no step is recorded.
 */
export function withMetric(el: JsonObject, key: MetricKey, value: number): JsonObject {
  const held = el[key];
  const same = (typeof held === 'number' || typeof held === 'string') && toNumberOr(held, NaN) === value;
  return same ? el : { ...el, [key]: value };
}
