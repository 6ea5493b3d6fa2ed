// The selection frame over the page: outline, delete icon, side and corner handles, rotate icon.
// It only draws; the page area's gesture detector hit-tests the same geometry. Where the page's
// own picture carries the frame (the browser), these views stay in place unseen.
import React, { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../ui/assets';
import type { Rect } from '../document/units';
import { borderStyle, lockGlyph } from '../gesture/editableBorder';
import type { FrameView } from '../model/editorState';
import { FRAME_IN_CANVAS } from './frameInCanvas';

const place = (r: Rect, dx: number, dy: number) => ({
  left: r.x + dx,
  top: r.y + dy,
  width: r.width,
  height: r.height,
});

interface Props {
  readonly frame: FrameView;
  /** The page's top-left corner in the page area. */
  readonly origin: { readonly x: number; readonly y: number };
}

export const FrameLayer = memo(function FrameLayer({ frame, origin }: Props) {
  const { layout, look, angleDegrees } = frame;
  const { x, y } = origin;
  const disc = layout.cornerHandle.disc;
  // The whole frame turns with the element, about the centre of its outline.
  const turn =
    angleDegrees === 0
      ? null
      : {
          transformOrigin: [
            x + layout.outline.x + layout.outline.width / 2,
            y + layout.outline.y + layout.outline.height / 2,
            0,
          ],
          transform: [{ rotate: `${angleDegrees}deg` }],
        };
  return (
    <View
      style={[StyleSheet.absoluteFill, turn, FRAME_IN_CANVAS && styles.hidden]}
      pointerEvents="none"
      testID="editor-frame"
    >
      <View style={[styles.outline, place(layout.outline, x, y)]} />
      <Image
        source={images.collage.delete}
        style={[styles.abs, place(layout.deleteIcon, x, y), !look.deleteIcon && styles.hidden]}
      />
      <View style={[styles.bar, place(layout.leftHandle.bar, x, y), !look.leftBar && styles.hidden]} />
      <View style={[styles.bar, place(layout.rightHandle.bar, x, y), !look.rightBar && styles.hidden]} />
      <View
        style={[
          styles.disc,
          {
            left: disc.cx - disc.r + x,
            top: disc.cy - disc.r + y,
            width: 2 * disc.r,
            height: 2 * disc.r,
            borderRadius: disc.r,
          },
          !look.cornerDisc && styles.hidden,
        ]}
      />
      <Image
        source={images.collage.rotate}
        style={[styles.abs, place(layout.rotateIcon, x, y), !look.rotateIcon && styles.hidden]}
      />
      {look.lockIcon === true && <LockIcon place={layout.deleteIcon} x={x} y={y} />}
    </View>
  );
});

/** The padlock of a locked frame, the same shapes the Skia frame draws. */
function LockIcon({ place: at, x, y }: { place: FrameView['layout']['deleteIcon']; x: number; y: number }) {
  const g = lockGlyph(at);
  return (
    <View testID="editor-frame-lock" style={styles.abs}>
      <View
        style={[
          styles.lockDisc,
          place(
            { x: g.disc.cx - g.disc.r, y: g.disc.cy - g.disc.r, width: 2 * g.disc.r, height: 2 * g.disc.r },
            x,
            y,
          ),
          { borderRadius: g.disc.r },
        ]}
      />
      <View
        style={[
          styles.lockShackle,
          place(g.shackle, x, y),
          {
            borderWidth: g.stroke,
            borderTopLeftRadius: g.shackle.width / 2,
            borderTopRightRadius: g.shackle.width / 2,
          },
        ]}
      />
      <View style={[styles.lockBody, place(g.body, x, y), { borderRadius: g.stroke }]} />
    </View>
  );
}

const outlineColor = `#${borderStyle.outlineColor.slice(3)}`;

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  hidden: { opacity: 0 },
  outline: { position: 'absolute', borderWidth: borderStyle.outlineWidth, borderColor: outlineColor },
  // White handles get a thin rim of the outline's colour so they stay visible on white pages.
  bar: {
    position: 'absolute',
    backgroundColor: '#ffffff',
    borderRadius: borderStyle.barRadius,
    borderWidth: 1,
    borderColor: outlineColor,
  },
  disc: { position: 'absolute', backgroundColor: '#ffffff', borderWidth: 1, borderColor: outlineColor },
  lockDisc: { position: 'absolute', backgroundColor: outlineColor },
  lockShackle: { position: 'absolute', borderColor: '#ffffff' },
  lockBody: { position: 'absolute', backgroundColor: '#ffffff' },
});
