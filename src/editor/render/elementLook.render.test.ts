// "flipX", "flipY" and "opacity" as the exported pixels show them, through the export and the
// server's thumbnails alike (both draw with the one page scene).
import type { JsonObject } from '../document/copyList';
import type { SkImage } from '../document/skiaTypes';
import { deviceRatio } from '../document/units';
import { drawThumbnail } from './drawThumbnail';
import { exportPagePng } from './exportPage';
import { createPageScene } from './pageScene';
import {
  type Decoded,
  type Rgba,
  decodePng,
  env,
  page,
  testFonts,
  testSkia,
} from '../../testing/renderTestKit';

const Skia = testSkia();
const fonts = testFonts(Skia);
const RED: Rgba = [255, 0, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
const WHITE: Rgba = [255, 255, 255, 255];

/** 20 × 20: the top-left quarter red, the rest blue, so every flip and turn moves the red. */
function quarterImage(): SkImage {
  const surface = Skia.Surface.Make(20, 20);
  if (!surface) throw new Error('no surface');
  const canvas = surface.getCanvas();
  canvas.drawColor(Skia.Color('#0000ff'));
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#ff0000'));
  canvas.drawRect(Skia.XYWHRect(0, 0, 10, 10), paint);
  surface.flush();
  const decoded = Skia.Image.MakeImageFromEncoded(
    Skia.Data.fromBytes(surface.makeImageSnapshot().encodeToBytes()),
  );
  if (!decoded) throw new Error('no image');
  return decoded;
}
const quarters = quarterImage();
const QUARTERS_URL = 'https://cdn.example/quarters.png';

const picture = (extra: JsonObject): JsonObject => ({
  elementName: '图片',
  left: 0,
  top: 0,
  width: 200,
  height: 200,
  angle: 0,
  opacity: 1,
  image: { originalSrc: QUARTERS_URL },
  ...extra,
});

const exported = (objects: JsonObject[]): Decoded => {
  const sceneEnv = env(Skia, fonts, 1, new Map([[QUARTERS_URL, quarters]]));
  const bytes = exportPagePng(createPageScene(), page(200, 200, objects), sceneEnv, deviceRatio(1));
  if (bytes === null) throw new Error('no PNG');
  return decodePng(bytes);
};

async function thumbnail(objects: JsonObject[]): Promise<Decoded> {
  const png = quarters.encodeToBytes();
  const fetchBytes = (url: string) =>
    Promise.resolve({ ok: url === QUARTERS_URL, arrayBuffer: () => Promise.resolve(png.slice().buffer) });
  const doc = {
    id: 'd1',
    other: { width: 200, height: 200 },
    tmpContents: [{ themeColor: '#ffffff', content: { objects } }],
  };
  const bytes = await drawThumbnail(Skia, doc, { width: 200, fonts, fetchBytes });
  if (bytes === null) throw new Error('no thumbnail');
  return decodePng(bytes);
}

const corners = { topLeft: [50, 50], topRight: [150, 50], bottomLeft: [50, 150], bottomRight: [150, 150] };
type Corner = keyof typeof corners;
const redCorner = (png: Decoded): Corner[] =>
  (Object.keys(corners) as Corner[]).filter((c) => {
    const p = png.at(corners[c][0], corners[c][1]);
    return p.every((v, i) => Math.abs(v - RED[i]) <= 3);
  });

describe('a flipped picture is mirrored about its centre', () => {
  it.each<[string, JsonObject, Corner]>([
    ['not flipped', {}, 'topLeft'],
    ['"flipX"', { flipX: true }, 'topRight'],
    ['"flipY"', { flipY: true }, 'bottomLeft'],
    ['both', { flipX: true, flipY: true }, 'bottomRight'],
    ['a flip that is no boolean true', { flipX: 'true', flipY: 1 }, 'topLeft'],
    // Mirrored inside its box first, then turned a quarter clockwise: top right goes bottom right.
    ['"flipX" and turned 90°', { flipX: true, angle: 90 }, 'bottomRight'],
    ['turned 90° alone', { angle: 90 }, 'topRight'],
  ])('%s: red in the %s quarter of the export and of the thumbnail', async (_name, extra, corner) => {
    expect(redCorner(exported([picture(extra)]))).toEqual([corner]);
    expect(redCorner(await thumbnail([picture(extra)]))).toEqual([corner]);
    // The rest of the box stays the picture's blue.
    const other = (Object.keys(corners) as Corner[]).find((c) => c !== corner)!;
    expect(exported([picture(extra)]).at(corners[other][0], corners[other][1])).toEqual(BLUE);
  });
});

const text = (extra: JsonObject): JsonObject => ({
  elementName: '',
  left: 20,
  top: 20,
  width: 160,
  height: 160,
  angle: 0,
  text: '中中',
  fontSize: 50,
  lineHeight: 1,
  textAlign: 'left',
  fill: '#000000',
  ftFamilyList: [{ fontid: -1 }],
  ...extra,
});

/** The darkest grey of the page: how strongly the black text was drawn. */
function darkest(png: Decoded): number {
  let min = 255;
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) min = Math.min(min, png.at(x, y)[0]);
  return min;
}

describe('a text at its opacity', () => {
  it.each<[string, JsonObject, number]>([
    ['opaque', { opacity: 1 }, 0],
    ['half', { opacity: 0.5 }, 128],
    ['a quarter, as a number text', { opacity: '0.25' }, 191],
    // Texts drawn before opacity was read stay as they were.
    ['absent', {}, 0],
    ['unreadable', { opacity: 'half' }, 0],
    ['invisible', { opacity: 0 }, 255],
  ])('%s: the black ink is %p at its darkest', (_name, extra, grey) => {
    expect(Math.abs(darkest(exported([text(extra)])) - grey)).toBeLessThanOrEqual(4);
  });
});

describe('a flipped text', () => {
  it.each<[string, JsonObject]>([
    ['"flipX"', { flipX: true }],
    ['"flipY"', { flipY: true }],
  ])('%s mirrors its ink about the centre of the box', (_name, flip) => {
    const plain = exported([text({})]);
    const flipped = exported([text(flip)]);
    const horizontal = 'flipX' in flip;
    const ink = (png: Decoded) => (horizontal ? png.inkColumns(WHITE) : png.inkRows(WHITE));
    // The box runs 20…180: a pixel at p goes to 199 − p.
    const mirrored = ink(plain)
      .map((p) => 199 - p)
      .sort((a, b) => a - b);
    const found = ink(flipped);
    expect(found.length).toBeGreaterThan(10);
    expect(Math.abs(found[0] - mirrored[0])).toBeLessThanOrEqual(1);
    expect(Math.abs(found[found.length - 1] - mirrored[mirrored.length - 1])).toBeLessThanOrEqual(1);
    // and it really moved: a left-aligned text's ink was near the left edge
    expect(found).not.toEqual(ink(plain));
  });
});
