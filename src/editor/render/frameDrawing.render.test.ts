/*
 * Draws selection frames into recorded pictures, rasters them over a grey ground and checks single
 * pixels. The places to look at come from the same `borderLayout` geometry that the drawing gets,
 * moved by the page's corner, so they follow the layout. The first group covers the frame's parts,
 * what a drag hides and the turn. The second covers icons rastered at a device size and copied
 * onto a 2× canvas.
 */
import { degrees, devicePx, deviceRatio, screenPx } from '../document/units';
import { borderLayout, borderLook } from '../gesture/editableBorder';
import type { FrameView } from '../model/editorState';
import { drawFrame, NO_FRAME_ICONS } from './frameDrawing';
import { createSizedFrameIcons } from './sizedFrameIcons';
import { rasterPicture, solidImage, testSkia, type Decoded, type Rgba } from '../../testing/renderTestKit';

const Skia = testSkia();
const BLUE: Rgba = [0x00, 0x61, 0xf9, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const GREY: Rgba = [128, 128, 128, 255];
const green = solidImage(Skia, 8, 8, 0xff00ff00);
const magenta = solidImage(Skia, 8, 8, 0xffff00ff);

// An element box at (40, 40), 80 × 40 page pixels; the page's corner at (10, 20) of the canvas.
const box = { left: screenPx(40), top: screenPx(40), width: screenPx(80), height: screenPx(40) };
const ORIGIN = { x: screenPx(10), y: screenPx(20) };
const layout = borderLayout(box);

/**
 * The overrides are spread last, so they win over an upright, idle view. No pixel ratio is passed,
 * so the 8 × 8 icons are stretched to their places instead of being snapped to device pixels.
 */
function draw(frame: Partial<FrameView> = {}): Decoded {
  const view: FrameView = { layout, look: borderLook(''), angleDegrees: degrees(0), guides: [], ...frame };
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, 200, 160));
  drawFrame(canvas, Skia, view, { deleteIcon: green, rotateIcon: magenta }, ORIGIN.x, ORIGIN.y);
  return rasterPicture(Skia, recorder.finishRecordingAsPicture(), 200, 160, 0xff808080);
}

/** The canvas pixel at a page-local point. */
const at = (d: Decoded, x: number, y: number) => d.at(Math.floor(x + ORIGIN.x), Math.floor(y + ORIGIN.y));
/**
 * Up to 24 of 255 off in each channel still counts as the same colour, which leaves room for
 * antialiasing; blue, white and grey lie much further apart, e.g. white and grey by 127.
 */
const near = (a: Rgba, b: Rgba) => a.every((v, i) => Math.abs(v - b[i]) <= 24);
const { leftHandle, rightHandle, cornerHandle, deleteIcon, rotateIcon } = layout;
// A point of each part off the outline (the handles and icons sit across it).
const probes = {
  leftBar: [leftHandle.bar.x + 2, leftHandle.bar.y + leftHandle.bar.height / 2],
  rightBar: [rightHandle.bar.x + rightHandle.bar.width - 2, rightHandle.bar.y + rightHandle.bar.height / 2],
  cornerDisc: [cornerHandle.disc.cx - 3, cornerHandle.disc.cy + 3],
  deleteIcon: [deleteIcon.x + 4, deleteIcon.y + 4],
  rotateIcon: [rotateIcon.x + rotateIcon.width - 4, rotateIcon.y + rotateIcon.height - 4],
} as const;

describe('the selection frame drawn in the page picture', () => {
  it('draws the outline inside the box, the handles white and the icons at their touch places', () => {
    const d = draw();
    // A view's 2 px border lies inside the box: the outline's first pixel row is blue, the one
    // just outside it is untouched.
    expect(near(at(d, 60, box.top + 0.5), BLUE)).toBe(true);
    // With the corner at y 20 and the box at 40, page rows 40.5 and 41.5 are canvas rows 60 and
    // 61, the two the outline covers; 39.5 falls on row 59, outside it.
    expect(near(at(d, 60, box.top + 1.5), BLUE)).toBe(true);
    expect(near(at(d, 60, box.top - 0.5), GREY)).toBe(true);
    // The element's own pixels inside the outline are left alone.
    expect(near(at(d, 80, 60), GREY)).toBe(true);
    expect(near(at(d, ...probes.leftBar), WHITE)).toBe(true);
    expect(near(at(d, ...probes.rightBar), WHITE)).toBe(true);
    expect(near(at(d, ...probes.cornerDisc), WHITE)).toBe(true);
    expect(near(at(d, ...probes.deleteIcon), [0, 255, 0, 255])).toBe(true);
    expect(near(at(d, ...probes.rotateIcon), [255, 0, 255, 255])).toBe(true);
  });

  // Each row is the handle held, the parts that must vanish and the one that stays; the title
  // prints the first two.
  it.each([
    ['left', ['rightBar', 'cornerDisc', 'deleteIcon', 'rotateIcon'], ['leftBar']],
    ['right', ['leftBar', 'cornerDisc', 'deleteIcon', 'rotateIcon'], ['rightBar']],
    ['scale', ['leftBar', 'rightBar', 'deleteIcon', 'rotateIcon'], ['cornerDisc']],
    ['rotate', ['leftBar', 'rightBar', 'cornerDisc', 'deleteIcon'], ['rotateIcon']],
  ] as const)('during a drag of the %s handle leaves out %j', (active, hidden, kept) => {
    const d = draw({ look: borderLook(active) });
    for (const part of hidden) expect(near(at(d, ...probes[part]), GREY)).toBe(true);
    // Just a difference from the ground is asked for, since the kept part is white for a handle
    // but magenta for the rotate icon.
    for (const part of kept) expect(near(at(d, ...probes[part]), GREY)).toBe(false);
  });

  it('turns with the element about the outline centre', () => {
    // A quarter turn clockwise takes the left bar (middle of the left side) to the top.
    const d = draw({ angleDegrees: degrees(90) });
    const cx = layout.outline.x + layout.outline.width / 2;
    const cy = layout.outline.y + layout.outline.height / 2;
    const [bx, by] = probes.leftBar;
    expect(near(at(d, bx, by), WHITE)).toBe(false);
    // With y pointing down, a clockwise quarter turn takes an offset (dx, dy) from the centre to
    // (-dy, dx): (-40, 0), left of it, becomes (0, -40), above it.
    expect(near(at(d, cx - (by - cy), cy + (bx - cx)), WHITE)).toBe(true);
  });

  it('draws no icon it has not got, and still the rest', () => {
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, 200, 160));
    drawFrame(
      canvas,
      Skia,
      { layout, look: borderLook(''), angleDegrees: degrees(0), guides: [] },
      NO_FRAME_ICONS,
      ORIGIN.x,
      ORIGIN.y,
    );
    const d = rasterPicture(Skia, recorder.finishRecordingAsPicture(), 200, 160, 0xff808080);
    expect(near(at(d, ...probes.deleteIcon), GREY)).toBe(true);
    expect(near(at(d, 60, box.top + 0.5), BLUE)).toBe(true);
  });
});

