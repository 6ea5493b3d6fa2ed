// Phone-size screenshots of the main screens against a fresh backend, for looking at the app as
// a user does (and for the README picture): `npx tsx scripts/screenshots/screenshots.ts [outDir]`.
import { join } from 'node:path';

import { registerUser } from '../../e2e/harness/backendApi';
import { root } from '../harness/paths';
import { screenshotRun } from './screenshotRun';

screenshotRun(join(root, 'e2e-artifacts', 'screens'), async (page, shot) => {
  await page.goto(process.env.E2E_BASE_URL ?? '');
  await shot('01-agreement');
  await page.getByText('同意', { exact: true }).click();
  await shot('02-home');
  await page.getByText('模板', { exact: true }).last().click();
  await shot('03-templates');
  await page.getByText('设计', { exact: true }).last().click();
  await shot('04-design');
  await page.getByText('我的', { exact: true }).last().click();
  await shot('05-my');

  // signed in: the Me tab, a template's preview and the editor
  const token = await registerUser();
  await page.evaluate((t) => localStorage.setItem('token', t), token);
  await page.goto(process.env.E2E_BASE_URL ?? '');
  await page.getByText('我的', { exact: true }).last().click();
  await shot('06-my-signed-in');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('template-grid').getByTestId('grid-tile-0').click();
  await shot('07-preview');
  await page.getByTestId('tempview-edit').click();
  await page.getByTestId('editor-ready').waitFor({ state: 'attached', timeout: 60_000 });
  await shot('08-editor');
});
