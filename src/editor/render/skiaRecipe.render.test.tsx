/*
 * Draws a small React tree of rectangles on an offscreen Skia surface, encodes it as PNG and reads
 * single pixels back, so one test covers the headless path from elements to file bytes.
 */
import { PNG } from 'pngjs';
import React from 'react';
import {
  Rect,
  drawOffscreen,
  getSkiaExports,
  makeOffscreenSurface,
} from '@shopify/react-native-skia/lib/commonjs/headless';

describe('headless Skia', () => {
  it('draws a rectangle that shows up in the encoded PNG', async () => {
    const surface = makeOffscreenSurface(40, 20);
    const image = await drawOffscreen(
      surface,
      <>
        <Rect x={0} y={0} width={40} height={20} color="#ffffff" />
        <Rect x={20} y={0} width={20} height={20} color="#ff0000" />
      </>,
    );
    const png = PNG.sync.read(Buffer.from(image.encodeToBytes()));
    // Pixels lie row by row at four bytes each: (30, 10) in this 40 pixel wide picture starts at
    // byte (10 · 40 + 30) · 4 = 1720.
    const at = (x: number, y: number) =>
      Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4));
    expect([png.width, png.height]).toEqual([40, 20]);
    expect(at(5, 10)).toEqual([255, 255, 255, 255]);
    expect(at(30, 10)).toEqual([255, 0, 0, 255]);
    expect(getSkiaExports().Skia).toBeTruthy();
  });
});
