// The first template as the backend holds it, and the texts on it a spec can tap without hitting
// another element.
import type { Page } from '@playwright/test';

import { openApp, openFirstTemplateInEditor } from './app';
import { registerUser } from './backendApi';
import { boxOf, type Box } from './elementBoxes';
import { firstTemplate, objectsOf } from './templates';

export type Json = Record<string, unknown>;

/** A new user's editor open on the first template: the user's token, the page size, its elements. */
export async function editFirstTemplate(
  page: Page,
): Promise<{ token: string; other: { width: number; height: number }; objects: Json[] }> {
  const token = await registerUser();
  const { doc } = await firstTemplate();
  await openApp(page, { agreed: true, token });
  await openFirstTemplateInEditor(page);
  return { token, other: doc.other as { width: number; height: number }, objects: objectsOf(doc) };
}

export const overlaps = (a: Box, b: Box) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

/** The first text with the text tools that no later element covers and `keep` accepts. */
export function freeTextIndex(objects: readonly Json[], keep: (el: Json, box: Box) => boolean): number {
  return objects.findIndex(
    (el, i) =>
      el.elementName === '' &&
      typeof el.text === 'string' &&
      keep(el, boxOf(el)) &&
      objects.slice(i + 1).every((over) => !overlaps(boxOf(el), boxOf(over))),
  );
}

/**
 * How large the editor draws the page (pixels per design unit), where a box's centre is on the
 * screen, and which box of the page a rectangle of the screen covers.
 */
export async function pageGeometry(page: Page, pageWidth: number) {
  const pageBox = (await page.getByTestId('editor-page').boundingBox())!;
  const scale = pageBox.width / pageWidth;
  const centre = (b: Box) => ({
    x: pageBox.x + (b.left + b.width / 2) * scale,
    y: pageBox.y + (b.top + b.height / 2) * scale,
  });
  const designBoxOf = (r: { x: number; y: number; width: number; height: number }): Box => ({
    left: (r.x - pageBox.x) / scale,
    top: (r.y - pageBox.y) / scale,
    width: r.width / scale,
    height: r.height / scale,
    angle: 0,
  });
  return { scale, centre, designBoxOf };
}
