// Opens the editor on a saved design of many elements, in a phone-sized page of Chromium, against
// the reference backend the benchmark started. The design library screen is not the way in here:
// the editor is reached through a template's preview, and its document request is answered with
// the saved design (the same request with "doc_id" instead of "_id", with the user's token).
import type { Browser, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { api, registerUser } from '../../../e2e/harness/backendApi';
import { apiTable } from '../../../src/backend/apiTable';
import { PHONE } from '../../harness/browser';
import { serveBuild } from './otherBuild';
import { type BenchPage, manyElements } from './pageFixture';

type Json = Record<string, unknown>;

export interface SeededTemplate {
  readonly width: number;
  readonly height: number;
  readonly firstPage: Json;
  readonly templateId: string;
}

export async function seededTemplate(): Promise<SeededTemplate> {
  const types = (await api('tmpMenuList', {})) as Json[];
  const list = (await api('templateList', { start: 0, limit: 5, doctype: String(types[0].title) })) as {
    data: Json[];
  };
  const templateId = String(list.data[0]._id);
  const doc = (await api('getTemplateInfo', { _id: templateId }, { json: true })) as Json;
  const other = doc.other as { width: number; height: number };
  return { width: other.width, height: other.height, firstPage: (doc.tmpContents as Json[])[0], templateId };
}

/** The benchmark's design: `count` elements on a page of the given size in design units. */
export function benchPageOf(template: SeededTemplate, count: number, width = 1080, height = 1920): BenchPage {
  const objects = (template.firstPage.content as Json).objects as Json[];
  return manyElements(objects, count, width, height, width / template.width);
}

function tinyPng(): string {
  const png = new PNG({ width: 1, height: 1 });
  png.data.fill(255);
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

export interface EditorSession {
  readonly page: Page;
  /** The page's top-left corner on screen and CSS pixels per design unit. */
  readonly origin: { x: number; y: number };
  readonly scale: number;
}

export async function openEditor(
  browser: Browser,
  base: string,
  template: SeededTemplate,
  bench: BenchPage,
  /** Another web build to open instead of the one the backend serves. */
  webDir?: string,
): Promise<EditorSession> {
  const token = await registerUser();
  const { firstPage } = template;
  const content = JSON.stringify([
    { ...firstPage, content: { ...(firstPage.content as Json), objects: bench.objects } },
  ]);
  const saved = (await api(
    'saveTemp',
    { id: template.templateId, content, thumb_base64: tinyPng() },
    { token },
  )) as { id: number };
  const page = await browser.newPage(PHONE);
  await page.addInitScript((t) => {
    localStorage.setItem('isAgreement', 'true');
    localStorage.setItem('token', t);
  }, token);
  if (webDir) await serveBuild(page, base, webDir);
  // The saved design, at the benchmark's page size (a design takes its template's size).
  await page.route(`**/${apiTable.getTemplateInfo}`, async (route) => {
    const response = await route.fetch({ postData: JSON.stringify({ doc_id: String(saved.id) }) });
    const envelope = (await response.json()) as { data?: Json };
    if (envelope.data)
      envelope.data.other = { ...(envelope.data.other as Json), width: bench.width, height: bench.height };
    await route.fulfill({ response, json: envelope });
  });
  await page.goto(base);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('template-grid').getByTestId('grid-tile-0').click();
  await page.getByTestId('tempview-edit').click();
  await page.getByTestId('editor-ready').waitFor({ state: 'attached', timeout: 90_000 });
  const box = (await page.getByTestId('editor-page').boundingBox())!;
  return { page, origin: { x: box.x, y: box.y }, scale: box.width / bench.width };
}

/** The centre of an element of the page on screen. */
export function centreOf(session: EditorSession, el: Json): { x: number; y: number } {
  const { origin, scale } = session;
  return {
    x: origin.x + (Number(el.left) + Number(el.width) / 2) * scale,
    y: origin.y + (Number(el.top) + Number(el.height) / 2) * scale,
  };
}
