// A finger drag sent as real touch events through the browser's input pipeline (CDP), one move
// per animation frame, as a phone's touch screen delivers them.
import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export async function touchSession(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

const frame = (page: Page) =>
  page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => ok())));

/** Presses at `from`, moves by `step` `moves` times (one move per frame), lifts. */
export async function touchDrag(
  page: Page,
  cdp: CDPSession,
  from: Point,
  step: Point,
  moves: number,
): Promise<void> {
  const point = (i: number) => [
    { x: from.x + step.x * i, y: from.y + step.y * i, id: 1, radiusX: 4, radiusY: 4, force: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  await frame(page);
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    await frame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A tap: press and lift at one point. */
export async function touchTap(cdp: CDPSession, at: Point): Promise<void> {
  const touchPoints = [{ x: at.x, y: at.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
