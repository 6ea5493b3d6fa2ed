// The canvas the page picture is drawn on, placed at the page's offset in the page area. On phones
// the picture goes through the Skia canvas's own renderer. While an element is lifted the page is
// drawn as two pictures, the layers below it and the element itself, which a drag followed on
// the UI thread moves by a shared offset without React (see PageGesture).
import { Canvas, Group, Picture, type SkPicture } from '@shopify/react-native-skia';
import React, { useLayoutEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { still, type Translation } from '../gesture/touchRelay';
import type { EditorState, GuideLine } from '../model/editorState';
import type { Damage } from '../render/damage';
import type { ReadableStore } from '../../state/store';

export interface LiftedPictures {
  readonly below: SkPicture;
  readonly top: SkPicture;
  /** The page's drawn size: the moved element is cut at its edge, as on the page. */
  readonly width: number;
  readonly height: number;
}

/** A picture placed at the page's offset, with where it can differ from the one before. */
export interface PageDrawing {
  readonly picture: SkPicture;
  readonly x: number;
  readonly y: number;
  readonly damage: Damage | null;
  /** The snapping guides over the page (page-local pixels), drawn by the canvas, not in the picture. */
  readonly guides: readonly GuideLine[];
}

/** The editor's state and how to draw it, for a canvas that draws every change as it happens. */
export interface PageDrawingSource {
  readonly store: ReadableStore<EditorState>;
  drawingOf(state: EditorState): PageDrawing | null;
}

export interface PageCanvasProps {
  readonly picture: SkPicture | null;
  readonly x: number;
  readonly y: number;
  /** Where this picture can differ from the one before (a canvas that can redraw a part uses it). */
  readonly damage?: Damage | null;
  /** The browser: the snapping guides over the page (phones draw them with views). */
  readonly guides?: readonly GuideLine[];
  /** Phones: the page split at its lifted element, drawn instead of `picture`. */
  readonly lifted?: LiftedPictures | null;
  /** Phones: how far a followed drag has moved the lifted element so far. */
  readonly offset?: SharedValue<Translation> | null;
  /** The browser's CPU canvas draws each change of the state from here, before React renders it. */
  readonly source?: PageDrawingSource | null;
}

export function PageCanvas({ picture, x, y, lifted = null, offset = null }: PageCanvasProps) {
  const translate = useMemo(() => [{ translateX: x }, { translateY: y }], [x, y]);
  const moved = useDerivedValue(() => {
    const by = offset?.get() ?? still;
    return [{ translateX: by.dx }, { translateY: by.dy }];
  }, [offset]);
  // New pictures show the element where the drag left it: the offset goes back in the same commit.
  useLayoutEffect(() => {
    offset?.set(still);
  }, [lifted, offset]);
  const clip = useMemo(
    () => (lifted ? { x: 0, y: 0, width: lifted.width, height: lifted.height } : null),
    [lifted],
  );
  return (
    <Canvas style={StyleSheet.absoluteFill}>
      <Group transform={translate}>
        {lifted && clip ? (
          <>
            <Picture picture={lifted.below} />
            <Group clip={clip}>
              <Group transform={moved}>
                <Picture picture={lifted.top} />
              </Group>
            </Group>
          </>
        ) : (
          picture && <Picture picture={picture} />
        )}
      </Group>
    </Canvas>
  );
}
