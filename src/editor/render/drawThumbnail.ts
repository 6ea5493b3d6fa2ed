// A design document straight to PNG bytes at a given width, without any screen: used in plain
// Node to draw thumbnails through the very renderer the editor uses. For example:
//
//   const Skia = skiaOverCanvasKit(await CanvasKitInit({}));   // canvaskit-wasm/bin/full/canvaskit
//   const fonts = createFontCollection(Skia, { fallbackBytes });  // the CJK default font
//   fonts.registerFont(fontFamilyName(12), font12Bytes);         // each font the documents use
//   const png = await drawThumbnail(Skia, document, { width: 360, fonts, fetchBytes: fetch });
import { readDocument } from '../document/readDocument';
import type { FontCollection } from '../fonts/fontCollection';
import { exportPagePng } from './exportPage';
import { registeredFamilyOf } from './fontChoice';
import { createPageScene } from './pageScene';
import { type FetchBytes, createPictureCache } from './pictureLoader';
import { pictureAddressesOf } from './pageAssets';
import type { SkiaApi } from '../document/skiaTypes';
import { deviceRatio, viewScale } from '../document/units';

export interface ThumbnailOptions {
  /** Width of the PNG in pixels; the height follows the page's aspect ratio. */
  readonly width: number;
  /** Fonts to draw with: texts use "kavoFont_" + their font id when registered, else the default. */
  readonly fonts: FontCollection;
  /** How picture addresses are fetched; pictures that fail are left out. */
  readonly fetchBytes: FetchBytes;
}

/** PNG bytes of the document's first page, or null when the document has no page to draw. */
export async function drawThumbnail(
  Skia: SkiaApi,
  document: unknown,
  options: ThumbnailOptions,
): Promise<Uint8Array | null> {
  const view = readDocument(document);
  if (view === null || !(options.width > 0)) return null;
  const pictures = createPictureCache(Skia, options.fetchBytes);
  await pictures.settled(pictureAddressesOf(view));
  const scene = createPageScene();
  try {
    return exportPagePng(
      scene,
      view,
      {
        Skia,
        scale: viewScale(options.width / view.pageSize.width),
        images: pictures.images,
        fonts: options.fonts,
        familyOf: registeredFamilyOf(options.fonts),
      },
      deviceRatio(1),
    );
  } finally {
    scene.dispose();
    pictures.dispose();
  }
}
