import { useEffect, useRef } from 'react';

import type { PicturePanelRequests } from '../panels/picture/picturePanelRequests';

/** The photo a page was started from goes onto the page once, when the page has loaded. */
export function usePagePhoto(
  photo: { readonly uri: string } | undefined,
  loaded: boolean,
  requests: PicturePanelRequests,
): void {
  const placed = useRef(false);
  useEffect(() => {
    if (photo === undefined || !loaded || placed.current) return;
    placed.current = true;
    void requests.placePagePhoto(photo);
  }, [photo, loaded, requests]);
}
