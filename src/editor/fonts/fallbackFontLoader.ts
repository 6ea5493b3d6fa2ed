// The bundled CJK font the browser's text engine needs (it has no system fonts) for characters a
// text's own font cannot draw, and for texts without a usable font of their own: read and
// registered under the default family the first time such a text is drawn, once for the app. It
// is about 11 MB, so a page whose texts are all covered by their own fonts never fetches it. A
// failed read is forgotten, so a later editor tries again.
import type { FontCollection } from './fontCollection';
import type { Coverage } from './glyphCoverage';

export interface FallbackFont {
  /** The family it is registered under: the app's default family. */
  readonly family: string;
  /** Reads and registers the font, once; true when it is registered. */
  load(): Promise<boolean>;
  isLoaded(): boolean;
  /** Which code points the font registered under `family` draws; null when none is registered. */
  coverageOf(family: string): Coverage | null;
  /**
   * The name to draw a registered family under once the fallback is in: the same font, registered
   * once more under a name of its own, so texts recorded before the fallback arrived are drawn
   * again. Undefined when `family` has no font.
   */
  withFallback(family: string): string | undefined;
}

export function createFallbackFont(
  fonts: Pick<
    FontCollection,
    'registerFont' | 'defaultFamily' | 'coverageOf' | 'registerAlias' | 'hasFamily'
  >,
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
    coverageOf: (family) => fonts.coverageOf(family),
    withFallback(family) {
      const alias = `${family}+${fonts.defaultFamily}`;
      return fonts.hasFamily(alias) || fonts.registerAlias(family, alias) ? alias : undefined;
    },
  };
}
