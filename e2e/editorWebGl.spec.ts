// The editor where the browser reports a GPU: the page is drawn by Skia's WebGL view, not the CPU
// canvas. This machine has none, so the renderer's name is made to read like a hardware one; the
// drawing still runs on the software GL underneath. That path runs without Reanimated in the
// browser build, and nothing else exercises it here.
import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { openApp, openFirstTemplateInEditor } from './harness/app';
import { registerUser } from './harness/backendApi';

// Runs before the app's scripts: WebGL answers with a GPU's name for the renderer queries.
const reportGpu = `(() => {
  const RENDERER = 0x1f01, UNMASKED_RENDERER = 0x9246;
  for (const Context of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const original = Context.prototype.getParameter;
    Context.prototype.getParameter = function (name) {
      return name === RENDERER || name === UNMASKED_RENDERER ? 'Test GPU renderer' : original.call(this, name);
    };
  }
})()`;

/** How many of a grid of points over the picture differ from black, and how many colours they show. */
function inkOf(bytes: Buffer): { inked: number; colours: number; points: number } {
  const png = PNG.sync.read(bytes);
  const seen = new Set<number>();
  let inked = 0;
  let points = 0;
  for (let y = 0; y < png.height; y += 7)
    for (let x = 0; x < png.width; x += 7) {
      const i = (y * png.width + x) * 4;
      const rgb = (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2];
      points++;
      if (rgb !== 0) inked++;
      seen.add(rgb);
    }
  return { inked, colours: seen.size, points };
}

function colourAt(bytes: Buffer, fx: number, fy: number): number[] {
  const png = PNG.sync.read(bytes);
  const i = (Math.round(fy * png.height) * png.width + Math.round(fx * png.width)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

const differs = (a: number[], b: number[], by: number) => a.some((v, i) => Math.abs(v - b[i]) > by);

test('with a GPU reported, the page is drawn by the WebGL view and follows a drag and an undo', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(reportGpu);
  await openApp(page, { agreed: true, token: await registerUser() });
  await openFirstTemplateInEditor(page);

  // Not the CPU canvas: a canvas of Skia's WebGL view draws the page.
  await expect(page.getByTestId('editor-page-canvas')).toHaveCount(0);
  await expect(page.locator('canvas')).not.toHaveCount(0);
  const pageBox = page.getByTestId('editor-page');

  // The template is drawn: most of the page has ink, in many colours.
  await expect
    .poll(async () => {
      const ink = inkOf(await pageBox.screenshot());
      return ink.inked / ink.points > 0.8 && ink.colours > 20;
    })
    .toBe(true);
  // A tap selects the picture at the page's upper left, a drag moves it away from there, and undo
  // brings it back.
  const box = (await pageBox.boundingBox())!;
  const at = { fx: 0.17, fy: 0.11 };
  const from = { x: box.x + box.width * at.fx, y: box.y + box.height * at.fy };
  const colourThere = async () => colourAt(await pageBox.screenshot(), at.fx, at.fy);
  const before = await colourThere();
  await page.mouse.click(from.x, from.y);
  await expect(page.getByTestId('editor-frame')).toBeVisible();
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + i * 15, from.y + i * 20);
  await page.mouse.up();
  await expect.poll(async () => differs(await colourThere(), before, 40)).toBe(true);
  await page.getByTestId('editor-step-back').click();
  await expect.poll(async () => differs(await colourThere(), before, 12)).toBe(false);

  expect(errors).toEqual([]);
});
