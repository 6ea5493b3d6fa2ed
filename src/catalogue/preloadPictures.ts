// Phones: the image library fetches each tile's picture as the tile mounts; nothing to start early.
export function preloadPictures(_urls: readonly string[]): void {}

/** The screen the early fetch sizes its pictures for: none on phones, which fetch nothing early. */
export function preloadScreen(): { width: number; ratio: number } | null {
  return null;
}
