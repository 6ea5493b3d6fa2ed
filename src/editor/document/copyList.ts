// Deep copies of element lists for the undo history: through JSON text, so a copy shares
// nothing with its source and holds only JSON values.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

function assertFinite(_key: string, value: unknown): unknown {
  // JSON.stringify silently turns NaN and Infinity into null; a copy must fail instead.
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new RangeError('a number that is not finite cannot be copied');
  }
  return value;
}

export function copyList<T>(list: readonly T[]): T[] {
  return JSON.parse(JSON.stringify(list, assertFinite)) as T[];
}
