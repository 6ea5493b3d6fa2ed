/*
 * Checks when the page picture is reused and when it is recorded again. A stub engine counts
 * recordings, so each test compares both the identity of the returned pictures and the count. The
 * memo is held per engine, and a new engine in each test therefore starts with nothing remembered.
 */
import type { SkPicture } from '../document/skiaTypes';
import type { ScenePage } from '../render/sceneTypes';
import type { EditorEngine } from './editorRenderer';
import { webPagePicture } from './pagePictureMemo';
import type { PagePicturesInput } from './usePagePictures';
import { deviceRatio, viewScale } from '../document/units';

// A renderer that hands out a new picture object per recording, as the real one does.
function engineThatRecords() {
  let made = 0;
  const engine = {
    renderer: { pagePicture: () => ({ id: ++made }) as unknown as SkPicture },
  } as unknown as EditorEngine;
  return { engine, recordings: () => made };
}

/**
 * The memo compares its inputs by identity, so the scene and frame key are shared between calls to
 * base; building them inside it would make every call look like a change.
 */
const scene = { pageSize: { width: 100, height: 100 }, objects: [] } as unknown as ScenePage;
const frameKey = {};

describe('webPagePicture', () => {
  const base = (engine: EditorEngine): PagePicturesInput => ({
    engine,
    scene,
    scale: viewScale(0.5),
    lifted: true,
    pixelRatio: deviceRatio(2),
    assetsVersion: 0,
    frame: null,
    frameKey,
  });

  it('hands the canvas and the later render the same picture for the same step', () => {
    const { engine, recordings } = engineThatRecords();
    const first = webPagePicture(base(engine));
    // A new frame view object for the same frame state is the same step.
    expect(webPagePicture({ ...base(engine), frame: null })).toBe(first);
    expect(recordings()).toBe(1);
  });

  it.each<[string, Partial<PagePicturesInput>]>([
    ['a font or picture arrived', { assetsVersion: 1 }],
    ['the element moved (a new scene)', { scene: { ...scene } }],
    ['the frame changed', { frameKey: {} }],
    ['the zoom changed', { scale: viewScale(0.6) }],
    ['the selection went', { lifted: false }],
  ])('records anew when %s', (_, change) => {
    const { engine, recordings } = engineThatRecords();
    const first = webPagePicture(base(engine));
    // The copied scene and the new empty frame key hold equal contents, yet count as changes
    // because they are different objects.
    expect(webPagePicture({ ...base(engine), ...change })).not.toBe(first);
    expect(recordings()).toBe(2);
  });

  it('keeps nothing for a page that cannot be drawn', () => {
    const { engine, recordings } = engineThatRecords();
    expect(webPagePicture({ ...base(engine), scene: null })).toBeNull();
    // A scale of 0 fails the memo's check for a positive scale, so the renderer is not asked.
    expect(webPagePicture({ ...base(engine), scale: viewScale(0) })).toBeNull();
    expect(recordings()).toBe(0);
  });
});
