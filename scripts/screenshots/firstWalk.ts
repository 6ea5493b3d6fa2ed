// Phone-size screenshots of what a new user meets on a first walk through the app: the home
// feed, a search without results, the Me tab and its avatar choice, a template's preview, a
// turned element's frame in the editor and the help page.
// `npx tsx scripts/screenshots/firstWalk.ts [outDir]`
import { join } from 'node:path';

import { registerUser } from '../../e2e/harness/backendApi';
import { turnSelectedFrame } from '../../e2e/harness/editorFrame';
import { root } from '../harness/paths';
import { screenshotRun } from './screenshotRun';

screenshotRun(join(root, 'e2e-artifacts', 'first-walk'), async (page, shot) => {
  const base = process.env.E2E_BASE_URL ?? '';
  const token = await registerUser();
  await page.addInitScript((t) => {
    localStorage.setItem('isAgreement', 'true');
    localStorage.setItem('token', t);
  }, token);
  await page.goto(base);
  await page.getByTestId('home-feed').waitFor();
  await page.mouse.wheel(0, 1200);
  await shot('home-feed-lists');

  await page.getByTestId('tab-1').click();
  const box = page.getByTestId('search-input');
  await box.click();
  await box.fill('没有这种模板');
  await box.press('Enter');
  await page.getByTestId('nothing-panel').waitFor();
  await shot('search-nothing-found');

  await page.getByTestId('tab-3').click();
  await shot('me-tab');
  await page.getByTestId('my-avatar').click();
  await page.getByTestId('dialog-choice').waitFor();
  await shot('avatar-choice');

  await page.goto(base);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('template-grid').getByTestId('grid-tile-0').click();
  await page
    .getByTestId('tempview-designer')
    .getByText(/设计师：.+/)
    .waitFor();
  await shot('preview');

  await page.getByTestId('tempview-edit').click();
  await page.getByTestId('editor-ready').waitFor({ state: 'attached', timeout: 60_000 });
  const pageBox = (await page.getByTestId('editor-page').boundingBox())!;
  await page.mouse.click(pageBox.x + pageBox.width / 2, pageBox.y + pageBox.height * 0.3);
  await page.getByTestId('editor-frame').waitFor();
  await turnSelectedFrame(page, 0.35);
  await shot('editor-turned-frame');

  await page.goto(base);
  await page.getByTestId('category-5').click();
  await page.getByTestId('webview-screen').waitFor();
  await shot('help-page');
});
