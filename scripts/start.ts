// `npm start`: builds the web app when it is missing or stale, then runs the reference backend,
// which serves the API, the seeded catalogue and the web app on one port.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb } from './buildWeb';
import { root } from './paths';

buildWeb({ onlyIfStale: true });
const server = spawn(
  process.execPath,
  [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
