// The page's pictures for the browser's canvas: the whole page with its selection frame, and
// the layers below a lifted element kept as a raster that every frame of a drag reuses.
import { useEffect, useMemo } from 'react';

import { webPagePicture } from './pagePictureMemo';
import type { PagePictures, PagePicturesInput } from './usePagePictures';
import { useRetired } from './useRetired';

export function usePagePictures(input: PagePicturesInput): PagePictures {
  const { engine, scene, scale, lifted, pixelRatio, assetsVersion, frameKey } = input;
  const picture = useMemo(
    () => webPagePicture(input),
    // A font or a picture that arrived changes what the same elements look like.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [engine, scene, scale, lifted, pixelRatio, assetsVersion, frameKey],
  );
  useRetired(engine, picture);
  // The raster is drawn a few elements per frame after a selection, so a drag finds it ready.
  useEffect(() => {
    if (!engine || !scene || !lifted || !(scale > 0)) return;
    let frame = requestAnimationFrame(function step() {
      if (!engine.renderer.prepareLifted(scene, scale, pixelRatio)) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [engine, scene, scale, lifted, pixelRatio]);
  return { picture, lifted: null };
}
