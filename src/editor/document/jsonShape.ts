// Small type guards over decoded JSON, used by every reader of the document tree.
import type { JsonObject, JsonValue } from './copyList';

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asArray(value: unknown): readonly JsonValue[] | null {
  return Array.isArray(value) ? (value as JsonValue[]) : null;
}
