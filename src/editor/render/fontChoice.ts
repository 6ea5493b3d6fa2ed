// Which registered family a text is drawn with, in the editor and in headless thumbnails.
import { type FontCollection } from '../fonts/fontCollection';
import { type EditorFonts, fontFamilyName } from '../fonts/fontLoader';
import type { TextSpec } from '../document/textSpec';

/** In the editor: the family the editor's fonts loaded for the text's "fontFamily". */
export function editorFamilyOf(
  families: Pick<EditorFonts, 'familyFor'>,
): (text: TextSpec) => string | undefined {
  return (text) => families.familyFor(text.fontFamily);
}

/** Headless: "kavoFont_" + the text's font id, when that font was registered beforehand. */
export function registeredFamilyOf(
  fonts: Pick<FontCollection, 'hasFamily'>,
): (text: TextSpec) => string | undefined {
  return (text) => {
    if (text.fontId === null) return undefined;
    const family = fontFamilyName(text.fontId);
    return fonts.hasFamily(family) ? family : undefined;
  };
}
