// Phones: the image library fetches each tile's picture as the tile mounts; nothing to start early.
export function preloadPictures(_urls: readonly string[]): void {}
