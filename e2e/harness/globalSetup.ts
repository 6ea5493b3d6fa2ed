// Starts one fresh reference backend (empty data folder, free port) serving the web build, and
// keeps its console in a file so tests can read the SMS codes it prints.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from '../../scripts/freePort';

export const root = resolve(__dirname, '../..');
// One folder per web build, so side-by-side runs never share a backend or its log.
export const artifactsDir = join(root, 'e2e-artifacts', process.env.WEB_DIST || 'dist');
export const stateFile = join(artifactsDir, 'server.json');

export default async function globalSetup(): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kavo-e2e-'));
  const logFile = join(artifactsDir, 'server.log');
  const out = openSync(logFile, 'w');
  const baseUrl = `http://localhost:${port}`;
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        // Specs move the clock past the SMS resend pause instead of waiting it out.
        TEST_CLOCK: '1',
        DATA_DIR: dataDir,
        PUBLIC_URL: baseUrl,
        WEB_DIR: join(root, process.env.WEB_DIST || 'dist'),
      },
      stdio: ['ignore', out, out],
      detached: true,
    },
  );
  child.unref();
  const started = Date.now();
  while (!readFileSync(logFile, 'utf8').includes('listening on')) {
    if (child.exitCode !== null) throw new Error(`backend exited:\n${readFileSync(logFile, 'utf8')}`);
    if (Date.now() - started > 60_000)
      throw new Error(`backend did not start:\n${readFileSync(logFile, 'utf8')}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  writeFileSync(stateFile, JSON.stringify({ pid: child.pid, baseUrl, logFile, dataDir }));
  process.env.E2E_BASE_URL = baseUrl;
  process.env.E2E_SERVER_LOG = logFile;
}
