// The editor engine's capture, which the save and "下载" take: the page an editor state shows,
// at the drawn size times the screen's pixel ratio for the thumbnail, and never below the page's
// own size for the gallery; nothing before a document is in.
import { editorReducer, initialEditorState, type EditorAction, type EditorState } from '../model/editorState';
import { decodePng, testSkia } from '../../testing/renderTestKit';
import { installTestPlatform } from '../../testing/testPlatform';
import { onePixelPng } from '../../testing/loopbackServer';
import { createEditorEngine } from './editorRenderer';
import { deviceRatio } from '../document/units';

const Skia = testSkia();

/**
 * Runs real actions through the reducer, so the viewport's scale is the one the reducer works out
 * and the expected sizes below read it from the state.
 */
function loaded(): EditorState {
  const actions: EditorAction[] = [
    { type: 'layoutChanged', screen: { width: 360, areaHeight: 700 } },
    {
      type: 'documentLoaded',
      data: {
        id: 'd',
        other: { width: 1000, height: 1000 },
        tmpContents: [{ themeColor: '#ff0000', content: { objects: [] } }],
      },
    },
  ];
  return actions.reduce(editorReducer, initialEditorState);
}

let restore: () => void = () => undefined;
beforeEach(() => {
  restore = installTestPlatform().restore;
});
afterEach(() => restore());

describe('the engine capture', () => {
  // At a scale of 0.36, for example, the thumbnail is 1000 × 0.36 × 2 = 720 pixels a side. The
  // gallery takes the larger of 2 and 1 / 0.36, which brings it back to the page's own 1000.
  it.each([
    ['thumbnail', (scale: number, ratio: number) => Math.round(1000 * scale * ratio)],
    ['gallery', (scale: number, ratio: number) => Math.round(1000 * scale * Math.max(ratio, 1 / scale))],
  ] as const)('takes the %s at its size, on a screen of ratio 2', async (use, side) => {
    const engine = await createEditorEngine(Skia, () => deviceRatio(2));
    const state = loaded();
    const png = decodePng((await engine.capture(state, use))!);
    expect([png.width, png.height]).toEqual([side(state.viewport.scale, 2), side(state.viewport.scale, 2)]);
    // The page has no objects, so its centre shows the theme colour alone, fully opaque.
    expect(png.at(png.width / 2, png.height / 2)).toEqual([255, 0, 0, 255]);
    engine.renderer.dispose();
  });

  it('frees the decoded pictures when the editor closes', async () => {
    // Stacked on the platform from beforeEach, so it is restored here first and afterEach then
    // restores the outer one.
    const t = installTestPlatform();
    t.downloads.web.set('http://x/p.png', new Uint8Array(onePixelPng));
    const engine = await createEditorEngine(Skia, () => deviceRatio(2));
    await engine.assets.pictures.settled(['http://x/p.png']);
    // Taken before the engine is disposed, because the cache's map is empty afterwards and the spy
    // needs the image itself.
    const image = engine.assets.pictures.images.get('http://x/p.png')!;
    const dispose = jest.spyOn(image, 'dispose');
    engine.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(engine.assets.pictures.images.size).toBe(0);
    t.restore();
  });

  it('takes nothing before a document is in', async () => {
    const engine = await createEditorEngine(Skia, () => deviceRatio(2));
    // The initial state has no scene page, so capture answers null before it reaches the renderer.
    await expect(engine.capture(initialEditorState, 'gallery')).resolves.toBeNull();
    engine.renderer.dispose();
  });
});
