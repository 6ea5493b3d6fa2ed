// Which fonts a page asks for: the font file of every text that draws something, and the families
// of the texts that have no font of their own (drawn in the default family, which in the browser
// is the bundled fallback font). A family is decided by its first text, as the editor registers
// it once. A text that draws nothing (no characters, or no usable size) asks for no font. Every
// text that draws is listed too, to be checked against the glyphs of its family's font, and each
// font file comes with the characters of all its family's texts, where fonts come as subsets.
import type { TextSpec } from '../document/textSpec';

export interface PageFontNeeds {
  /** Font files to load, one per family, with every character its texts draw, sorted and once. */
  readonly files: readonly { readonly fontId: number; readonly fontFamily: string; readonly text: string }[];
  /** Families of texts without a font of their own. */
  readonly withoutFont: readonly string[];
  /** Every text that draws something, with its family. */
  readonly texts: readonly { readonly fontFamily: string; readonly text: string }[];
}

export function pageFontNeeds(texts: readonly TextSpec[]): PageFontNeeds {
  const files: { fontId: number; fontFamily: string }[] = [];
  const charsOf = new Map<string, Set<number>>();
  const withoutFont: string[] = [];
  const drawn: { fontFamily: string; text: string }[] = [];
  const decided = new Set<string>();
  for (const text of texts) {
    if (text.fontSize === null || text.text.trim() === '') continue;
    drawn.push({ fontFamily: text.fontFamily, text: text.text });
    const chars = charsOf.get(text.fontFamily) ?? new Set<number>();
    for (const char of text.text) chars.add(char.codePointAt(0) as number);
    charsOf.set(text.fontFamily, chars);
    if (decided.has(text.fontFamily)) continue;
    decided.add(text.fontFamily);
    if (text.fontId === null) withoutFont.push(text.fontFamily);
    else files.push({ fontId: text.fontId, fontFamily: text.fontFamily });
  }
  const textOf = (fontFamily: string) =>
    String.fromCodePoint(...[...(charsOf.get(fontFamily) ?? [])].sort((a, b) => a - b));
  return { files: files.map((f) => ({ ...f, text: textOf(f.fontFamily) })), withoutFont, texts: drawn };
}
