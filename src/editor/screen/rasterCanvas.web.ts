// The page canvas for browsers without a GPU. There, a WebGL canvas is drawn by a software GL and
// read back with glReadPixels on the page's main thread before every frame it shows (10-16 ms a
// frame at phone size), because the compositor works on plain bitmaps. Here Skia draws on the CPU
// into memory of ours and the pixels go to a 2D canvas (putImageData), which the
// compositor takes as it is: no GL, no read back.
//
// The 2D canvas is a low-latency one (`desynchronized`): its pixels go to the display compositor
// as frames of their own, without waiting for the page's next commit, and the browser hands a
// touch that starts on it to the page at once instead of at the next animation frame. A drag
// step then shows ~2 ms after it is drawn, where it took the rest of a frame and the next one.
import type {
  Canvas as CkCanvas,
  CanvasKit,
  MallocObj,
  SkPicture as CkPicture,
  Surface,
} from 'canvaskit-wasm';

import type { Rect } from '../document/units';
import { type Damage, unionRect } from '../render/damage';
import { GUIDE_COLOR, GUIDE_WIDTH } from '../render/guideDrawing';
import type { GuideLine } from '../model/editorState';
import type { SkPicture } from '../document/skiaTypes';

/** The engine's own picture behind the Skia API's wrapper (the web build is CanvasKit). */
const ckPicture = (picture: SkPicture): CkPicture => (picture as unknown as { ref: CkPicture }).ref;

function canvasKit(): CanvasKit | null {
  return (globalThis as { CanvasKit?: CanvasKit }).CanvasKit ?? null;
}

let gpuChecked: boolean | null = null;

/**
 * True when the browser's WebGL is a software renderer (or missing): then the CPU canvas is the
 * faster one. Asked once; the answer does not change while the page lives.
 */
export function drawsWithoutGpu(): boolean {
  if (gpuChecked !== null) return gpuChecked;
  let software = true;
  try {
    const probe = document.createElement('canvas');
    const gl = probe.getContext('webgl');
    if (gl) {
      const info = gl.getExtension('WEBGL_debug_renderer_info');
      const renderer = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
      software = /swiftshader|llvmpipe|software/i.test(renderer);
      gl.getExtension('WEBGL_lose_context')?.loseContext();
    }
  } catch {
    software = true;
  }
  gpuChecked = software;
  return software;
}

export interface RasterCanvas {
  /**
   * Draws `picture` at (`x`, `y`) logical pixels, now; false when there is nowhere to draw yet.
   * With a `damage` of the same key as the last draw's, only the damaged part is redrawn. The
   * snapping `guides` (page-local) are filled in straight on the 2D canvas, over the page: the
   * engine's pixels never hold them, so taking a guide away is copying its strip back.
   */
  draw(
    picture: SkPicture,
    x: number,
    y: number,
    damage?: Damage | null,
    guides?: readonly GuideLine[],
  ): boolean;
  /** The element's size or the pixel ratio changed: the next draw makes a new surface. */
  resize(): void;
  dispose(): void;
}

