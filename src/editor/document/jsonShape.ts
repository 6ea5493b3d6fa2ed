// Small type guards over decoded JSON, used by every reader of the document tree.
import { isJsonMap } from '../../backend/jsonRead';
import type { JsonObject, JsonValue } from './copyList';

/** The one plain-object check (`isJsonMap`), typed for the document tree. */
export const isJsonObject = isJsonMap as (value: unknown) => value is JsonObject;

export function asArray(value: unknown): readonly JsonValue[] | null {
  return Array.isArray(value) ? (value as JsonValue[]) : null;
}
