// While an element is selected it is lifted to the top of the page, and a drag changes only that
// element. The layers below it are then drawn into a raster picture that every frame of the drag
// reuses, so a frame costs one image and one element instead of the whole page. The raster is
// drawn a part per frame, as many elements as fit in a few milliseconds, so selecting an element
// on a crowded page never stalls a frame and the raster is still ready soon (12 elements a frame
// took 1.4 s at 1,000 elements, and a drag started before that drew the whole page per step);
// until it is complete the page is drawn whole, as without it.
import type { JsonObject } from '../document/copyList';
import { exportSize } from './exportPage';
import { elementInputs } from './elementPicture';
import { type PageScene, createPageScene } from './pageScene';
import { makeRasterSurface } from './rasterSurface';
import type { SceneEnv, ScenePage } from './sceneTypes';
import type { SkImage, SkSurface } from '../document/skiaTypes';
import type { DeviceRatio } from '../document/units';

/** Elements drawn into the raster at a time. */
export const LAYER_ELEMENTS_PER_FRAME = 12;
/** How long one call may go on drawing parts of the raster (ms). */
export const LAYER_BUDGET_MS = 6;

/** How much of the raster one call draws: `elements` at a time, more while `budgetMs` lasts. */
export interface LayerPace {
  readonly elements: number;
  readonly budgetMs: number;
  readonly now: () => number;
}

const defaultPace: LayerPace = {
  elements: LAYER_ELEMENTS_PER_FRAME,
  budgetMs: LAYER_BUDGET_MS,
  now: () => globalThis.performance?.now() ?? Date.now(),
};

/** Everything the lower layers' raster depends on; equal keys mean the raster can be reused. */
type LayerKey = readonly unknown[];

function layerKey(page: ScenePage, env: SceneEnv, pixelRatio: number): LayerKey {
  const key: unknown[] = [
    env.scale,
    pixelRatio,
    page.themeColor,
    page.pageSize.width,
    page.pageSize.height,
    env.fonts,
  ];
  for (const el of page.objects) {
    const inputs = elementInputs(el, env);
    key.push(el, inputs.image, inputs.family);
  }
  return key;
}

const sameKey = (a: LayerKey, b: LayerKey) => a.length === b.length && a.every((v, i) => v === b[i]);

export interface LowerLayers {
  /**
   * The raster of `page` (the layers below the lifted element) once it is complete; null while it
   * is still being drawn (each call draws the next few elements) or when it cannot be made.
   */
  imageFor(page: ScenePage, env: SceneEnv, pixelRatio: DeviceRatio): SkImage | null;
  /** How many rasters were completed so far. */
  readonly rasterCount: number;
  dispose(): void;
}

type LayerState =
  | { readonly kind: 'drawing'; readonly key: LayerKey; readonly surface: SkSurface; next: number }
  | { readonly kind: 'done'; readonly key: LayerKey; readonly image: SkImage };

/** A number: exactly that many elements per call. */
export function createLowerLayers(pace: LayerPace | number = defaultPace): LowerLayers {
  const {
    elements: elementsPerCall,
    budgetMs,
    now,
  } = typeof pace === 'number' ? { ...defaultPace, elements: pace, budgetMs: 0 } : pace;
  // A scene of its own, so its element cache does not evict the lifted element's and vice versa.
  const scene: PageScene = createPageScene();
  let state: LayerState | null = null;
  let rasterCount = 0;

  const release = () => {
    if (state?.kind === 'drawing') state.surface.dispose();
    if (state?.kind === 'done') state.image.dispose();
    state = null;
  };

  const start = (
    page: ScenePage,
    env: SceneEnv,
    pixelRatio: DeviceRatio,
    key: LayerKey,
  ): LayerState | null => {
    const size = exportSize(page, env.scale, pixelRatio);
    // A CPU surface: a GPU one would cost a WebGL context per raster on the web.
    const surface = size && makeRasterSurface(env.Skia, size.width, size.height);
    if (!surface) return null;
    const canvas = surface.getCanvas();
    canvas.save();
    canvas.scale(pixelRatio, pixelRatio);
    scene.drawPage(canvas, { ...page, objects: [] }, env);
    canvas.restore();
    return { kind: 'drawing', key, surface, next: 0 };
  };

  const drawSome = (
    drawing: Extract<LayerState, { kind: 'drawing' }>,
    page: ScenePage,
    env: SceneEnv,
    pixelRatio: number,
  ): LayerState => {
    const objects: readonly JsonObject[] = page.objects;
    const chunk = objects.slice(drawing.next, drawing.next + elementsPerCall);
    const canvas = drawing.surface.getCanvas();
    canvas.save();
    canvas.scale(pixelRatio, pixelRatio);
    scene.drawPage(canvas, { ...page, objects: chunk }, env, { elementsOnly: true });
    canvas.restore();
    drawing.next += chunk.length;
    if (drawing.next < objects.length) return drawing;
    drawing.surface.flush();
    const image = drawing.surface.makeImageSnapshot();
    drawing.surface.dispose();
    scene.dispose();
    rasterCount += 1;
    return { kind: 'done', key: drawing.key, image };
  };

  return {
    imageFor(page, env, pixelRatio) {
      const key = layerKey(page, env, pixelRatio);
      if (state && !sameKey(state.key, key)) release();
      try {
        state ??= start(page, env, pixelRatio, key);
        const started = now();
        while (state?.kind === 'drawing') {
          state = drawSome(state, page, env, pixelRatio);
          if (now() - started >= budgetMs) break;
        }
      } catch {
        release();
      }
      return state?.kind === 'done' ? state.image : null;
    },
    get rasterCount() {
      return rasterCount;
    },
    dispose() {
      release();
      scene.dispose();
    },
  };
}

/** The page split into the layers below the lifted (last) element and that element. */
export function splitLifted(page: ScenePage): { below: ScenePage; top: ScenePage } | null {
  if (page.objects.length < 2) return null;
  const objects: readonly JsonObject[] = page.objects;
  return { below: { ...page, objects: objects.slice(0, -1) }, top: { ...page, objects: objects.slice(-1) } };
}
