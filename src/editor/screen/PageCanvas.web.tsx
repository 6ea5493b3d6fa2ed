// In the browser the page picture is handed straight to the picture view while React commits the
// update: the view draws it in a microtask, before the browser paints, so a moved element shows in
// the same frame as the selection frame (React's own views) that moves with it. The Skia canvas's
// own path waits for the next animation frame and showed the element a frame late.
import { Skia, SkiaPictureView, type SkPicture } from '@shopify/react-native-skia';
import type {
  SkiaPictureViewHandle,
  SkiaPictureViewProps,
} from '@shopify/react-native-skia/lib/typescript/src/views/SkiaPictureView.web';
import React, { useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { nextFrames, QUEUED_FRAMES } from './nextFrames';
import type { PageCanvasProps } from './PageCanvas';

// The package's types describe the phones' class component; in the browser the same name is the
// function component whose handle takes a picture directly.
const WebPictureView = SkiaPictureView as unknown as ComponentType<SkiaPictureViewProps>;

// Room for elements that reach past the page: they are drawn over the dark area as on phones.
const EXTENT = 1e5;

/** The page picture moved to the page's offset, as one picture the view can draw. */
function placed(picture: SkPicture, x: number, y: number): SkPicture {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(-EXTENT, -EXTENT, 2 * EXTENT, 2 * EXTENT));
  canvas.translate(x, y);
  canvas.drawPicture(picture);
  const out = recorder.finishRecordingAsPicture();
  recorder.dispose();
  return out;
}

export function PageCanvas({ picture, x, y }: PageCanvasProps) {
  const view = useRef<SkiaPictureViewHandle | null>(null);
  const shown = useRef<SkPicture | null>(null);
  useLayoutEffect(() => {
    if (!picture || !view.current) return;
    const next = placed(picture, x, y);
    view.current.setPicture(next);
    const old = shown.current;
    shown.current = next;
    // The view keeps only the newest picture; a resize repaint may still reach for the old one
    // until the next frames.
    if (old) nextFrames(QUEUED_FRAMES, () => old.dispose());
  }, [picture, x, y]);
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