/** A part of the canvas in whole device pixels. */
interface DevicePart {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface Target {
  readonly surface: Surface;
  readonly pixels: MallocObj;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly context: CanvasRenderingContext2D;
}

/**
 * `background` fills the canvas under the page (the page area's colour): every pixel is opaque,
 * so the premultiplied pixels Skia draws fastest are also the plain ones a 2D canvas takes.
 */
export function createRasterCanvas(
  element: HTMLCanvasElement,
  background: readonly [number, number, number],
): RasterCanvas {
  let target: Target | null = null;
  let last: { readonly damage: Damage; readonly x: number; readonly y: number } | null = null;
  // The device pixels of the guides on the canvas now.
  let shownGuides: DevicePart[] = [];
  let lastGuides: readonly GuideLine[] = [];
  let lastGuidesAt = { x: 0, y: 0 };

  const release = () => {
    last = null;
    shownGuides = [];
    lastGuides = [];
    if (target === null) return;
    target.surface.delete();
    canvasKit()?.Free(target.pixels);
    target = null;
  };

  const ensureTarget = (ck: CanvasKit): Target | null => {
    if (target) return target;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(element.clientWidth * ratio);
    const height = Math.round(element.clientHeight * ratio);
    // Opaque: every pixel is drawn over the area's colour.
    const context = element.getContext('2d', { desynchronized: true, alpha: false });
    if (width === 0 || height === 0 || context === null) return null;
    element.width = width;
    element.height = height;
    const pixels = ck.Malloc(Uint8Array, width * height * 4);
    const surface = ck.MakeRasterDirectSurface(
      {
        width,
        height,
        colorType: ck.ColorType.RGBA_8888,
        alphaType: ck.AlphaType.Premul,
        colorSpace: ck.ColorSpace.SRGB,
      },
      pixels,
      width * 4,
    );
    if (surface === null) {
      ck.Free(pixels);
      return null;
    }
    target = { surface, pixels, width, height, ratio, context };
    return target;
  };

  /** Whole device pixels of the canvas covering `r` (page-local) at page offset (`x`, `y`). */
  const devicePart = (t: Target, r: Rect, x: number, y: number) => {
    const left = Math.max(0, Math.floor((r.x + x) * t.ratio));
    const top = Math.max(0, Math.floor((r.y + y) * t.ratio));
    const right = Math.min(t.width, Math.ceil((r.x + r.width + x) * t.ratio));
    const bottom = Math.min(t.height, Math.ceil((r.y + r.height + y) * t.ratio));
    return right > left && bottom > top ? { left, top, right, bottom } : null;
  };

  /**
   * Fills each guide's line on the 2D canvas, on whole device pixels, within `inside` when given;
   * hands back what the lines cover.
   */
  const fillGuides = (
    t: Target,
    guides: readonly GuideLine[],
    x: number,
    y: number,
    inside?: DevicePart,
  ): DevicePart[] => {
    if (guides.length === 0) return [];
    t.context.fillStyle = GUIDE_COLOR;
    const width = Math.max(1, Math.round(GUIDE_WIDTH * t.ratio));
    return guides.flatMap((g) => {
      const vertical = g.x1 === g.x2;
      const along = (v: number, offset: number) => Math.round((v + offset) * t.ratio);
      const left = vertical ? along(g.x1, x) - Math.floor(width / 2) : along(Math.min(g.x1, g.x2), x);
      const top = vertical ? along(Math.min(g.y1, g.y2), y) : along(g.y1, y) - Math.floor(width / 2);
      const right = vertical ? left + width : along(Math.max(g.x1, g.x2), x);
      const bottom = vertical ? along(Math.max(g.y1, g.y2), y) : top + width;
      const strip = {
        left: Math.max(0, left),
        top: Math.max(0, top),
        right: Math.min(t.width, right),
        bottom: Math.min(t.height, bottom),
      };
      if (strip.right <= strip.left || strip.bottom <= strip.top) return [];
      const fill = inside
        ? {
            left: Math.max(strip.left, inside.left),
            top: Math.max(strip.top, inside.top),
            right: Math.min(strip.right, inside.right),
            bottom: Math.min(strip.bottom, inside.bottom),
          }
        : strip;
      if (fill.right > fill.left && fill.bottom > fill.top)
        t.context.fillRect(fill.left, fill.top, fill.right - fill.left, fill.bottom - fill.top);
      return [strip];
    });
  };

  const paint = (canvas: CkCanvas, ck: CanvasKit, t: Target, picture: SkPicture, x: number, y: number) => {
    canvas.clear(ck.Color(background[0], background[1], background[2], 1));
    canvas.save();
    canvas.scale(t.ratio, t.ratio);
    // On whole device pixels: the page's raster below a lifted element is then copied, not resampled.
    canvas.translate(Math.round(x * t.ratio) / t.ratio, Math.round(y * t.ratio) / t.ratio);
    canvas.drawPicture(ckPicture(picture));
    canvas.restore();
  };

  return {
    draw(picture, x, y, damage, guides) {
      const ck = canvasKit();
      const t = ck && ensureTarget(ck);
      if (!ck || !t) return false;
      // Only what moved: the rest of the canvas holds the same pixels from the last draw.
      const part =
        damage && last && last.damage.key === damage.key && last.x === x && last.y === y
          ? devicePart(t, unionRect(last.damage.rect, damage.rect), x, y)
          : null;
      const canvas = t.surface.getCanvas();
      if (part) {
        canvas.save();
        canvas.clipRect(
          ck.LTRBRect(part.left, part.top, part.right, part.bottom),
          ck.ClipOp.Intersect,
          false,
        );
      }
      paint(canvas, ck, t, picture, x, y);
      if (part) canvas.restore();
      t.surface.flush();
      last = damage ? { damage, x, y } : null;
      // A view of the engine's memory, taken anew: the memory may have grown since the last draw.
      const bytes = t.pixels.toTypedArray();
      const data = new ImageData(
        new Uint8ClampedArray(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length),
        t.width,
        t.height,
      );
      const next = guides ?? [];
      // Guides that stay where they were are refilled only where the page's part covered them,
      // so the 2D canvas's changed area stays the part: a guide far away costs nothing per frame.
      const guidesStay = part !== null && next === lastGuides && x === lastGuidesAt.x && y === lastGuidesAt.y;
      if (part) {
        // The strips of guides that go come back from the engine's pixels, with the part.
        for (const strip of guidesStay ? [part] : [part, ...shownGuides])
          t.context.putImageData(
            data,
            0,
            0,
            strip.left,
            strip.top,
            strip.right - strip.left,
            strip.bottom - strip.top,
          );
      } else t.context.putImageData(data, 0, 0);
      if (guidesStay) fillGuides(t, next, x, y, part);
      else shownGuides = fillGuides(t, next, x, y);
      lastGuides = next;
      lastGuidesAt = { x, y };
      return true;
    },
    resize: release,
    dispose: release,
  };
}
