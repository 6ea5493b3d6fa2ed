// The canvas the page picture is drawn on, placed at the page's offset in the page area. On phones
// the picture goes through the Skia canvas's own renderer.
import { Canvas, Group, Picture, type SkPicture } from '@shopify/react-native-skia';
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { Damage } from '../render/damage';

export interface PageCanvasProps {
  readonly picture: SkPicture | null;
  readonly x: number;
  readonly y: number;
  /** Where this picture can differ from the one before (a canvas that can redraw a part uses it). */
  readonly damage?: Damage | null;
}

export function PageCanvas({ picture, x, y }: PageCanvasProps) {
  const translate = useMemo(() => [{ translateX: x }, { translateY: y }], [x, y]);
  return (
    <Canvas style={StyleSheet.absoluteFill}>
      {picture && (
        <Group transform={translate}>
          <Picture picture={picture} />
        </Group>
      )}
    </Canvas>
  );
}
