// Our backend keeps each catalogue and design picture in a few widths (WebP where the client
// takes it) and sends the one a "?w=" asks for. A tile asks for the width it is drawn at times
// the screen's pixel ratio, rounded up to one of those widths so that tiles of nearly one size
// share one file (and the early fetch of the first screen's pictures names the tile's address).

export const PICTURE_WIDTHS = [240, 480, 960, 1200] as const;

/** Addresses of our own stored pictures; others (a banner elsewhere, a data URI) pass unchanged. */
const OWN_PICTURE = /\/files\/(?:seed|u)\/[^?#]+\.(?:png|jpe?g)$/i;

export function pictureWidthFor(drawnWidth: number, pixelRatio: number): number {
  const needed = Math.ceil(drawnWidth * (pixelRatio > 0 ? pixelRatio : 1));
  return PICTURE_WIDTHS.find((w) => w >= needed) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/** The address of the picture at the width a tile of `drawnWidth` points needs. */
export function sizedPicture(uri: string, drawnWidth: number, pixelRatio: number): string {
  if (!OWN_PICTURE.test(uri) || !(drawnWidth > 0)) return uri;
  return `${uri}?w=${pictureWidthFor(drawnWidth, pixelRatio)}`;
}
