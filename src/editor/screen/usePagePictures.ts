// The page's pictures for the phones' canvas: the whole page, or, while an element is lifted,
// the layers below it and the element alone, so that a drag followed on the UI thread only moves
// the element's picture (see PageCanvas).
import { useMemo } from 'react';

import type { SkPicture } from '../document/skiaTypes';
import type { LiftedPictures } from './PageCanvas';
import type { PagePicturesInput } from './pagePictureMemo';
import { useRetired } from './useRetired';

export type { PagePicturesInput } from './pagePictureMemo';

export interface PagePictures {
  readonly picture: SkPicture | null;
  readonly lifted: LiftedPictures | null;
}

export function usePagePictures({
  engine,
  scene,
  scale,
  lifted,
  assetsVersion,
}: PagePicturesInput): PagePictures {
  const pictures = useMemo<PagePictures>(() => {
    if (!engine || !scene || !(scale > 0)) return { picture: null, lifted: null };
    const layers = lifted ? engine.renderer.liftedLayers(scene, scale) : null;
    if (layers === null) return { picture: engine.renderer.pagePicture(scene, scale), lifted: null };
    const { width, height } = scene.pageSize;
    return { picture: null, lifted: { ...layers, width: width * scale, height: height * scale } };
    // A font or a picture that arrived changes what the same elements look like.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine, scene, scale, lifted, assetsVersion]);
  // The first picture of this drawing: everything handed out before it is retired.
  useRetired(engine, pictures.picture ?? pictures.lifted?.below ?? null);
  return pictures;
}
