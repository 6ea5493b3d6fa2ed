/**
 * The reference backend as a child process, for the e2e harness, the benches, `npm start` and
 * the tests that must kill a real process.
 *
 *   const backend = await startBackend({ env: { TEST_CLOCK: '1' } });
 *   await fetch(`${backend.url}/app/index/index`, …);   // "http://127.0.0.1:<port>", no "/" at the end
 *   backend.output();                                   // all it printed so far (SMS codes…)
 *   await backend.call('templateList', { start: 0 });   // the envelope, as the app sends it
 *   await backend.stop();                               // SIGTERM, waits for the exit
 *
 * `startBackend(options)` resolves once the backend printed "listening on" and answers HTTP on
 * its port; it rejects with the backend's output when the process exits or hangs first.
 * Options, all optional:
 * - `dataDir`: DATA_DIR. By default a fresh temporary folder, which `stop()` removes; a folder
 *   given here is kept (a restart over the same data passes it again, with the same `port`).
 * - `port`: by default a free one (`freePort`).
 * - `env`: more environment for the backend (WEB_DIR, TEST_CLOCK, DEV_SIMULATORS…); the
 *   caller's own environment is passed on below it.
 * - `logFile`: the console goes into this file (`output()` reads it) instead of memory.
 * - `urlHost`: the host in `url` and PUBLIC_URL ("127.0.0.1"; the browser tests use "localhost").
 * - `script`: another server entry instead of server/main.ts (the load bench's own servers).
 *   It must print "listening on" once it listens on PORT and HOST.
 * - `echo`: also print its console here (`npm start`).
 * - `startTimeoutMs`: how long to wait for it (60 s; 0 waits as long as it takes).
 * `stop('SIGKILL')` kills it at once, as a crash would; either way the promise resolves after
 * the exit. `exited` resolves with the exit code (null after a signal) however it ends.
 * `stopPid(pid)` stops a backend known only by its pid (the e2e teardown reads it from a file).
 * `callAt(url, key, params, { token, json, harness })` sends one endpoint's request to any backend
 * address (a URL-encoded form unless `json`) and hands back its envelope with the HTTP status;
 * `harness` marks it as test set-up, which a backend with TEST_HARNESS_UNLIMITED=1 does not count
 * against its per-address limits.
 *
 * The child ends itself when this process dies without stopping it (it watches its parent), and
 * a normal exit of this process kills what it still runs, so no backend outlives its run.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { harnessHeader } from '../../server/dev/testHarness';
import type { EnvelopeBody } from '../../server/http/envelope';
import { apiTable, joinUrl, SUCCESS_CODE, type ApiKey } from '../../src/backend/apiTable';
import { freePort } from './freePort';
import { root } from './paths';

export interface BackendOptions {
  dataDir?: string;
  port?: number;
  env?: Record<string, string>;
  logFile?: string;
  urlHost?: string;
  script?: string;
  echo?: boolean;
  startTimeoutMs?: number;
}

export interface Backend {
  url: string;
  port: number;
  pid: number;
  dataDir: string;
  output(): string;
  call(key: ApiKey, params?: CallParams, token?: string): Promise<Answer>;
  exited: Promise<number | null>;
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
}

const stopTimeoutMs = 10_000;
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const port = options.port ?? (await freePort());
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kavo-backend-'));
  const url = `http://${options.urlHost ?? '127.0.0.1'}:${port}`;
  const logFd = options.logFile === undefined ? undefined : openSync(options.logFile, 'w');
  const child = spawn(
    process.execPath,
    // tsx as a loader of this very process: its CLI would run the server in a grandchild, out of
    // reach of a kill.
    ['--import', 'tsx', options.script ?? join(root, 'server/main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        PUBLIC_URL: url,
        ...options.env,
        KAVO_PARENT_PID: String(process.pid),
      },
      stdio: logFd === undefined ? ['ignore', 'pipe', 'pipe'] : ['ignore', logFd, logFd],
    },
  );
  if (logFd !== undefined) closeSync(logFd);
  running.add(child);
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  void exited.then(() => running.delete(child));

  let printed = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    printed += chunk.toString();
    if (options.echo) process.stdout.write(chunk);
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    printed += chunk.toString();
    if (options.echo) process.stderr.write(chunk);
  });
  const output = () => (options.logFile === undefined ? printed : readFileSync(options.logFile, 'utf8'));

  const stop = async (signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill(signal);
      const late = setTimeout(() => child.kill('SIGKILL'), stopTimeoutMs);
      await exited;
      clearTimeout(late);
    }
    if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
  };

  const started = Date.now();
  const timeout = options.startTimeoutMs ?? 60_000;
  while (!(output().includes('listening on') && (await answers(url)))) {
    if (child.exitCode !== null || child.signalCode !== null) {
      await stop();
      throw new Error(`backend exited:\n${output()}`);
    }
    if (timeout > 0 && Date.now() - started > timeout) {
      await stop('SIGKILL');
      throw new Error(`backend did not start:\n${output()}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  const call: Backend['call'] = (key, params, token) => callAt(url, key, params, { token });
  return { url, port, pid: child.pid ?? 0, dataDir, output, call, exited, stop };
}

export type CallParams = Record<string, unknown>;

/** A backend's envelope and the HTTP status it came with. */
export interface Answer extends EnvelopeBody {
  status: number;
}

export interface CallOptions {
  token?: string;
  json?: boolean;
  harness?: boolean;
}

export async function callAt(
  url: string,
  key: ApiKey,
  params: CallParams = {},
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = options.token ? { authorization: options.token } : {};
  if (options.harness) headers[harnessHeader] = '1';
  let body: string;
  if (options.json) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(params);
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  }
  const res = await fetch(joinUrl(url, apiTable[key]), { method: 'POST', headers, body });
  return { ...((await res.json()) as EnvelopeBody), status: res.status };
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await res.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/** SIGTERM to a backend known only by its pid; resolves once it is gone (SIGKILL after 10 s). */
export async function stopPid(pid: number): Promise<void> {
  /** Whether the signal reached a process (0 only asks whether it is there). */
  const signal = (name: NodeJS.Signals | 0) => {
    try {
      process.kill(pid, name);
      return true;
    } catch {
      return false;
    }
  };
  if (!signal('SIGTERM')) return;
  const started = Date.now();
  while (signal(0)) {
    if (Date.now() - started > stopTimeoutMs) signal('SIGKILL');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Registers `phone` on a backend process with the simulators on (its SMS code read from what it
 * printed) and hands back the token with the id of the catalogue's first template, which tests save over.
 */
export async function registerWithFirstTemplate(
  backend: Backend,
  phone: string,
): Promise<{ token: string; template: string }> {
  const sent = await backend.call('sendSMSCode', { phone, action: 'register' });
  if (sent.code !== SUCCESS_CODE) throw new Error(`sendSMSCode: ${sent.msg}`);
  const code = new RegExp(`\\[sms\\] phone=${phone} action=register code=(\\d{6})`).exec(
    backend.output(),
  )?.[1];
  const registered = await backend.call('registerBySMS', { phone, SMSCode: code ?? '' });
  if (registered.code !== SUCCESS_CODE) throw new Error(`registerBySMS: ${registered.msg}`);
  const list = (await backend.call('templateList', { start: 0, limit: 1 })).data as {
    data: { _id: string }[];
  };
  return { token: (registered.data as { token: string }).token, template: list.data[0]._id };
}
