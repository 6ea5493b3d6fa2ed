// Gestures on the editor's selection frame, shared by specs and screenshot scripts.
import type { Page } from '@playwright/test';

/** Drags the selected frame's rotate icon (its last picture) by `radians` round the outline's centre. */
export async function turnSelectedFrame(page: Page, radians: number, steps = 10): Promise<void> {
  const frame = page.getByTestId('editor-frame');
  const icon = (await frame.locator('img').last().boundingBox())!;
  const outline = (await frame.locator('div').first().boundingBox())!;
  const c = { x: outline.x + outline.width / 2, y: outline.y + outline.height / 2 };
  const from = { x: icon.x + icon.width / 2, y: icon.y + icon.height / 2 };
  const r = Math.hypot(from.x - c.x, from.y - c.y);
  const a0 = Math.atan2(from.y - c.y, from.x - c.x);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    const a = a0 + (radians * i) / steps;
    await page.mouse.move(c.x + r * Math.cos(a), c.y + r * Math.sin(a));
  }
  await page.mouse.up();
}
