// In the browser the page picture (with the selection frame in it) is drawn while React commits
// the update, before the browser paints, so a moved element shows in the first frame after the
// input. The Skia canvas's own path waits for the next animation frame and showed it a frame late.
// With a GPU the picture view draws it on WebGL (in a microtask of the same task); without one a
// CPU canvas draws it at once (see rasterCanvas.web.ts).
import { Skia, SkiaPictureView, type SkPicture } from '@shopify/react-native-skia';
import type {
  SkiaPictureViewHandle,
  SkiaPictureViewProps,
} from '@shopify/react-native-skia/lib/typescript/src/views/SkiaPictureView.web';
import React, { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SkiaApi } from '../document/skiaTypes';
import type { GuideLine } from '../model/editorState';
import { drawGuideLines } from '../render/guideDrawing';
import { nextFrames, QUEUED_FRAMES } from './nextFrames';
import type { PageCanvasProps, PageDrawing } from './PageCanvas';
import { createRasterCanvas, drawsWithoutGpu, type RasterCanvas } from './rasterCanvas.web';
import { markCanvasDrawn, markUpdateDrawn } from './updateTiming';

// The package's types describe the phones' class component; in the browser the same name is the
// function component whose handle takes a picture directly.
const WebPictureView = SkiaPictureView as unknown as ComponentType<SkiaPictureViewProps>;

// Room for elements that reach past the page: they are drawn over the dark area as on phones.
const EXTENT = 1e5;

/** The page picture moved to the page's offset, with the guides over it, as one picture the view can draw. */
function placed(picture: SkPicture, x: number, y: number, guides: readonly GuideLine[]): SkPicture {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(-EXTENT, -EXTENT, 2 * EXTENT, 2 * EXTENT));
  canvas.translate(x, y);
  canvas.drawPicture(picture);
  drawGuideLines(canvas, Skia as unknown as SkiaApi, guides, 0, 0);
  const out = recorder.finishRecordingAsPicture();
  recorder.dispose();
  return out;
}

const NO_GUIDES: readonly GuideLine[] = [];

function GpuPageCanvas({ picture, x, y, guides = NO_GUIDES }: PageCanvasProps) {
  const view = useRef<SkiaPictureViewHandle | null>(null);
  const shown = useRef<SkPicture | null>(null);
  useLayoutEffect(() => {
    if (!picture || !view.current) return;
    const next = placed(picture, x, y, guides);
    view.current.setPicture(next);
    // The view draws in the microtask it queued just now; this one runs after it.
    queueMicrotask(markCanvasDrawn);
    const old = shown.current;
    shown.current = next;
    // The view keeps only the newest picture; a resize repaint may still reach for the old one
    // until the next frames.
    if (old) nextFrames(QUEUED_FRAMES, () => old.dispose());
  }, [picture, x, y, guides]);
  useEffect(
    () => () => {
      const last = shown.current;
      shown.current = null;
      if (last) nextFrames(QUEUED_FRAMES, () => last.dispose());
    },
    [],
  );
  return <WebPictureView ref={view} style={StyleSheet.absoluteFill} />;
}

function CpuPageCanvas({ picture, x, y, damage, guides = NO_GUIDES, source }: PageCanvasProps) {
  const element = useRef<HTMLCanvasElement | null>(null);
  const raster = useRef<RasterCanvas | null>(null);
  const last = useRef<PageDrawing | null>(null);
  const drawn = useRef<PageDrawing | null>(null);
  /** Draws the newest picture, unless it is on the canvas already at the same place (or `again`). */
  const drawLast = (again = false) => {
    const shown = last.current;
    const before = drawn.current;
    if (!shown || !raster.current) return;
    const same =
      before &&
      before.picture === shown.picture &&
      before.x === shown.x &&
      before.y === shown.y &&
      before.guides === shown.guides;
    if (!again && same) return;
    if (raster.current.draw(shown.picture, shown.x, shown.y, shown.damage, shown.guides)) {
      drawn.current = shown;
      markCanvasDrawn();
    }
  };
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const made = createRasterCanvas(node, AREA_BACKGROUND);
    raster.current = made;
    // A new size (or pixel ratio) needs a new surface; the observer runs before the next paint.
    const observer = new ResizeObserver(() => {
      made.resize();
      drawLast(true);
    });
    observer.observe(node);
    return () => {
      observer.disconnect();
      raster.current = null;
      drawn.current = null;
      made.dispose();
    };
  }, []);
  useLayoutEffect(() => {
    if (picture) last.current = { picture, x, y, damage: damage ?? null, guides };
    drawLast();
  }, [picture, x, y, damage, guides]);
  // Each change of the state is drawn as it is applied, in the input's own task; React renders
  // the same picture later and finds it drawn.
  useLayoutEffect(() => {
    if (!source) return;
    return source.store.subscribe(() => {
      const next = source.drawingOf(source.store.getState());
      if (next === null) return;
      last.current = next;
      drawLast();
      markUpdateDrawn();
    });
  }, [source]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <canvas ref={element} style={canvasStyle} data-testid="editor-page-canvas" />
    </View>
  );
}

// The page area's own colour (black), under and around the page.
const AREA_BACKGROUND = [0, 0, 0] as const;
const canvasStyle = { display: 'block', width: '100%', height: '100%' } as const;

export function PageCanvas(props: PageCanvasProps) {
  const [withoutGpu] = useState(drawsWithoutGpu);
  return withoutGpu ? <CpuPageCanvas {...props} /> : <GpuPageCanvas {...props} />;
}
