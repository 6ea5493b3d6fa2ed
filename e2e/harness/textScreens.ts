// Screenshots of the text tools for docs/screens: taken only when TEXT_SCREENS_DIR names where.
import { join } from 'node:path';

import type { Page } from '@playwright/test';

export async function textShot(page: Page, name: string): Promise<void> {
  const dir = process.env.TEXT_SCREENS_DIR;
  if (!dir) return;
  // The panel's last frame and the fonts settle first.
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}
