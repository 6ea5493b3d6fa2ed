// Phone-size screenshots of the editor's selection frame, drawn in the page's own canvas:
// selected, in the middle of a finger drag, and after it.
//   npx tsx scripts/screenshots/editorFrame.ts [outDir]
import { join } from 'node:path';

import { registerUser } from '../../e2e/harness/backendApi';
import { root } from '../harness/paths';
import { screenshotRun } from './screenshotRun';

screenshotRun(join(root, 'e2e-artifacts', 'screens'), async (page, shot) => {
  const token = await registerUser();
  await page.addInitScript((t) => {
    localStorage.setItem('isAgreement', 'true');
    localStorage.setItem('token', t);
  }, token);
  await page.goto(process.env.E2E_BASE_URL ?? '');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('template-grid').getByTestId('grid-tile-0').click();
  await page.getByTestId('tempview-edit').click();
  await page.getByTestId('editor-ready').waitFor({ state: 'attached', timeout: 60_000 });
  const box = (await page.getByTestId('editor-page').boundingBox())!;
  // The hexagon picture near the top-left corner (a picture: its drag redraws only its own part).
  const at = { x: box.x + box.width * 0.17, y: box.y + box.height * 0.1 };
  const touch = await page.context().newCDPSession(page);
  const press = (type: 'touchStart' | 'touchMove', x: number, y: number) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 1 }] });
  await press('touchStart', at.x, at.y);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.getByTestId('editor-frame').waitFor();
  await shot('editor-frame-in-canvas');
  await press('touchStart', at.x, at.y);
  for (let i = 1; i <= 20; i++) await press('touchMove', at.x + i * 4, at.y + i * 6);
  await shot('editor-frame-mid-drag');
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await shot('editor-frame-after-drag');
});
