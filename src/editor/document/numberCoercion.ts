// Number coercion for document fields that the backend may send as text or number.

/**
 * A text is parsed as a decimal number, a number is taken as it is, anything else
 * (absent, null, boolean, object) is 0. A text that is not a number throws, as the
 * document format demands; drawing code wraps reads in `toNumberOr` to stay alive.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    // Number('') is 0 and Number('0x1f') is 31: neither is a decimal number text.
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) {
      throw new TypeError(`not a decimal number: ${JSON.stringify(value)}`);
    }
    return Number(text);
  }
  return 0;
}

/** Same as `toNumber`, but a malformed or non-finite value yields `fallback`. */
export function toNumberOr(value: unknown, fallback: number): number {
  try {
    const n = toNumber(value);
    return Number.isFinite(n) ? n : fallback;
  } catch {
    return fallback;
  }
}
