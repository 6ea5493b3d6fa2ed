// Colour texts of design documents ("#rrggbb", "#aarrggbb", "rgb(r,g,b)", "rgba(r,g,b,a)") to
// 32-bit ARGB numbers. A text that cannot be read yields a fallback instead of throwing, so a bad
// colour in a document never stops a page from being drawn.

/** Opaque black: what a text or colour that cannot be read is drawn in unless the caller says otherwise. */
export const FALLBACK_ARGB = 0xff000000;

const FUNCTION_PARTS = /(?:\(|\)|rgba|RGBA|rgb|RGB)*/g;
const DECIMAL_INTEGER = /^\s*\d+\s*$/;
const DECIMAL = /^\s*(\d+\.?\d*|\.\d+)\s*$/;

/**
 * "#336699" → 0xff336699, "#80336699" → 0x80336699 (alpha first); every "#" is dropped first.
 * Returns null unless what remains is exactly six or eight hexadecimal digits.
 */
function toHex(text: string): number | null {
  let hex = text.replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  // Shorter or longer digit strings would parse to some unrelated, mostly transparent colour.
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return null;
  return Number.parseInt(hex, 16) >>> 0;
}

/**
 * "rgba(0,0,0,0.5)" → "ff7f7f7f": the colour composited over white, always opaque.
 * Returns null for anything that is not three integer components of 0…255 and an alpha of 0…1.
 */
function rgb2hex(text: string): string | null {
  const parts = text.replace(FUNCTION_PARTS, '').split(',');
  if (parts.length < 3) return null;
  let alpha = 1;
  if (parts.length >= 4) {
    if (!DECIMAL.test(parts[3])) return null;
    alpha = Number(parts[3]);
    if (alpha > 1) return null;
  }
  let out = 'ff';
  for (const part of parts.slice(0, 3)) {
    if (!DECIMAL_INTEGER.test(part)) return null;
    const component = Number(part);
    if (component > 255) return null;
    const v = Math.trunc(alpha * component + (1 - alpha) * 255);
    out += v.toString(16).padStart(2, '0');
  }
  return out;
}

/** The ARGB value of a colour text, or null when it is none of the accepted forms. */
function colorFromHex(text: string): number | null {
  // Only the lower-case function name is recognised as such, as documents write it.
  if (text.includes('rgb')) {
    const hex = rgb2hex(text);
    return hex === null ? null : toHex(hex);
  }
  return toHex(text);
}

/** The ARGB value of any document value; `fallback` for non-texts and unreadable texts. */
function argbOf(value: unknown, fallback: number = FALLBACK_ARGB): number {
  if (typeof value !== 'string') return fallback;
  return colorFromHex(value) ?? fallback;
}

export const HexColor = { toHex, rgb2hex, colorFromHex, argbOf };
