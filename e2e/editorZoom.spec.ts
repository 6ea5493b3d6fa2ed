// Zooming the editor's page with two fingers, panning it and zooming back: every frame draws a
// new page picture, and none may be freed while a later frame still draws it.
import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { openApp, openFirstTemplateInEditor } from './harness/app';
import { registerUser } from './harness/backendApi';

type Point = { x: number; y: number };

async function touches(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Point[],
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 })),
  });
}

/** Two fingers from `from` to `to` apart about a centre that moves by `shift`, in `steps` moves. */
async function twoFingers(
  cdp: CDPSession,
  centre: Point,
  {
    from,
    to,
    shift = { x: 0, y: 0 },
    steps = 16,
  }: { from: number; to: number; shift?: Point; steps?: number },
): Promise<void> {
  const at = (t: number) => {
    const d = from + (to - from) * t;
    const c = { x: centre.x + shift.x * t, y: centre.y + shift.y * t };
    return [
      { x: c.x - d, y: c.y },
      { x: c.x + d, y: c.y },
    ];
  };
  await touches(cdp, 'touchStart', at(0));
  for (let i = 1; i <= steps; i++) await touches(cdp, 'touchMove', at(i / steps));
  await touches(cdp, 'touchEnd', []);
}

async function openEditor(page: Page): Promise<void> {
  await openApp(page, { agreed: true, token: await registerUser() });
  await openFirstTemplateInEditor(page);
}

test('pinching in, panning and pinching back out throws nothing in the page', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openEditor(page);
  const pageBox = page.getByTestId('editor-page');
  const before = (await pageBox.boundingBox())!;
  const centre = { x: before.x + before.width / 2, y: before.y + before.height / 2 };

  const cdp = await page.context().newCDPSession(page);
  await twoFingers(cdp, centre, { from: 40, to: 120 });
  const zoomed = (await pageBox.boundingBox())!;
  expect(zoomed.width).toBeGreaterThan(before.width * 1.2);
  // One finger drags the zoomed page.
  const area = (await page.getByTestId('editor-page-area').boundingBox())!;
  const start = { x: area.x + area.width / 2, y: area.y + area.height * 0.7 };
  await touches(cdp, 'touchStart', [start]);
  for (let i = 1; i <= 16; i++) await touches(cdp, 'touchMove', [{ x: start.x + 4 * i, y: start.y - 5 * i }]);
  await touches(cdp, 'touchEnd', []);
  const panned = (await pageBox.boundingBox())!;
  expect(Math.abs(panned.x - zoomed.x) + Math.abs(panned.y - zoomed.y)).toBeGreaterThan(20);
  await twoFingers(cdp, centre, { from: 120, to: 30 });
  await cdp.detach();
  // Frames still queued draw after the last touch: give them time to fail.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await page.waitForTimeout(300);
  expect(errors).toEqual([]);
});
