/*
 * Ends a run: stops the backend whose pid the state file holds, then deletes its data folder, or
 * does nothing without that file.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { stopPid } from '../../scripts/harness/backendProcess';
import { stateFile } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  if (!existsSync(stateFile)) return;
  const { pid, dataDir } = JSON.parse(readFileSync(stateFile, 'utf8')) as { pid: number; dataDir: string };
  await stopPid(pid);
  rmSync(dataDir, { recursive: true, force: true });
}
