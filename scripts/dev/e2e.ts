// Browser tests: make sure Chromium is there, build the web app if stale, run Playwright.
import { spawnSync } from 'node:child_process';

import { buildWeb } from '../build/buildWeb';
import { ensureBrowser } from '../harness/ensureBrowser';
import { root } from '../harness/paths';

const chromium = ensureBrowser();
buildWeb({ onlyIfStale: true });
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
