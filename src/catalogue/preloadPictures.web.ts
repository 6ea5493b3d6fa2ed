// The browser starts fetching a picture as soon as an image object names it; the tile that
// shows it later gets the same fetch (or its finished copy) instead of a second request.
const held: HTMLImageElement[] = [];

export function preloadPictures(urls: readonly string[]): void {
  for (const url of urls) {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
    // kept until the page goes, so the fetched copies stay in the page's memory cache
    held.push(picture);
  }
}

/** The window the early fetch sizes the strip pictures for, as the tiles will be drawn in it. */
export function preloadScreen(): { width: number; ratio: number } | null {
  return { width: globalThis.innerWidth ?? 0, ratio: globalThis.devicePixelRatio ?? 1 };
}
