import fs from 'node:fs';

import { allFaces, fontEntries, fontFilePath, isGroup, type FontFace } from '../editor/fontCatalogue';
import { GlyphOutlines } from './glyphOutlines';

const height = 50;
const size = 32;

/** An SVG of the name drawn as paths in the font itself (no font needed to show it), in
 * "currentColor", so the font selector draws it in its own tint. */
export function fontNameSvg(outlines: GlyphOutlines, name: string): string {
  const { d, width } = outlines.textPath(name, size, 36);
  const w = Math.ceil(width) + 4;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${height}" viewBox="0 0 ${w} ${height}"><path fill="currentColor" d="${d}"/></svg>`;
}

/** Every thumb of the font list, by entry id; a group shows its name in its first font. */
export function fontThumbs(): Map<number, string> {
  const outlines = new Map<number, GlyphOutlines>();
  const outlinesOf = (f: FontFace) => {
    let o = outlines.get(f.id);
    if (!o) {
      o = new GlyphOutlines(fs.readFileSync(fontFilePath(f)));
      outlines.set(f.id, o);
    }
    return o;
  };
  const thumbs = new Map<number, string>();
  for (const f of allFaces) thumbs.set(f.id, fontNameSvg(outlinesOf(f), f.name));
  for (const entry of fontEntries)
    if (isGroup(entry))
      thumbs.set(entry.id, fontNameSvg(outlinesOf(entry.faces[1] ?? entry.faces[0]), entry.name));
  return thumbs;
}
