/*
 * Rasters guide lines over a grey ground and checks pixels on and beside them. One test draws them
 * with `drawGuideLines`. The other hands the same guides to `drawFrame` inside the frame and
 * expects no trace of them, since the page picture must not carry them.
 */
import { degrees, screenPx } from '../document/units';
import { borderLayout, borderLook } from '../gesture/editableBorder';
import { drawFrame, NO_FRAME_ICONS } from './frameDrawing';
import { drawGuideLines, GUIDE_COLOR } from './guideDrawing';
import { rasterPicture, testSkia, type Decoded, type Rgba } from '../../testing/renderTestKit';

const Skia = testSkia();
const GREY: Rgba = [128, 128, 128, 255];
const MAGENTA: Rgba = [255, 0, 194, 255];
const ORIGIN = { x: 10, y: 20 };
/**
 * At half pixels, so that a line one pixel wide covers one whole pixel column or row: x 30.5 plus
 * the corner's 10 is 40.5, which is column 40.
 */
const guides = [
  { x1: 30.5, y1: 0, x2: 30.5, y2: 140 },
  { x1: 0, y1: 100.5, x2: 190, y2: 100.5 },
];

function raster(
  draw: (canvas: ReturnType<ReturnType<typeof Skia.PictureRecorder>['beginRecording']>) => void,
): Decoded {
  const recorder = Skia.PictureRecorder();
  draw(recorder.beginRecording(Skia.XYWHRect(0, 0, 220, 180)));
  return rasterPicture(Skia, recorder.finishRecordingAsPicture(), 220, 180, 0xff808080);
}
const at = (d: Decoded, x: number, y: number) => d.at(Math.floor(x + ORIGIN.x), Math.floor(y + ORIGIN.y));
const near = (a: Rgba, b: Rgba) => a.every((v, i) => Math.abs(v - b[i]) <= 24);

describe('snapping guides', () => {
  it('are drawn one pixel wide in their colour, along their own span only', () => {
    // Ties the constant to `MAGENTA`, which is the same colour in decimals (0xc2 is 194).
    expect(GUIDE_COLOR).toBe('#ff00c2');
    const d = raster((canvas) => drawGuideLines(canvas, Skia, guides, ORIGIN.x, ORIGIN.y));
    expect(near(at(d, 30.5, 5), MAGENTA)).toBe(true);
    expect(near(at(d, 30.5, 130), MAGENTA)).toBe(true);
    expect(near(at(d, 170, 100.5), MAGENTA)).toBe(true);
    // one pixel: its neighbours stay grey; past its end too
    expect(near(at(d, 28.5, 5), GREY)).toBe(true);
    expect(near(at(d, 32.5, 5), GREY)).toBe(true);
    expect(near(at(d, 30.5, 150), GREY)).toBe(true);
  });

  it('are no part of the frame the page picture carries (nor of the export)', () => {
    const layout = borderLayout({
      left: screenPx(40),
      top: screenPx(40),
      width: screenPx(80),
      height: screenPx(40),
    });
    const frame = { layout, look: borderLook(''), angleDegrees: degrees(0), guides };
    const d = raster((canvas) =>
      drawFrame(canvas, Skia, frame, NO_FRAME_ICONS, screenPx(ORIGIN.x), screenPx(ORIGIN.y)),
    );
    // Both points lie on a guide and outside the frame's box (40 to 120 across, 40 to 80 down), so
    // a guide drawn by mistake would show here.
    expect(near(at(d, 30.5, 5), GREY)).toBe(true);
    expect(near(at(d, 170, 100.5), GREY)).toBe(true);
  });
});
