// The element fields the web tools and the editor both edit beside the box: "opacity",
// "isLocked", "flipX" and "flipY". Readers never fail; writers change only the keys named and
// hand back the element itself when nothing differs, so callers tell a change by identity.
import type { JsonObject, JsonValue } from './copyList';
import { elementKindOf, type ElementKind } from './element';
import { toNumberOr } from './numberCoercion';

/**
 * "opacity" limited to 0…1. An absent or unreadable value hides a picture (the templates carry
 * such pictures and have always shown them so) but leaves a text fully drawn, as texts were
 * drawn before their opacity was read at all.
 */
export function readOpacity(el: JsonObject, kind: ElementKind = elementKindOf(el)): number {
  const fallback = kind === 'picture' ? 0 : 1;
  const value = el.opacity;
  const read =
    typeof value === 'number' || typeof value === 'string' ? toNumberOr(value, fallback) : fallback;
  return Math.min(1, Math.max(0, read));
}

/** Only the boolean true locks or flips: the tools write booleans, anything else is no. */
export const isLocked = (el: JsonObject): boolean => el.isLocked === true;

export interface Flip {
  readonly x: boolean;
  readonly y: boolean;
}

export const readFlip = (el: JsonObject): Flip => ({ x: el.flipX === true, y: el.flipY === true });

/** The element with `fields` written, keeping every other key and the key order. */
export function writeFields(el: JsonObject, fields: { readonly [key: string]: JsonValue }): JsonObject {
  const changed = Object.keys(fields).some((key) => el[key] !== fields[key]);
  return changed ? { ...el, ...fields } : el;
}

/** The stored opacity for a slider value: inside 0…1, on hundredths (what the slider shows). */
export const opacityValue = (value: number): number =>
  Number.isFinite(value) ? Math.round(Math.min(1, Math.max(0, value)) * 100) / 100 : 1;
