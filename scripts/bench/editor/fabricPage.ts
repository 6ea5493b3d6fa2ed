// The same page drawn by fabric.js in the same browser: the elements of the benchmark's design
// translated to fabric objects (pictures fitted into their boxes, texts as text boxes), on a
// canvas as wide as the phone, at the editor's scale. The page is served under the backend's own
// address, so the pictures load exactly as the editor's do.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import type { JsonObject } from '../../../src/editor/document/copyList';
import { readBox } from '../../../src/editor/document/element';
import { readPictureSpec } from '../../../src/editor/render/pictureSpec';
import { readTextSpec } from '../../../src/editor/document/textSpec';
import { PHONE } from '../../harness/browser';
import { root } from '../../harness/paths';
import type { BenchPage } from './pageFixture';

/**
 * The kind field tells __setupFabric which fabric class to build. Both variants keep left, top,
 * width and height as the unscaled design box multiplied by the scale, so they are CSS pixels,
 * with left and top at the corner of the box before rotation. The setup script turns them into a
 * centre point, because it places and rotates each object about its middle.
 */
export type FabricObject =
  | {
      kind: 'image';
      src: string;
      left: number;
      top: number;
      width: number;
      height: number;
      angle: number;
      opacity: number;
    }
  | {
      kind: 'text';
      text: string;
      left: number;
      top: number;
      /**
       * Used only to find the vertical centre of the box: the Textbox is given a width and works
       * out its own height from the wrapped lines.
       */
      width: number;
      height: number;
      angle: number;
      fontSize: number;
      fill: string;
      bold: boolean;
      italic: boolean;
      align: string;
      lineHeight: number;
      charSpacing: number;
    };

/** The design's elements as fabric would be handed them, in CSS pixels at `scale`. */
export function fabricObjects(bench: BenchPage, scale: number): FabricObject[] {
  // Keeps the order of bench.objects, which is also the stacking order, since the setup script
  // adds the objects to the canvas in the order it receives them.
  const out: FabricObject[] = [];
  for (const raw of bench.objects) {
    const el = raw as JsonObject;
    const box = readBox(el);
    // Lengths are scaled, the angle is not. At scale 0.5 a box at left 200 with width 300 becomes
    // left 100 with width 150.
    const common = {
      left: box.left * scale,
      top: box.top * scale,
      width: box.width * scale,
      height: box.height * scale,
      angle: box.angle,
    };
    if (el.elementName === '图片') {
      const { src, opacity } = readPictureSpec(el);
      // A picture without a source is left out, so the result can be shorter than the design's
      // element list.
      if (src !== null) out.push({ kind: 'image', src, opacity, ...common });
    } else {
      // Every element that is not a picture is read as text, and one without a font size is
      // dropped.
      const t = readTextSpec(el);
      if (t.fontSize === null) continue;
      // Only the font size is multiplied here: fabric takes line height as a multiple of the font
      // size and character spacing in thousandths of it, so both follow the scaled size by
      // themselves. A fill that is not a plain string becomes black.
      out.push({
        kind: 'text',
        text: t.text,
        fontSize: t.fontSize * scale,
        fill: typeof t.fill === 'string' ? t.fill : '#000000',
        bold: t.bold,
        italic: t.italic,
        align: t.align,
        lineHeight: t.lineHeight,
        charSpacing: t.charSpacing,
        ...common,
      });
    }
  }
  return out;
}

const PAGE_PATH = '/__bench/fabric.html';
const SCRIPT_PATH = '/__bench/fabric.js';

// Runs in the page (a plain script: the compiler's helpers do not exist there).
const SETUP = `
window.__setupFabric = async (objects, width, height) => {
  const f = window.fabric;
  const el = document.getElementById('page');
  const canvas = new f.Canvas(el, { width, height, backgroundColor: '#ffffff', selection: false, renderOnAddRemove: false, enableRetinaScaling: true, allowTouchScrolling: false });
  const made = [];
  for (const o of objects) {
    const place = { left: o.left + o.width / 2, top: o.top + o.height / 2, originX: 'center', originY: 'center', angle: o.angle };
    if (o.kind === 'image') {
      const img = await f.FabricImage.fromURL(o.src, { crossOrigin: 'anonymous' });
      const k = Math.min(o.width / img.width, o.height / img.height);
      img.set({ ...place, scaleX: k, scaleY: k, opacity: o.opacity });
      made.push(img);
    } else {
      made.push(new f.Textbox(o.text, { ...place, width: o.width, fontSize: o.fontSize, fill: o.fill, fontWeight: o.bold ? 'bold' : 'normal', fontStyle: o.italic ? 'italic' : 'normal', textAlign: o.align, lineHeight: o.lineHeight, charSpacing: o.charSpacing }));
    }
  }
  canvas.add(...made);
  canvas.on('after:render', () => performance.mark('fabric:drawn'));
  canvas.renderAll();
  window.__canvas = canvas;
  return made.length;
};
document.getElementById('download').onclick = () => window.__fabricDownload(window.__exportWidth);
window.__fabricRedraw = () => { const t = performance.now(); window.__canvas.renderAll(); return performance.now() - t; };
// fabric has no history of its own; editors built on it keep JSON snapshots and load them back.
window.__fabricSnapshot = () => { window.__snap = JSON.stringify(window.__canvas.toJSON()); };
window.__fabricUndo = async () => { const t = performance.now(); await window.__canvas.loadFromJSON(window.__snap); window.__canvas.renderAll(); return performance.now() - t; };
// Export as the editor's "下载" does it in the browser: a PNG file handed to the browser, on a tap
// of a button of its own below the canvas, at the width last set in __exportWidth.
// Its steps go into User Timing entries as the editor's do ("fabric:draw", "fabric:encode"). It is
// what fabric's own toDataURL({ multiplier }) does: toBlob, called from a tap, waited about a
// second here for the idle time Chromium encodes it in.
window.__fabricDownload = (width) => {
  const c = window.__canvas;
  let t = performance.now();
  const el = c.toCanvasElement(width / c.getWidth());
  performance.measure('fabric:draw', { start: t, end: performance.now() });
  t = performance.now();
  const url = el.toDataURL('image/png');
  performance.measure('fabric:encode', { start: t, end: performance.now() });
  const a = document.createElement('a');
  a.href = url;
  a.download = 'fabric.png';
  a.click();
};
`;

