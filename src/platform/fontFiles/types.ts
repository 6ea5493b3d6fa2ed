// Font files kept on the device. Phones stream a font download straight into a file (a font is
// several MB: no Base64 copy through JavaScript) and keep it, so a font downloaded once is there
// at the next start; the browser has its own HTTP cache and downloads through the request layer.

export interface FontFileRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
}

export interface FontFilesPort {
  /** The kept file of font `id`, or null when there is none. Never rejects. */
  cached(id: string): Promise<Uint8Array | null>;
  /**
   * Downloads font `id` into its file and gives its bytes, or false when the download failed or
   * what arrived is no font file (nothing is kept then). Never rejects. Null where the platform
   * keeps no files: the request layer downloads then.
   */
  readonly download:
    | ((
        id: string,
        request: FontFileRequest,
        onProgress?: (fraction: number | null) => void,
      ) => Promise<Uint8Array | false>)
    | null;
}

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
