// A finger drag sent as real touch events through the browser's input pipeline (CDP), one move
// per animation frame, as a phone's touch screen delivers them. A finger's samples are not locked
// to the display's frames, so each move lands at its own point of the frame: sent right after a
// frame began, every move would wait a whole frame in the browser before the page hears of it
// (measured: 14-16 ms of "GenerationToBrowserMain" for any page, 5-7 ms when sent half a frame
// later). The points are spread evenly over the frame and are the same for every page.
import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export async function touchSession(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

const FRAME_MS = 1000 / 60;

/** How long after a frame began move `i` is sent: the golden-ratio sequence over one frame. */
export function movePhaseMs(i: number): number {
  return ((i * 0.6180339887498949) % 1) * FRAME_MS;
}

/** Resolves `afterMs` after the page's next animation frame began. */
const frame = (page: Page, afterMs = 0) =>
  page.evaluate(
    (wait) =>
      new Promise<void>((ok) => requestAnimationFrame(() => (wait > 0 ? setTimeout(ok, wait) : ok()))),
    afterMs,
  );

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
  await frame(page, movePhaseMs(1));
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    await frame(page, movePhaseMs(i + 1));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A tap: press and lift at one point. */
export async function touchTap(cdp: CDPSession, at: Point): Promise<void> {
  const touchPoints = [{ x: at.x, y: at.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
