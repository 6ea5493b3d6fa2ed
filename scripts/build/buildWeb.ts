// Exports the web build offline. CanvasKit's wasm goes into public/ first, so the editor can
// load Skia from the same origin; the large files get compressed copies beside them.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { deferEntryRun } from './deferEntryRun';
import { distDir, root, webBuildIsStale } from '../harness/paths';

/** The scripts the index page loads get their entry runs deferred (see deferEntryRun.ts). */
function deferEntryRuns(dir: string): void {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  let changed = 0;
  for (const [, src] of html.matchAll(/<script src="\/([^"]+\.js)"/g)) {
    const file = join(dir, src);
    const deferred = deferEntryRun(readFileSync(file, 'utf8'));
    if (deferred === null) continue;
    writeFileSync(file, deferred);
    changed++;
  }
  if (changed === 0) console.warn('web export: no entry runs found to defer; the bundle format changed?');
}

/** What search results and link cards say of a page that has no text of its own (the share page has). */
export const PAGE_DESCRIPTION =
  '卡沃设计：海报、邀请函、名片、朋友圈配图等模板，在手机上在线编辑，一键保存与分享。';

function describePage(dir: string): void {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('name="description"')) return;
  const tag = `<meta name="description" content="${PAGE_DESCRIPTION}" />`;
  writeFileSync(
    file,
    html.replace(/<\/title>/i, (end) => `${end}\n    ${tag}`),
  );
}

export function buildWeb(options: { onlyIfStale?: boolean } = {}): void {
  if (options.onlyIfStale && !webBuildIsStale()) {
    console.log('web build is up to date');
    return;
  }
  mkdirSync(join(root, 'public'), { recursive: true });
  copyFileSync(
    require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm', {
      paths: [join(root, 'node_modules/@shopify/react-native-skia')],
    }),
    join(root, 'public', 'canvaskit.wasm'),
  );
  // Metro's cache keeps the app config it inlined: after a change of app.json only a cleared
  // cache gives the build the new settings.
  const built = join(distDir, 'index.html');
  const configChanged =
    !existsSync(built) || statSync(join(root, 'app.json')).mtimeMs > statSync(built).mtimeMs;
  // Source maps beside the hashed scripts: a visitor's browser fetches them only with its tools open.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--source-maps'];
  const result = spawnSync('npx', configChanged ? [...args, '--clear'] : args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) throw new Error('web export failed');
  deferEntryRuns(distDir);
  describePage(distDir);
  // In a process of its own, so the compressions run side by side on the thread pool.
  const copies = spawnSync(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'scripts/build/precompressWeb.ts'), distDir],
    { cwd: root, stdio: 'inherit' },
  );
  if (copies.status !== 0) throw new Error('compressing the web build failed');
}

if (require.main === module) buildWeb({ onlyIfStale: process.argv.includes('--if-stale') });
