// The crop page: the picked picture under a movable, resizable rectangle (any aspect ratio,
// zoom up to 2), "取消" and "保存". It always settles its caller's request exactly once: with the
// cut-out file, or with nothing when cancelled, refused, failed or closed by the system back.
import React, { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { devLog } from '../platform/devLog';
import { ports } from '../platform';
import { goBack, settleResult } from '../nav/navigator';
import { useStore } from '../state/useStore';
import {
  CropSession,
  areaBox,
  cropPixels,
  moveArea,
  pan,
  pictureBox,
  resizeArea,
  type Box,
  type Corner,
  type CropState,
  type Size,
} from './cropModel';
import { Txt } from './text';

const BAR_HEIGHT = 45;
/**
 * Side of a corner's touch square, larger than the 16-point mark drawn in it so that a finger can
 * hit it.
 */
const HANDLE = 28;
const corners: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/**
 * Gestures, the picture's size and the view's size all feed one CropSession, and its store redraws
 * the page. The state is null until the view has been laid out, so the page starts with only its
 * bar to show. Closing goes through the session's claim, which lets one button press through.
 */
export function CropImageRoute({ file, requestId }: { file: string; requestId: number }) {
  const [dragging, setDragging] = useState(false);
  // The lazy initialiser makes one session per mount. It has to stay the same object, because the
  // store subscription and the memoised gestures hold on to it.
  const [session] = useState(() => new CropSession());
  const crop = useStore(session.store);
  const insets = useSafeAreaInsets();

  // A picture that cannot be read is only logged: the page stays open, and "取消" still closes it.
  useEffect(() => {
    Image.getSize(
      file,
      (width, height) => session.setPicture({ width, height }),
      () => devLog('[crop] the picture cannot be read'),
    );
  }, [file, session]);

  // Leaving by any way (system back included) answers the caller; a settled request ignores it.
  useEffect(() => () => settleResult(requestId, null), [requestId]);

  // The order matters: goBack unmounts the page, whose cleanup settles with null, so the real
  // result has to be in first or the caller could receive nothing in its place.
  const close = (result: string | null) => {
    settleResult(requestId, result);
    goBack();
  };

  const cancel = () => {
    if (session.claimClose()) close(null);
  };

  const save = async () => {
    // The state is checked before the claim, so a tap made too early does not use the claim up and
    // a later one can still save. Claiming before the await makes a second "保存", or a "取消" during
    // the cut, do nothing.
    const state = session.current;
    if (!state || !session.claimClose()) return;
    try {
      // The area is held in view terms and the cut needs picture pixels. An 800 × 400 picture in a
      // 400 × 400 view, area untouched, is cut at 40, 20 with a size of 720 × 360.
      const cut = await ports.crop.crop(file, cropPixels(state.area, state.picture));
      close(cut ? cut.uri : null);
    } catch {
      // A failed cut closes like a cancelled one, so the caller is not left waiting.
      close(null);
    }
  };

  // Memoised on the session, so the redraws a drag causes do not hand the detectors new gestures
  // in the middle of it.
  const gestures = useMemo(() => {
    // changeX and changeY are the movement since the previous event, not since the start, so each
    // is applied to the current state: events of 5 and 3 move things by 8. runOnJS is needed
    // because the callbacks set React state and call the session. onFinalize also runs when the
    // gesture fails or is cancelled, so the grid does not stay on.
    const drag = (change: (s: CropState, dx: number, dy: number) => CropState) =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .onBegin(() => setDragging(true))
        .onChange((e) => session.change((s) => change(s, e.changeX, e.changeY)))
        .onFinalize(() => setDragging(false));
    // The event's scale is relative to the start of the pinch, so pinchStart has to run first to
    // give pinchTo its base.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => session.pinchStart())
      .onUpdate((e) => session.pinchTo(e.scale));
    const corner = (c: Corner) => drag((s, dx, dy) => resizeArea(s, c, dx, dy));
    const handles = {
      topLeft: corner('topLeft'),
      topRight: corner('topRight'),
      bottomLeft: corner('bottomLeft'),
      bottomRight: corner('bottomRight'),
    };
    // Nested detectors would all take the same drag: a handle wins over the area, the area over the picture.
    const area = drag(moveArea).requireExternalGestureToFail(...Object.values(handles));
    // Waits for the area and all four handles to fail, so it pans only when the drag began on none
    // of them. The pinch is combined as simultaneous and can run beside the pan.
    const picture = drag(pan).requireExternalGestureToFail(area, ...Object.values(handles));
    return { picture: Gesture.Simultaneous(picture, pinch), area, corner: handles };
  }, [session]);

  // Measures the space above the bar, which is also the origin for the boxes drawn below; it fires
  // again when that space changes size.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    session.setView({ width, height });
  };

  const shownPicture = crop ? pictureBox(crop) : null;
  const area = crop ? areaBox(crop) : null;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="crop-page">
      <StatusBar style="light" />
      <GestureDetector gesture={gestures.picture}>
        <View style={styles.view} onLayout={onLayout} testID="crop-view">
          {shownPicture && (
            <Image source={{ uri: file }} style={[styles.abs, boxStyle(shownPicture)]} resizeMode="stretch" />
          )}
          {area && crop && <Shade area={area} view={crop.view} />}
          {area && (
            <GestureDetector gesture={gestures.area}>
              <View style={[styles.abs, styles.area, boxStyle(area)]} testID="crop-area">
                {dragging && <Grid />}
                {corners.map((c) => (
                  <GestureDetector key={c} gesture={gestures.corner[c]}>
                    <View style={[styles.handle, handlePlace(c)]} testID={`crop-handle-${c}`}>
                      <View style={[styles.handleMark, handleMark(c)]} />
                    </View>
                  </GestureDetector>
                ))}
              </View>
            </GestureDetector>
          )}
        </View>
      </GestureDetector>
      <View
        style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
        testID="crop-bar"
      >
        <Pressable onPress={cancel} accessibilityRole="button" style={styles.barButton}>
          <Txt style={styles.barText}>取消</Txt>
        </Pressable>
        <Pressable onPress={() => void save()} accessibilityRole="button" style={styles.barButton}>
          <Txt style={styles.barText}>保存</Txt>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Boxes are relative to the crop view, so this suits only absolutely placed children of it.
 */
function boxStyle(b: Box) {
  return { left: b.x, top: b.y, width: b.width, height: b.height };
}

/** The dimmed picture outside the area. */
function Shade({ area, view }: { area: Box; view: Size }) {
  // The top and bottom strips take the full width and the side strips only the area's height, so
  // no two overlap and darken twice. In a 400 × 400 view, an area of 360 × 180 at 20, 110 gives
  // strips of 400 × 110 above and below and 20 × 180 at each side. Negative sizes are clamped to
  // 0.
  const right = area.x + area.width;
  const bottom = area.y + area.height;
  const parts: Box[] = [
    { x: 0, y: 0, width: view.width, height: Math.max(0, area.y) },
    { x: 0, y: bottom, width: view.width, height: Math.max(0, view.height - bottom) },
    { x: 0, y: area.y, width: Math.max(0, area.x), height: area.height },
    { x: right, y: area.y, width: Math.max(0, view.width - right), height: area.height },
  ];
  return (
    <>
      {parts.map((p, i) => (
        <View key={i} pointerEvents="none" style={[styles.abs, styles.shade, boxStyle(p)]} />
      ))}
    </>
  );
}

/** Thirds, shown only while the user drags. */
function Grid() {
  // Lines at 33.3 % and 66.7 % both ways. They take no touches, so the drag underneath carries on.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {[1, 2].map((i) => (
        <React.Fragment key={i}>
          <View
            style={[
              styles.gridLine,
              { left: `${(i * 100) / 3}%`, top: 0, bottom: 0, width: StyleSheet.hairlineWidth },
            ]}
          />
          <View
            style={[
              styles.gridLine,
              { top: `${(i * 100) / 3}%`, left: 0, right: 0, height: StyleSheet.hairlineWidth },
            ]}
          />
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * Pushes the handle half its size, 14, beyond the two edges that meet at its corner, so it
 * straddles the corner. The other two edges stay undefined, because setting them would tie the
 * handle to the opposite side.
 */
function handlePlace(c: Corner) {
  const h = -HANDLE / 2;
  return {
    left: c === 'topLeft' || c === 'bottomLeft' ? h : undefined,
    right: c === 'topRight' || c === 'bottomRight' ? h : undefined,
    top: c === 'topLeft' || c === 'topRight' ? h : undefined,
    bottom: c === 'bottomLeft' || c === 'bottomRight' ? h : undefined,
  };
}

/**
 * Draws an L from the two borders on the corner's own sides, its arms running inwards along the
 * area's edges. The inset of 28 / 2 - 1.5 = 12.5 puts the 3-point stroke between 12.5 and 15.5,
 * centred on the middle of the handle.
 */
function handleMark(c: Corner) {
  const left = c === 'topLeft' || c === 'bottomLeft';
  const top = c === 'topLeft' || c === 'topRight';
  return {
    borderLeftWidth: left ? 3 : 0,
    borderRightWidth: left ? 0 : 3,
    borderTopWidth: top ? 3 : 0,
    borderBottomWidth: top ? 0 : 3,
    left: left ? HANDLE / 2 - 1.5 : undefined,
    right: left ? undefined : HANDLE / 2 - 1.5,
    top: top ? HANDLE / 2 - 1.5 : undefined,
    bottom: top ? undefined : HANDLE / 2 - 1.5,
  };
}

/**
 * `view` clips its content because a zoomed picture can be larger than the space it has. The bar's
 * height here is its base; the page overrides it to add the bottom inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  view: { flex: 1, overflow: 'hidden' },
  abs: { position: 'absolute' },
  shade: { backgroundColor: 'rgba(0,0,0,0.55)' },
  area: { borderWidth: 1, borderColor: '#ffffff' },
  gridLine: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.7)' },
  handle: { position: 'absolute', width: HANDLE, height: HANDLE },
  handleMark: { position: 'absolute', width: 16, height: 16, borderColor: '#ffffff' },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  barButton: { height: BAR_HEIGHT, paddingHorizontal: 20, justifyContent: 'center' },
  barText: { color: '#ffffff', fontWeight: 'bold', fontSize: 15 },
});
