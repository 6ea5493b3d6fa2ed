// Editor drag benchmark: in Chromium against a fresh reference backend, a design of 200 elements
// is saved to a new account and opened in the editor; one picture is dragged with 120 pointer
// moves. Printed: the update path per move (action → page handed to the canvas, the editor's
// own "editor:update" timings), the browser's frame intervals during the drag, and the cost of
// one undo (or redo) step.
//
// The design library screen is not there yet, so the editor is reached through a template's
// preview and its document request is answered with the saved design (the same request with
// "doc_id" instead of "_id", sent to the same backend with the user's token).
import { type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import globalSetup from '../e2e/harness/globalSetup';
import globalTeardown from '../e2e/harness/globalTeardown';
import { api, registerUser } from '../e2e/harness/backendApi';
import { apiTable } from '../src/backend/apiTable';
import { buildWeb } from './buildWeb';
import { PHONE, launchChromium } from './browser';

type Json = Record<string, unknown>;

const ELEMENTS = 200;
const MOVES = 120;
const base = () => process.env.E2E_BASE_URL as string;

function tinyPng(): string {
  const png = new PNG({ width: 1, height: 1 });
  png.data.fill(255);
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

/** 200 elements made from the template's own: pictures and texts on a grid, a large picture on top. */
function manyElements(template: Json[], width: number, height: number): Json[] {
  const pictures = template.filter((el) => el.elementName === '图片' && el.image);
  const texts = template.filter((el) => el.elementName === '');
  const out: Json[] = [];
  for (let i = 0; i < ELEMENTS - 1; i++) {
    const source = i % 5 < 3 ? pictures[i % pictures.length] : texts[i % texts.length];
    const col = i % 10;
    const row = Math.floor(i / 10);
    out.push({
      ...source,
      left: (col * width) / 10,
      top: (row * height) / 20,
      width: width / 12,
      height: height / 24,
    });
  }
  out.push({
    ...pictures[0],
    left: width * 0.3,
    top: height * 0.3,
    width: width * 0.3,
    height: width * 0.3,
    angle: 0,
    opacity: 1,
  });
  return out;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const fmt = (values: number[]) =>
  `p50 ${percentile(values, 50).toFixed(2)} ms, p95 ${percentile(values, 95).toFixed(2)} ms (n=${values.length})`;

async function updateTimings(page: Page): Promise<number[]> {
  return page.evaluate(() => performance.getEntriesByName('editor:update').map((e) => e.duration));
}

async function main(): Promise<void> {
  buildWeb({ onlyIfStale: true });
  await globalSetup();
  const browser = await launchChromium();
  try {
    const token = await registerUser();
    const types = (await api('tmpMenuList', {})) as Json[];
    const list = (await api('templateList', { start: 0, limit: 5, doctype: String(types[0].title) })) as {
      data: Json[];
    };
    const templateId = String(list.data[0]._id);
    const doc = (await api('getTemplateInfo', { _id: templateId }, { json: true })) as Json;
    const other = doc.other as { width: number; height: number };
    const firstPage = (doc.tmpContents as Json[])[0];
    const objects = manyElements((firstPage.content as Json).objects as Json[], other.width, other.height);
    const content = JSON.stringify([{ ...firstPage, content: { ...(firstPage.content as Json), objects } }]);
    const saved = (await api(
      'saveTemp',
      { id: templateId, content, thumb_base64: tinyPng() },
      { token },
    )) as {
      id: number;
    };

    const page = await browser.newPage(PHONE);
    await page.addInitScript((t) => {
      localStorage.setItem('isAgreement', 'true');
      localStorage.setItem('token', t);
    }, token);
    await page.route(`**/${apiTable.getTemplateInfo}`, (route) =>
      route.continue({ postData: JSON.stringify({ doc_id: String(saved.id) }) }),
    );
    await page.goto(base());
    await page.getByTestId('tab-1').click();
    await page.getByTestId('template-grid').getByTestId('grid-tile-0').click();
    await page.getByTestId('tempview-edit').click();
    await page.getByTestId('editor-ready').waitFor({ state: 'attached', timeout: 60_000 });

    const box = (await page.getByTestId('editor-page').boundingBox())!;
    const scale = box.width / other.width;
    const top = objects[objects.length - 1];
    const centre = {
      x: box.x + (Number(top.left) + Number(top.width) / 2) * scale,
      y: box.y + (Number(top.top) + Number(top.height) / 2) * scale,
    };
    await page.mouse.click(centre.x, centre.y);
    await page.getByTestId('editor-frame').waitFor();

    // A plain script: the compiler's helpers for named functions do not exist in the page.
    await page.evaluate(`(() => {
      performance.clearMeasures('editor:update');
      const frames = [];
      window.__frames = frames;
      const tick = (t) => {
        frames.push(t);
        if (frames.length < 100000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    for (let i = 1; i <= MOVES; i++) await page.mouse.move(centre.x + i, centre.y + i / 2);
    await page.mouse.up();
    await page.waitForTimeout(300);
    const updates = await updateTimings(page);
    const frames = await page.evaluate(() => {
      const f = (window as unknown as { __frames: number[] }).__frames;
      return f.slice(1).map((t, i) => t - f[i]);
    });

    // Undo and redo in turn: each click is one history step over the 200 elements.
    const steps: number[] = [];
    for (let i = 0; i < 10; i++) {
      await page.evaluate(() => performance.clearMeasures('editor:update'));
      await page.getByTestId(i % 2 === 0 ? 'editor-step-back' : 'editor-step-forward').click();
      await page.waitForTimeout(200);
      steps.push(...(await updateTimings(page)).slice(-1));
    }

    console.log(`editor drag over ${ELEMENTS} elements, ${MOVES} pointer moves`);
    console.log(`  update path (action → page on the canvas): ${fmt(updates)}`);
    console.log(`  frame intervals during the drag:           ${fmt(frames)}`);
    console.log(`  one undo or redo step:                      ${fmt(steps)}`);
  } finally {
    await browser.close();
    await globalTeardown();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
