// The bundled CJK font the browser's text engine needs for texts without a font of their own (it
// has no system fonts): read and registered under the default family the first time such a text
// is drawn, once for the app. It is about 11 MB, so a page whose texts all have their own fonts
// never fetches it. A failed read is forgotten, so a later editor tries again.
import type { FontCollection } from './fontCollection';

export interface FallbackFont {
  /** The family it is registered under: the app's default family. */
  readonly family: string;
  /** Reads and registers the font, once; true when it is registered. */
  load(): Promise<boolean>;
  isLoaded(): boolean;
}

export function createFallbackFont(
  fonts: Pick<FontCollection, 'registerFont' | 'defaultFamily'>,
  read: () => Promise<Uint8Array | null>,
): FallbackFont {
  let loading: Promise<boolean> | null = null;
  let loaded = false;
  return {
    family: fonts.defaultFamily,
    load() {
      loading ??= read()
        .then(
          (bytes) => bytes !== null && fonts.registerFont(fonts.defaultFamily, bytes),
          () => false,
        )
        .then((ok) => {
          loaded = ok;
          if (!ok) loading = null;
          return ok;
        });
      return loading;
    },
    isLoaded: () => loaded,
  };
}
