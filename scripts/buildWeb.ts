// Exports the web build offline. CanvasKit's wasm goes into public/ first, so the editor can
// load Skia from the same origin.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { distDir, root, webBuildIsStale } from './paths';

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
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) throw new Error('web export failed');
}

if (require.main === module) buildWeb({ onlyIfStale: process.argv.includes('--if-stale') });
