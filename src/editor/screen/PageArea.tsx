// The page area: the page scene on a Skia canvas at the viewport's place, the frame layer over
// it, and the gesture detector that takes every touch of the area.
import React, { useEffect, useLayoutEffect, useMemo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { frameView, pageLayout, type EditorState } from '../model/editorState';
import type { PointerInput } from '../gesture/ScaleGesture';
import { pageSummary } from '../model/pageSummary';
import type { EditorEngine } from './editorRenderer';
import { FrameLayer } from './FrameLayer';
import { FRAME_IN_CANVAS } from './frameInCanvas';
import { PageCanvas } from './PageCanvas';
import { nextFrames, QUEUED_FRAMES } from './nextFrames';
import { PageGesture } from './PageGesture';
import { markUpdateDrawn } from './updateTiming';

interface Props {
  readonly state: EditorState;
  readonly engine: EditorEngine | null;
  readonly assetsVersion: number;
  readonly width: number;
  readonly height: number;
  readonly onPointer: (event: PointerInput) => void;
}

export function PageArea({ state, engine, assetsVersion, width, height, onPointer }: Props) {
  const scene = engine?.scenes.of(state) ?? null;
  const rect = pageLayout(state);
  const scale = state.viewport.scale;
  // While an element is selected it is lifted to the top, and a drag changes only that one: the
  // layers below it are then drawn from a raster the renderer keeps.
  const lifted = state.selection.selectIndex !== -1;
  const pixelRatio = PixelRatio.get();
  const frame = frameView(state);
  // The frame's view is made from the state's frame alone while it is shown.
  const frameKey = frame && state.frame;
  const picture = useMemo(
    () =>
      engine && scene && scale > 0
        ? engine.renderer.pagePicture(scene, scale, {
            lifted,
            pixelRatio,
            frame: FRAME_IN_CANVAS ? frame : null,
          })
        : null,
    // A font or a picture that arrived changes what the same elements look like.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [engine, scene, scale, lifted, pixelRatio, assetsVersion, frameKey],
  );
  // Once this picture is on the canvas the older ones are drawn only by frames already queued:
  // they are freed after those (freeing them at once throws in the canvas's next draw).
  useEffect(() => {
    if (!engine || !picture) return;
    const retired = engine.renderer.retireBefore(picture);
    if (retired.length > 0) nextFrames(QUEUED_FRAMES, () => retired.forEach((p) => p.dispose()));
  }, [engine, picture]);
  // The raster is drawn a few elements per frame after a selection, so a drag finds it ready.
  useEffect(() => {
    if (!engine || !scene || !lifted || !(scale > 0)) return;
    let frame = requestAnimationFrame(function step() {
      if (!engine.renderer.prepareLifted(scene, scale, pixelRatio)) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [engine, scene, scale, lifted, pixelRatio]);
  useLayoutEffect(markUpdateDrawn);
  const x = rect?.x ?? 0;
  const y = rect?.y ?? 0;

  return (
    <PageGesture onPointer={onPointer}>
      <View
        style={[styles.area, { width, height }]}
        testID="editor-page-area"
        collapsable={false}
        accessible
        accessibilityRole="image"
        accessibilityLabel={pageSummary(state.status, state.selection)}
      >
        <PageCanvas picture={picture} x={x} y={y} damage={picture && engine?.renderer.damageOf(picture)} />
        {rect && (
          <View
            testID="editor-page"
            pointerEvents="none"
            style={[styles.pageBox, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }]}
          />
        )}
        {frame && rect && <FrameLayer frame={frame} origin={rect} />}
      </View>
    </PageGesture>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden', backgroundColor: '#000000' },
  pageBox: { position: 'absolute' },
});