describe('the frame icons at their device size', () => {
  const icons = { deleteIcon: green, rotateIcon: magenta };

  it('are rastered once per size, and left as given where no size makes sense', () => {
    const sized = createSizedFrameIcons(Skia, icons);
    const at48 = sized.at(devicePx(48));
    expect([at48.deleteIcon?.width(), at48.rotateIcon?.height()]).toEqual([48, 48]);
    // The same object, not an equal one: a size asked for again must not raster again. The count
    // of two is one raster for each icon.
    expect(sized.at(devicePx(48))).toBe(at48);
    expect(sized.rasterCount).toBe(2);
    // Zero, negative, fractional and NaN sizes give back the very object passed in.
    for (const size of [0, -4, 2.5, Number.NaN]) expect(sized.at(devicePx(size))).toBe(icons);
    // The source is 8 px already, so the image itself comes back.
    expect(sized.at(devicePx(8)).deleteIcon).toBe(green);
    // The next test rasters the same two images again, so disposing must leave the given ones
    // usable.
    sized.dispose();
  });

  it('land on whole device pixels of a 2× canvas, covering exactly their device size', () => {
    // A box at fractional logical pixels: its icons' places start between device pixels.
    const odd = borderLayout({
      left: screenPx(40.3),
      top: screenPx(40.2),
      width: screenPx(80),
      height: screenPx(40),
    });
    const ratio = deviceRatio(2);
    // Rounded as `iconRect` does it; any other size makes it return null, and the icon would be
    // resampled into its place.
    const sizePx = Math.round(odd.deleteIcon.width * ratio);
    const sized = createSizedFrameIcons(Skia, icons);
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, 200, 160));
    drawFrame(
      canvas,
      Skia,
      { layout: odd, look: borderLook(''), angleDegrees: degrees(0), guides: [] },
      sized.at(devicePx(sizePx)),
      screenPx(0),
      screenPx(0),
      ratio,
    );
    const picture = recorder.finishRecordingAsPicture();
    const scaled = Skia.PictureRecorder();
    const outer = scaled.beginRecording(Skia.XYWHRect(0, 0, 400, 320));
    // The picture is recorded in logical pixels and played back at 2×, so a place snapped to a
    // half logical pixel lands on a whole device pixel.
    outer.scale(ratio, ratio);
    outer.drawPicture(picture);
    const d = rasterPicture(Skia, scaled.finishRecordingAsPicture(), 400, 320, 0xff808080);
    const cases: [typeof odd.deleteIcon, Rgba][] = [
      [odd.deleteIcon, [0, 255, 0, 255]],
      [odd.rotateIcon, [255, 0, 255, 255]],
    ];
    for (const [place, colour] of cases) {
      // The same rounding as in `drawFrame`: a place at 30.3 is 60.6 device pixels, goes to 61 and
      // is drawn at 30.5 logical pixels.
      const left = Math.round(place.x * ratio);
      const top = Math.round(place.y * ratio);
      const midY = top + sizePx / 2;
      const midX = left + sizePx / 2;
      // Full colour from the first device pixel to the last: copied, not blended at its edges.
      for (const [x, y] of [
        [left, midY],
        [left + sizePx - 1, midY],
        [midX, top],
        [midX, top + sizePx - 1],
      ])
        expect(d.at(x, y)).toEqual(colour);
      expect(near(d.at(left - 1, midY), colour)).toBe(false);
      expect(near(d.at(left + sizePx, midY), colour)).toBe(false);
    }
    sized.dispose();
  });
});
