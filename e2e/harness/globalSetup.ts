// Starts one fresh reference backend (empty data folder, free port) serving the web build, and
// keeps its console in a file so tests can read the SMS codes it prints.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startBackend } from '../../scripts/harness/backendProcess';

export const root = resolve(__dirname, '../..');
// One folder per web build, so side-by-side runs never share a backend or its log.
export const artifactsDir = join(root, 'e2e-artifacts', process.env.WEB_DIST || 'dist');
export const stateFile = join(artifactsDir, 'server.json');

export default async function globalSetup(): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  const logFile = join(artifactsDir, 'server.log');
  const backend = await startBackend({
    logFile,
    urlHost: 'localhost',
    env: {
      // Specs move the clock past the SMS resend pause instead of waiting it out.
      TEST_CLOCK: '1',
      // Set-up calls of all workers come from one address; the app's own calls stay limited.
      TEST_HARNESS_UNLIMITED: '1',
      WEB_DIR: join(root, process.env.WEB_DIST || 'dist'),
    },
  });
  writeFileSync(
    stateFile,
    JSON.stringify({ pid: backend.pid, baseUrl: backend.url, logFile, dataDir: backend.dataDir }),
  );
  process.env.E2E_BASE_URL = backend.url;
  process.env.E2E_SERVER_LOG = logFile;
}
