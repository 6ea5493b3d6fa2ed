// JSON can spell a number too large for a double (1e999): it parses as Infinity, which no saved
// page can hold and the undo history refuses. Such a number is taken as null, the value the
// document's readers already coerce to their fallback, like any other malformed field.

/**
 * `value` with every number that is not finite replaced by null, sharing every part that holds
 * none (the same object comes back when nothing was replaced).
 */
export function withFiniteNumbers(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    value.forEach((item: unknown, i) => {
      const next = withFiniteNumbers(item);
      if (next === item) return;
      copy ??= [...value];
      copy[i] = next;
    });
    return copy ?? value;
  }
  let copy: Record<string, unknown> | null = null;
  for (const [key, item] of Object.entries(value)) {
    const next = withFiniteNumbers(item);
    if (next === item) continue;
    copy ??= { ...value };
    copy[key] = next;
  }
  return copy ?? value;
}
