// Phones: the shared values through which the page's gesture detector follows a drag of the
// selected frame on the UI thread (see PageGesture). The detector learns where the frame is
// after every change of the editor's state.
import { useCallback, useEffect, useMemo } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import type { Point } from '../document/units';
import type { Guide } from '../gesture/snapping';
import { still, type LiftScene, type Translation } from '../gesture/touchRelay';

/**
 * What the page area hands its detector and canvas so a frame drag runs without React: where the
 * frame is, the lifted element's offset, and where the drag's end goes. The browser has none.
 */
export interface LiftDrag {
  readonly scene: SharedValue<LiftScene | null>;
  readonly offset: SharedValue<Translation>;
  /** The snapping guides the followed drag stands on (page-local pixels). */
  readonly guides: SharedValue<readonly Guide[]>;
  /** On JS: the followed drag ended; the editor moves the element and records the step. */
  readonly dragged: (from: Point, to: Point) => void;
}

/** Phones follow a frame drag on the UI thread: the detector needs to know where the frame is. */
export const followsOnUiThread = true;

/**
 * `scene`: where the frame is now (null: nothing selected); `onDragged` applies a followed drag
 * and says whether the element moved. When it did not, no new picture comes to take the offset
 * back, so it is taken back at once.
 */
export function useLiftDrag(
  scene: LiftScene | null,
  onDragged: (from: Point, to: Point) => boolean,
): LiftDrag | null {
  const shared = useSharedValue<LiftScene | null>(null);
  const offset = useSharedValue<Translation>(still);
  const guides = useSharedValue<readonly Guide[]>([]);
  useEffect(() => {
    shared.set(scene);
  }, [shared, scene]);
  const dragged = useCallback(
    (from: Point, to: Point) => {
      if (!onDragged(from, to)) offset.set(still);
    },
    [onDragged, offset],
  );
  return useMemo(() => ({ scene: shared, offset, guides, dragged }), [shared, offset, guides, dragged]);
}
