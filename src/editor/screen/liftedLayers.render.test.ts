// The phones draw a followed drag as the page without the lifted element, and that element's
// own picture moved by the drag's offset inside the page's clip: it must look like the page
// drawn whole with the element moved.
import type { JsonObject } from '../document/copyList';
import { createFontLoader } from '../fonts/fontLoader';
import { createPageRenderer } from '../render/pageRenderer';
import { createPictureCache } from '../render/pictureLoader';
import { countDiffering, page, rasterPicture, testFonts, testSkia } from '../../testing/renderTestKit';
import type { SkPicture } from '../document/skiaTypes';
import { viewScale } from '../document/units';

const Skia = testSkia();
const fonts = testFonts(Skia);

const box = (left: number, top: number, angle: number, color: string): JsonObject => ({
  elementName: '',
  left,
  top,
  width: 60,
  height: 40,
  angle,
  text: '字',
  fontSize: 30,
  charSpacing: 0,
  lineHeight: 1,
  fill: color,
  fontFamily: 'f',
  ftFamilyList: [{ fontid: 1 }],
});

function composed(below: SkPicture, top: SkPicture, dx: number, dy: number, size: number): SkPicture {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, size, size));
  canvas.drawPicture(below);
  canvas.save();
  canvas.clipRect(Skia.XYWHRect(0, 0, size, size), 1 as never, true);
  canvas.translate(dx, dy);
  canvas.drawPicture(top);
  canvas.restore();
  const picture = recorder.finishRecordingAsPicture();
  recorder.dispose();
  return picture;
}

describe('a followed drag on phones', () => {
  const pictures = createPictureCache(Skia, () => Promise.reject(new Error('offline')));
  const families = createFontLoader({ registerFont: () => true }, () => Promise.resolve(false)).forEditor();
  const renderer = createPageRenderer({ Skia, fonts, families, pictures });
  const lower = [box(10, 10, 0, '#0000ff'), box(70, 90, 30, '#00aa00')];
  const lifted = box(40, 50, 15, '#ff0000');
  afterAll(() => renderer.dispose());

  it.each<[string, number, number]>([
    ['moved within the page', 30, 20],
    ['moved half off its right edge, cut there as on the page', 120, -10],
  ])('looks like the page drawn whole with the element %s', (_name, dx, dy) => {
    const p = page(200, 200, [...lower, lifted], '#ffe4c4');
    const layers = renderer.liftedLayers(p, viewScale(1))!;
    const moved = page(200, 200, [...lower, { ...lifted, left: 40 + dx, top: 50 + dy }], '#ffe4c4');
    const expected = rasterPicture(Skia, renderer.pagePicture(moved, viewScale(1)), 200, 200);
    const shown = rasterPicture(Skia, composed(layers.below, layers.top, dx, dy, 200), 200, 200);
    expect(countDiffering(shown, expected)).toBe(0);
    // The element is there at all: the lifted picture is no empty one.
    expect(countDiffering(shown, rasterPicture(Skia, layers.below, 200, 200))).toBeGreaterThan(50);
  });

  it('has nothing to lift on a page of one element', () => {
    expect(renderer.liftedLayers(page(200, 200, [lifted]), viewScale(1))).toBeNull();
  });

  it('leaves the lifted element out of the lower picture, whose background is the page’s', () => {
    const layers = renderer.liftedLayers(page(200, 200, [...lower, lifted], '#ffe4c4'), viewScale(1))!;
    const below = rasterPicture(Skia, layers.below, 200, 200);
    expect(below.at(199, 199)).toEqual([0xff, 0xe4, 0xc4, 255]);
    // Over nothing: the top picture leaves a corner far from the element see-through.
    expect(rasterPicture(Skia, layers.top, 200, 200).at(199, 199)[3]).toBe(0);
  });
});
