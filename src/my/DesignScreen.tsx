// The "设计" tab. The library itself (designs, favourites, materials, batch delete) comes with
// its own screen; until then the tab shows the signed-out panel or the empty panel.
import { useImperativeHandle, useState, type Ref } from 'react';

import type { DesignKeyHandle } from '../shell/designKey';
import { pushNamed } from '../shell/navigator';
import { nothing } from '../ui/nothing';

export function DesignScreen({ token, ref }: { token: string; ref?: Ref<DesignKeyHandle> }) {
  const [, setDeleteMode] = useState(false);
  useImperativeHandle(
    ref,
    () => ({
      changeDeleteMode: (mode?: boolean) => setDeleteMode((on) => mode ?? !on),
      // nothing to list yet: the empty panel stays
      getImageList: () => {},
    }),
    [],
  );
  if (token === '')
    return nothing('咦，还没登录哦~', {
      haveBtn: true,
      buttonTxt: '去登录',
      clickFuc: () => pushNamed('/toLogin'),
    });
  return nothing('咦，什么都没有哦~');
}
