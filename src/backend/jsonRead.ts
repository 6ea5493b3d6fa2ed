// Typed reads over decoded JSON maps: backend entries stay maps, these only look inside them.
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map itself, or an empty one for anything else (a failed or odd answer). */
export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The maps of a list, in order; non-map elements are left out, a non-list gives []. */
export function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A text under the key, or '' when there is none. */
export function textOf(map: JsonMap, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}
