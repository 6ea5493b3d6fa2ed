// A text drawn from a face cut down by the backend's own subsetter, over the real font loader
// and renderer: it looks exactly as in the whole font (the cut keeps what the text
// engine's auto-hinter measures), and characters typed later are drawn once more has arrived.
import { readFileSync } from 'fs';

import { createSubsetter } from '../../../server/editor/fontSubset';
import type { JsonObject } from '../document/copyList';
import { createPageRenderer } from '../render/pageRenderer';
import { createPictureCache } from '../render/pictureLoader';
import { countDiffering, page, rasterPicture, testSkia } from '../../testing/renderTestKit';
import { createFontCollection } from './fontCollection';
import { createFontLoader } from './fontLoader';
import { viewScale } from '../document/units';

const Skia = testSkia();
const fontPath = require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf');
const subsetter = createSubsetter();
const WIDTH = 320;

const text = (content: string): JsonObject => ({
  elementName: '',
  left: 0,
  top: 0,
  width: WIDTH,
  height: 60,
  angle: 0,
  text: content,
  fontSize: 40,
  fill: '#000000',
  fontFamily: 'sans',
  ftFamilyList: [{ fontid: 3 }],
});

// An editor whose font 3 comes from the subsetter (cut down when asked with a text) or whole.
function editor(subsets: boolean) {
  const asked: (string | undefined)[] = [];
  const fonts = createFontCollection(Skia);
  const loader = createFontLoader(
    fonts,
    async (_id, _progress, chars) => {
      asked.push(chars);
      const codePoints = [...(chars ?? '')].map((c) => c.codePointAt(0) as number).sort((a, b) => a - b);
      const bytes = chars ? await subsetter.subset(fontPath, codePoints) : readFileSync(fontPath);
      return bytes === null ? false : new Uint8Array(bytes);
    },
    { subsets },
  );
  const families = loader.forEditor();
  const renderer = createPageRenderer({
    Skia,
    fonts,
    families,
    pictures: createPictureCache(Skia, () => Promise.reject(new Error('no pictures here'))),
  });
  const draw = (content: string) =>
    rasterPicture(
      Skia,
      renderer.pagePicture(page(WIDTH, 60, [text(content)]), viewScale(1)),
      WIDTH,
      60,
      0xffffffff,
    );
  return { asked, families, renderer, draw };
}

async function drawnWhole(content: string) {
  const whole = editor(false);
  whole.renderer.prepare(page(WIDTH, 60, [text(content)]));
  await whole.families.settled();
  return whole.draw(content);
}

describe('a text drawn from a subset', () => {
  it('looks as in the whole font, and draws characters typed later once more of the font is in', async () => {
    const { asked, families, renderer, draw } = editor(true);
    renderer.prepare(page(WIDTH, 60, [text('春天 · 2027')]));
    await families.settled();
    expect(asked).toEqual([' 027·天春']);
    expect(countDiffering(draw('春天 · 2027'), await drawnWhole('春天 · 2027'))).toBe(0);

    const expected = await drawnWhole('春天花开 · 2027');
    renderer.prepare(page(WIDTH, 60, [text('春天花开 · 2027')]));
    // while only the first face is registered, the new characters are not drawn as they should
    expect(countDiffering(draw('春天花开 · 2027'), expected)).toBeGreaterThan(100);
    await families.settled();
    expect(asked).toEqual([' 027·天春', ' 027·天开春花']);
    expect(countDiffering(draw('春天花开 · 2027'), expected)).toBe(0);
  });
});
