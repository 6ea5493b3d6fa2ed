// What the phones keep as font files: only what begins as a font, under a name made of the id.

/** TrueType, OpenType and collection files begin with one of these four tags. */
export function looksLikeFont(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const tag = String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]);
  return tag === '\u0000\u0001\u0000\u0000' || tag === 'OTTO' || tag === 'true' || tag === 'ttcf';
}

/** File names from ids: digits only, so an id can never reach outside the fonts folder. */
export function fontFileName(id: string): string | null {
  return /^\d{1,12}$/.test(id) ? `${id}.ttf` : null;
}
