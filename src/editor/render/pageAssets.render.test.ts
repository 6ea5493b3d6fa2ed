// The fonts a page fetches, end to end over the real font loader, registry and renderer: only the
// files of texts that draw something, and the bundled fallback font only when a text has no font
// of its own, after which that text is drawn again in it.
import type { JsonObject } from '../document/copyList';
import { createFallbackFont } from '../fonts/fallbackFontLoader';
import { createFontCollection } from '../fonts/fontCollection';
import { createFontUtil } from '../fonts/FontUtil';
import { createFamilyRegistry } from '../fonts/setFamily';
import { createPageRenderer } from './pageRenderer';
import { createPictureCache } from './pictureLoader';
import {
  fallbackFontBytes,
  lobsterFontBytes,
  page,
  rasterPicture,
  testSkia,
  type Rgba,
} from './renderTestKit';

const Skia = testSkia();
const WHITE: Rgba = [255, 255, 255, 255];

function text(content: string, fontFamily: string, top: number, fontid?: number): JsonObject {
  return {
    elementName: '',
    left: 0,
    top,
    width: 200,
    height: 60,
    angle: 0,
    text: content,
    fontSize: 40,
    fill: '#000000',
    fontFamily,
    ...(fontid === undefined ? {} : { ftFamilyList: [{ fontid }] }),
  };
}

function editor() {
  const fetched: string[] = [];
  const fallbackReads: (() => void)[] = [];
  const fonts = createFontCollection(Skia);
  const fontUtil = createFontUtil(fonts, (id) => {
    fetched.push(id);
    return Promise.resolve(id === '7' ? lobsterFontBytes() : false);
  });
  const fallback = createFallbackFont(
    fonts,
    () => new Promise<Uint8Array>((resolve) => fallbackReads.push(() => resolve(fallbackFontBytes()))),
  );
  const families = createFamilyRegistry(fontUtil, fallback);
  const renderer = createPageRenderer({
    Skia,
    fonts,
    families,
    pictures: createPictureCache(Skia, () => Promise.reject(new Error('no pictures here'))),
  });
  return { fetched, fallbackReads, families, renderer };
}

const inkRowsOf = (r: ReturnType<typeof editor>['renderer'], p: ReturnType<typeof page>) =>
  rasterPicture(Skia, r.pagePicture(p, 1), 200, 200, 0xffffffff).inkRows(WHITE);

describe('fonts a page fetches', () => {
  it('only the files its drawn texts name; the fallback font is never read when each has its own', async () => {
    const { fetched, fallbackReads, families, renderer } = editor();
    const p = page(200, 200, [
      text('Sale', 'lobster', 0, 7),
      text('', 'unused', 60, 8),
      text('Sale', 'lobster', 120, 7),
    ]);
    renderer.prepare(p);
    await families.settled();
    expect(fetched).toEqual(['7']);
    expect(fallbackReads).toHaveLength(0);
    expect(inkRowsOf(renderer, p).length).toBeGreaterThan(0);
    renderer.dispose();
  });

  it('a text without a font of its own waits for the fallback font, then is drawn in it', async () => {
    const { fetched, fallbackReads, families, renderer } = editor();
    const redraws = jest.fn();
    renderer.subscribe(redraws);
    const p = page(200, 200, [text('你好', 'plain', 0)]);
    renderer.prepare(p);
    expect(fallbackReads).toHaveLength(1);
    expect(renderer.isReady(p)).toBe(false);
    // the browser's engine has no system fonts: nothing to draw the text with yet
    expect(inkRowsOf(renderer, p)).toEqual([]);
    fallbackReads[0]();
    await families.settled();
    expect(redraws).toHaveBeenCalled();
    expect(renderer.isReady(p)).toBe(true);
    expect(inkRowsOf(renderer, p).length).toBeGreaterThan(0);
    expect(fetched).toEqual([]);
    renderer.dispose();
  });
});
