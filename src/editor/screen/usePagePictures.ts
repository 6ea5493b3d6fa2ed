// The page's pictures for the phones' canvas: the whole page, or, while an element is lifted,
// the layers below it and the element alone, so that a drag followed on the UI thread only moves
// the element's picture (see PageCanvas).
import { useMemo } from 'react';

import type { FrameView } from '../model/editorState';
import type { ScenePage } from '../render/sceneTypes';
import type { SkPicture } from '../render/skiaTypes';
import type { EditorEngine } from './editorRenderer';
import type { LiftedPictures } from './PageCanvas';
import { useRetired } from './useRetired';

export interface PagePicturesInput {
  readonly engine: EditorEngine | null;
  readonly scene: ScenePage | null;
  readonly scale: number;
  /** The last element is selected and lifted to the top. */
  readonly lifted: boolean;
  readonly pixelRatio: number;
  /** Changes when a font or a picture arrived. */
  readonly assetsVersion: number;
  /** The selection frame, for a canvas that draws it in the page's picture (the browser). */
  readonly frame: FrameView | null;
  /** Changes exactly when `frame` does. */
  readonly frameKey: unknown;
}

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
