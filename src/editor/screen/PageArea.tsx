// The page area: the page scene on a Skia canvas at the viewport's place, the frame layer over
// it, and the gesture detector that takes every touch of the area. On phones a one-finger drag
// of the selected frame is followed on the UI thread (see PageGesture); the browser draws each
// step of the editor's state in the same update instead.
import React, { useLayoutEffect, useMemo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { type Point, deviceRatio } from '../document/units';
import { frameView, guideLines, pageLayout, type EditorState } from '../model/editorState';
import type { ReadableStore } from '../../state/store';
import { liftSceneOf } from '../model/editorPointer';
import type { PointerInput } from '../gesture/ScaleGesture';
import { pageSummary } from '../model/pageSummary';
import { DragFollower } from './DragFollower';
import type { EditorEngine } from './editorRenderer';
import { FrameLayer } from './FrameLayer';
import { GuideOverlay } from './GuideOverlay';
import { PageCanvas, type PageDrawingSource } from './PageCanvas';
import { pictureInputOf, webPagePicture } from './pagePictureMemo';
import { PageGesture } from './PageGesture';
import { markUpdateDrawn } from './updateTiming';
import { followsOnUiThread, useLiftDrag } from './useLiftDrag';
import { usePagePictures } from './usePagePictures';

interface Props {
  readonly state: EditorState;
  readonly engine: EditorEngine | null;
  readonly assetsVersion: number;
  readonly width: number;
  readonly height: number;
  readonly onPointer: (event: PointerInput) => void;
  /** A frame drag the detector followed itself ended; true when the element moved. */
  readonly onFrameDragged: (from: Point, to: Point) => boolean;
  /** The editor's state as it changes, for a canvas that draws each change itself (the browser's CPU canvas). */
  readonly store?: ReadableStore<EditorState>;
}

export function PageArea({
  state,
  engine,
  assetsVersion,
  width,
  height,
  onPointer,
  onFrameDragged,
  store,
}: Props) {
  const rect = pageLayout(state);
  const pixelRatio = deviceRatio(PixelRatio.get());
  const frame = frameView(state);
  const pictures = usePagePictures(pictureInputOf(state, engine, pixelRatio, assetsVersion));
  const source = useMemo<PageDrawingSource | null>(
    () =>
      store && engine
        ? {
            store,
            drawingOf(s) {
              const picture = webPagePicture(pictureInputOf(s, engine, pixelRatio, assetsVersion));
              const at = pageLayout(s);
              return (
                picture && {
                  picture,
                  x: at?.x ?? 0,
                  y: at?.y ?? 0,
                  damage: engine.renderer.damageOf(picture),
                  guides: guideLines(s),
                }
              );
            },
          }
        : null,
    [store, engine, pixelRatio, assetsVersion],
  );
  const { frame: frameState, selection, viewport, screen, page, history } = state;
  const liftScene = useMemo(
    // (its snapping targets are a sort of every element's lines: made only where they are used)
    () => (followsOnUiThread ? liftSceneOf(state) : null),
    // Only what decides where the frame is and what it takes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [frameState, selection, viewport, screen, page, history],
  );
  const lift = useLiftDrag(liftScene, onFrameDragged);
  useLayoutEffect(markUpdateDrawn);
  const x = rect?.x ?? 0;
  const y = rect?.y ?? 0;

  return (
    <PageGesture onPointer={onPointer} lift={lift}>
      <View
        style={[styles.area, { width, height }]}
        testID="editor-page-area"
        collapsable={false}
        accessible
        accessibilityRole="image"
        accessibilityLabel={pageSummary(state.status, state.selection)}
      >
        <PageCanvas
          picture={pictures.picture}
          damage={pictures.picture && engine?.renderer.damageOf(pictures.picture)}
          guides={guideLines(state)}
          lifted={pictures.lifted}
          offset={lift?.offset ?? null}
          x={x}
          y={y}
          source={source}
        />
        {rect && (
          <View
            testID="editor-page"
            pointerEvents="none"
            style={[styles.pageBox, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }]}
          />
        )}
        {frame && rect && (
          <DragFollower offset={lift?.offset ?? null}>
            <FrameLayer frame={frame} origin={rect} />
          </DragFollower>
        )}
        {frame && rect && <GuideOverlay page={rect} lines={frame.guides} live={lift?.guides ?? null} />}
      </View>
    </PageGesture>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden', backgroundColor: '#000000' },
  pageBox: { position: 'absolute' },
});