export interface FabricSession {
  readonly page: Page;
  readonly count: number;
}

/**
 * Returns once the setup promise has settled and the canvas has passed the drawing check. That
 * promise waits for each picture in turn, so a picture that fails to load rejects the whole call.
 * The page stays open and belongs to the caller.
 */
export async function openFabric(
  browser: Browser,
  base: string,
  objects: FabricObject[],
  width: number,
  height: number,
): Promise<FabricSession> {
  const page = await browser.newPage(PHONE);
  const script = readFileSync(join(root, 'node_modules/fabric/dist/index.min.js'), 'utf8');
  // Both routes must be registered before goto, which requests the page and, through it, the
  // script.
  await page.route(`${base}${SCRIPT_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  // The order in the body matters: the canvas and button come first because the setup script looks
  // up the button as it runs, and fabric is loaded before the code that uses it.
  await page.route(`${base}${PAGE_PATH}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>body{margin:0;background:#000}</style></head><body><canvas id="page"></canvas><button id="download" style="position:fixed;left:0;bottom:0;height:40px">下载</button><script src="${SCRIPT_PATH}"></script><script>${SETUP}</script></body></html>`,
    }),
  );
  await page.goto(`${base}${PAGE_PATH}`);
  // evaluate passes a single serialisable argument, hence the tuple. The count is of objects made,
  // pictures and texts together.
  const count = (await page.evaluate(
    ([o, w, h]) =>
      (
        window as unknown as { __setupFabric: (o: unknown, w: number, h: number) => Promise<number> }
      ).__setupFabric(o, w, h),
    [objects, width, height] as const,
  )) as number;
  await assertFabricDrew(page, objects);
  return { page, count };
}

/**
 * Fractions of a box's width and height. A picture fitted into its box may leave empty bands at
 * two sides, so the points cover the middle: a 100×50 picture in a 100×100 box fills heights 0.25
 * to 0.75, which 0.3 to 0.7 hit.
 */
const GRID = [0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8];

/** Fails loudly unless fabric's canvas shows the pictures where they belong. */
async function assertFabricDrew(page: Page, objects: FabricObject[]): Promise<void> {
  // An interactive fabric canvas is two stacked canvas elements; the first holds the drawing.
  const shot = PNG.sync.read(await page.locator('canvas').first().screenshot());
  // Screenshot pixels per CSS pixel: a canvas 400 wide captured 1200 pixels wide gives 3.
  const k =
    shot.width / (await page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().width));
  // A picture of opacity 0 is drawn by neither.
  const images = objects.filter((o) => o.kind === 'image' && o.opacity > 0);
  // Takes CSS pixels from the canvas corner. The data has four bytes per pixel, row by row: with k
  // 3 and a width of 1200, point (10, 2) is pixel 6 × 1200 + 30 = 7230, byte 28920.
  const white = (x: number, y: number) => {
    const i = (Math.round(y * k) * shot.width + Math.round(x * k)) * 4;
    return shot.data[i] > 245 && shot.data[i + 1] > 245 && shot.data[i + 2] > 245;
  };
  // A picture counts as drawn when any of 49 points inside its box is not white paper.
  let inked = 0;
  for (const o of images) {
    const points = GRID.flatMap((fx) => GRID.map((fy) => [o.left + o.width * fx, o.top + o.height * fy]));
    if (points.some(([x, y]) => !white(x, y))) inked += 1;
  }
  // One picture in ten may be missing, which leaves room for pictures that are themselves white at
  // the sampled points: of 20, 18 pass and 17 throw. A design with no visible picture throws too,
  // as nothing would then prove the drawing.
  if (images.length === 0 || inked < images.length * 0.9) {
    throw new Error(
      `fabric did not draw the page: ${inked} of ${images.length} pictures show at their places`,
    );
  }
}
