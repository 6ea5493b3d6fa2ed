// Whether a text needs the fallback font: decided from the font it is drawn in, character by
// character, not from a guess about the font's language. A Latin font holding a Chinese word, or
// a text without a usable font at all, needs it; a text its own font fully covers never does.
// Characters that draw no glyph of their own (white space, controls, joiners, variation
// selectors), and emoji, which the fallback font has no glyphs for either, never ask for it.

/** Whether the font has a glyph for a code point. */
export type Coverage = (codePoint: number) => boolean;

// Ranges of code points that no font is asked to draw here: [first, last] pairs, ascending.
const NO_GLYPH_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x001f], // controls, line breaks
  [0x007f, 0x009f],
  [0x200b, 0x200f], // zero-width space, joiners, direction marks
  [0x2028, 0x202e],
  [0x2060, 0x2064],
  [0xfe00, 0xfe0f], // variation selectors
  [0xfeff, 0xfeff],
  [0x1f000, 0x1f0ff], // game symbols, which the fallback lacks too
  [0x1f1e6, 0x1f1ff], // flag letters
  [0x1f300, 0x1faff], // emoji
  [0xe0000, 0xe007f], // tags
  [0xe0100, 0xe01ef],
];

const WHITE_SPACE = /^\s$/u;

/** Whether a code point is drawn with a glyph the text's font (or the fallback) must provide. */
export function needsGlyph(codePoint: number): boolean {
  if (WHITE_SPACE.test(String.fromCodePoint(codePoint))) return false;
  return !NO_GLYPH_RANGES.some(([first, last]) => codePoint >= first && codePoint <= last);
}

/**
 * True when some character of `text` needs a glyph that `covers` lacks; `covers` null means the
 * text has no usable font of its own (none, or it failed), so every such character does.
 */
export function needsFallback(text: string, covers: Coverage | null): boolean {
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    if (needsGlyph(codePoint) && (covers === null || !covers(codePoint))) return true;
  }
  return false;
}
