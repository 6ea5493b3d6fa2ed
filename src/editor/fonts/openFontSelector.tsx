// Opens the font selector as a bottom dialog of the screen's host; a barrier tap closes it. Where
// fonts come whole (phones), the chosen font starts downloading at once, so its progress shows on
// the style tab's font row and the text is drawn in it as soon as the file is registered; where
// they come as subsets, the text asks for its own characters once the font is applied.
import React from 'react';

import type { DialogHandle } from '../../ui/dialogs/DialogHost';
import type { ScreenContext } from '../../ui/dialogs/screenContext';
import { FontSelector, type SelectorStore } from './FontSelector';
import { fontIdsOf } from './fontRows';
import type { EditorFonts } from './fontLoader';

export function openFontSelector(
  context: ScreenContext,
  store: SelectorStore,
  fonts: Pick<EditorFonts, 'preload'>,
): DialogHandle {
  return context.host.open(
    {
      align: 'bottom',
      barrierDismissible: true,
      testID: 'dialog-font-selector',
      label: '选择字体',
      render: (handle) => (
        <FontSelector
          store={store}
          onClose={handle.close}
          onChosen={(entry) => {
            store.dispatch({ type: 'fontChosen', entry });
            for (const id of fontIdsOf(entry)) fonts.preload(id);
            handle.close();
          }}
        />
      ),
    },
    context.owner,
  );
}
