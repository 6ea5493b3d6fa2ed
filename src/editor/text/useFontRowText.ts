// What the style tab's font row says: the chosen font's "name", or "字体加载中 …%" while its
// file downloads. A failed download simply ends the progress (the default font stays).
import { useSyncExternalStore } from 'react';

import { fontIdsOf } from '../fonts/fontRows';
import type { FontDownloads } from '../fonts/fontLoader';
import type { TextPanelState } from './textPanelState';

const noDownloads: FontDownloads = { downloadOf: () => undefined, subscribeDownloads: () => () => undefined };

function downloadText(panel: TextPanelState, fonts: FontDownloads): string | null {
  for (const id of fontIdsOf(panel.font)) {
    const fraction = fonts.downloadOf(id);
    if (fraction === undefined) continue;
    return fraction === null ? '字体加载中 0%' : `字体加载中 ${Math.floor(fraction * 100)}%`;
  }
  return null;
}

/** `fonts` is the editor's fonts, null until the editor's engine is made. */
export function useFontRowText(panel: TextPanelState, fonts: FontDownloads | null): string {
  const watched = fonts ?? noDownloads;
  const downloading = useSyncExternalStore(watched.subscribeDownloads, () => downloadText(panel, watched));
  if (downloading !== null) return downloading;
  return typeof panel.font.name === 'string' ? panel.font.name : '';
}
