// Serves another web build's files to one page while its API calls still reach the bench's
// backend: two builds of the app can then be measured in one run, on the same backend and data.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import type { Page } from '@playwright/test';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
};

/** The file of `webDir` a path names, or null when it has none (an API call, an uploaded picture). */
function fileOf(webDir: string, pathname: string): string | null {
  const file = normalize(join(webDir, decodeURIComponent(pathname)));
  if (!file.startsWith(normalize(webDir) + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

export async function serveBuild(page: Page, base: string, webDir: string): Promise<void> {
  await page.route(`${base}/**`, async (route) => {
    const request = route.request();
    const { pathname } = new URL(request.url());
    const file =
      request.method() === 'GET'
        ? (fileOf(webDir, pathname) ??
          (request.resourceType() === 'document' ? join(webDir, 'index.html') : null))
        : null;
    if (file === null) return route.fallback();
    await route.fulfill({
      status: 200,
      body: readFileSync(file),
      headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' },
    });
  });
}
