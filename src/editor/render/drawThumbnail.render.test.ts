/*
 * Draws whole documents to PNG bytes through Skia and judges them by their decoded pixels.
 * Pictures come from a stubbed fetch that succeeds for a single address, and fonts from a
 * collection handed in by each test. Inputs that give no page to draw must resolve to null.
 */
import { drawThumbnail } from './drawThumbnail';
import { createFontCollection } from '../fonts/fontCollection';
import {
  countDiffering,
  decodePng,
  lobsterFontBytes,
  solidImage,
  testFonts,
  testSkia,
} from '../../testing/renderTestKit';

const Skia = testSkia();
const red = solidImage(Skia, 10, 10, 0xffff0000).encodeToBytes();
/**
 * Any other address is answered with ok false, which stands for a picture that cannot be fetched.
 */
const fetchBytes = (url: string) =>
  Promise.resolve({
    ok: url === 'https://cdn.example/red.png',
    // The copy gives each answer a buffer of its own, separate from `red`.
    arrayBuffer: () => Promise.resolve(red.slice().buffer),
  });

const documentWith = (objects: unknown[], extra: Record<string, unknown> = {}) => ({
  id: 'd1',
  other: { width: 1080, height: 1920 },
  tmpContents: [{ themeColor: '#0000ff', content: { objects } }],
  ...extra,
});

describe('drawThumbnail', () => {
  it('draws the first page at the given width, pictures included', async () => {
    const doc = documentWith([
      {
        elementName: '背景',
        left: 0,
        top: 960,
        width: 1080,
        height: 960,
        angle: 0,
        opacity: 1,
        image: { originalSrc: 'https://cdn.example/red.png' },
      },
      {
        elementName: '图片',
        left: 0,
        top: 0,
        width: 540,
        height: 540,
        angle: 0,
        opacity: 1,
        image: { originalSrc: 'https://cdn.example/gone.png' },
      },
    ]);
    // The scale is 270 / 1080 = 0.25, so the height is 480 and the red picture covers rows 240 to
    // 479. The pixel at row 100 lies above it and shows the blue theme colour.
    const bytes = await drawThumbnail(Skia, doc, { width: 270, fonts: testFonts(Skia), fetchBytes });
    const png = decodePng(bytes!);
    expect([png.width, png.height]).toEqual([270, 480]);
    expect(png.at(135, 100)).toEqual([0, 0, 255, 255]);
    expect(png.at(135, 400)).toEqual([255, 0, 0, 255]);
  });

  it('draws texts in fonts registered by id beforehand', async () => {
    const el = {
      elementName: '',
      left: 0,
      top: 0,
      width: 1080,
      height: 400,
      angle: 0,
      text: 'Hello',
      fontSize: 200,
      charSpacing: 0,
      lineHeight: 1,
      fill: '#ffffff',
      textAlign: 'left',
      fontFamily: 'lobster',
      ftFamilyList: [{ fontid: 7 }],
    };
    // Both renders share this collection, so the registration between them is the only difference;
    // the plain one has to be drawn first.
    const fonts = createFontCollection(Skia);
    const plain = decodePng(
      (await drawThumbnail(Skia, documentWith([el]), { width: 540, fonts, fetchBytes }))!,
    );
    // The name ends in the element's `fontid`, 7, which is how the text finds this font.
    fonts.registerFont('kavoFont_7', lobsterFontBytes());
    const lobster = decodePng(
      (await drawThumbnail(Skia, documentWith([el]), { width: 540, fonts, fetchBytes }))!,
    );
    expect(countDiffering(plain, lobster)).toBeGreaterThan(500);
  });

  // The last document does have a page, so there it is the width check that yields null.
  it.each([
    ['no pages', { id: 1, other: { width: 10, height: 10 }, tmpContents: [] }, 100],
    ['not a document', 'text', 100],
    ['a width of 0', documentWith([]), 0],
  ])('yields nothing for %s', async (_name, doc, width) => {
    await expect(drawThumbnail(Skia, doc, { width, fonts: testFonts(Skia), fetchBytes })).resolves.toBeNull();
  });
});
