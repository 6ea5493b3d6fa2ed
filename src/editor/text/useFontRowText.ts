// What the style tab's font row says: the chosen font's "name", or "字体加载中 …%" while its
// file downloads. A failed download simply ends the progress (the default font stays).
import { useSyncExternalStore } from 'react';

import { fontIdsOf } from '../fonts/fontRows';
import { FontUtil } from '../fonts/FontUtil';
import type { TextPanelState } from './textPanelState';

function downloadText(panel: TextPanelState): string | null {
  for (const id of fontIdsOf(panel.font)) {
    const fraction = FontUtil.downloadOf(id);
    if (fraction === undefined) continue;
    return fraction === null ? '字体加载中 0%' : `字体加载中 ${Math.floor(fraction * 100)}%`;
  }
  return null;
}

export function useFontRowText(panel: TextPanelState): string {
  const downloading = useSyncExternalStore(FontUtil.subscribeDownloads, () => downloadText(panel));
  if (downloading !== null) return downloading;
  return typeof panel.font.name === 'string' ? panel.font.name : '';
}
