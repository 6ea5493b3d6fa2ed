// What the page scene is given: the page (from the document reader) and the drawing environment.
import type { JsonObject } from '../document/copyList';
import type { PageSize } from '../document/readDocument';
import type { FontCollection } from '../fonts/fontCollection';
import type { SkImage, SkiaApi } from '../document/skiaTypes';
import type { TextSpec } from '../document/textSpec';
import type { ViewScale } from '../document/units';

export interface ScenePage {
  readonly pageSize: PageSize;
  /** The page's "themeColor" text; a colour that cannot be read paints the page white. */
  readonly themeColor: unknown;
  /** The elements in layer order: the first is painted first (bottom). */
  readonly objects: readonly JsonObject[];
}

export interface SceneEnv {
  readonly Skia: SkiaApi;
  /** Pixels per design unit. */
  readonly scale: ViewScale;
  /** Loaded pictures by "originalSrc"; an address without an entry draws nothing (yet). */
  readonly images: ReadonlyMap<string, SkImage>;
  readonly fonts: Pick<FontCollection, 'provider' | 'defaultFamily'>;
  /** The registered family a text is drawn with; undefined draws it in the default font. */
  readonly familyOf: (text: TextSpec) => string | undefined;
}
