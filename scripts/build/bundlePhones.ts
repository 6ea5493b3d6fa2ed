// We cannot run a phone here; bundling for Android and iOS proves that every import resolves
// on phones (a web-only import outside a *.web.tsx file fails this step).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from '../harness/paths';

const LARGEST_ASSET = 2_000_000;
const out = mkdtempSync(join(tmpdir(), 'kavo-bundle-'));
try {
  for (const platform of ['android', 'ios']) {
    const r = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform), '--no-bytecode'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    if (r.status !== 0) {
      console.error(`${platform} bundle failed`);
      process.exit(1);
    }
    // The browser's 11 MB CJK font must not ride along: phones draw Chinese in a system font.
    const assets = join(out, platform, 'assets');
    const large = readdirSync(assets).filter((f) => statSync(join(assets, f)).size > LARGEST_ASSET);
    if (large.length > 0) {
      console.error(`${platform} bundle carries assets over ${LARGEST_ASSET} bytes: ${large.join(', ')}`);
      process.exit(1);
    }
    console.log(`${platform} bundle ok`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
