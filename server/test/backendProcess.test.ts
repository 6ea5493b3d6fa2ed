// The spawn helper of the e2e harness, the benches and `npm start`: no backend outlives the run
// that started it, and a run cleans up only the data it made. Also the e2e backend's test-only
// switches, from the environment through to what the process does.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { callAt, startBackend } from '../../scripts/harness/backendProcess';
import { freePort } from '../../scripts/harness/freePort';
import { perMinute } from '../account/accountRoutes';
import { Codes } from '../http/envelope';

jest.setTimeout(60_000);

const root = path.resolve(__dirname, '../..');
/**
 * Spread into the environment of each backend started here, so all of them look for web files in
 * the same temp path, which these tests never create.
 */
const env = { WEB_DIR: path.join(os.tmpdir(), 'kavo-no-web') };

/**
 * Signal 0 delivers nothing; process.kill just checks that the pid can be signalled and throws
 * when it is gone.
 */
const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Checks first, then polls every 100 ms. A timeout gives false instead of throwing, so the
 * caller's expect reports it.
 */
async function until(check: () => boolean, ms: number): Promise<boolean> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) return false;
    await new Promise((r) => setTimeout(r, 100));
  }
  return true;
}

describe('startBackend', () => {
  it('answers on its address, then stop() ends it and removes the data folder it made', async () => {
    const backend = await startBackend({ env });
    const res = await fetch(`${backend.url}/app/template/templateType`, { method: 'POST' });
    expect(((await res.json()) as { code: number }).code).toBe(10200);
    expect(fs.existsSync(backend.dataDir)).toBe(true);
    await backend.stop();
    // Exit code 0 means the process finished its own shutdown; one ended by a signal would give
    // null.
    expect(await backend.exited).toBe(0);
    expect(isRunning(backend.pid)).toBe(false);
    expect(fs.existsSync(backend.dataDir)).toBe(false);
  });

  it('keeps a data folder it was given', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-given-'));
    try {
      const backend = await startBackend({ env, dataDir });
      await backend.stop('SIGKILL');
      // Node reports a null exit code for a process ended by a signal, so this confirms that the
      // SIGKILL took effect and no orderly exit came first.
      expect(await backend.exited).toBeNull();
      expect(fs.existsSync(path.join(dataDir, 'kavo.db'))).toBe(true);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('stops by itself when the process that started it is killed', async () => {
    // The starter has to be a separate process, because killing it must not end the test run. It
    // prints the backend's pid, which is the one thing the test needs from it.
    const script = `require('./scripts/harness/backendProcess').startBackend({ env: ${JSON.stringify(env)} })
      .then((b) => console.log(b.pid))`;
    // With -e, the relative require resolves from the working directory, so cwd must be the
    // project root. The tsx import lets plain Node load the TypeScript helper.
    const parent = spawn(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const pid = Number(
      await new Promise<string>((ok) => readline.createInterface({ input: parent.stdout }).once('line', ok)),
    );
    expect(isRunning(pid)).toBe(true);
    // SIGKILL cannot be caught, so the parent runs no cleanup and the backend has to notice the
    // loss itself, within the 10 seconds allowed below.
    parent.kill('SIGKILL');
    expect(await until(() => !isRunning(pid), 10_000)).toBe(true);
  });
});

describe('test-only switches, as the backend process reads them', () => {
  // Calls run one after another, so an index in the result equals the number of calls made before
  // it.
  const codes = async (url: string, n: number, harness: boolean) => {
    const seen: number[] = [];
    for (let i = 0; i < n; i++) seen.push((await callAt(url, 'sendSMSCode', {}, { harness })).code);
    return seen;
  };

  it("TEST_HARNESS_UNLIMITED=1 lets only calls marked as the harness's past the code limit", async () => {
    const backend = await startBackend({ env: { ...env, TEST_HARNESS_UNLIMITED: '1' } });
    try {
      // The marked calls go first and exceed the limit by 5. If they were counted, the plain calls
      // after them would be refused at once. Instead the first refusal must sit at index
      // perMinute.sendCode: with a limit of 3, calls 0, 1 and 2 pass and call 3 is refused.
      expect(await codes(backend.url, perMinute.sendCode + 5, true)).not.toContain(Codes.tooMany);
      const plain = await codes(backend.url, perMinute.sendCode + 1, false);
      expect(plain.indexOf(Codes.tooMany)).toBe(perMinute.sendCode);
    } finally {
      await backend.stop();
    }
  });

  it.each(['TEST_CLOCK', 'TEST_HARNESS_UNLIMITED'])(
    '%s=1 off loopback stops the backend before it listens',
    async (name) => {
      // The switch name is a computed key, so each run sets one switch, and the message must name
      // that switch and the refused host.
      await expect(startBackend({ env: { ...env, HOST: '0.0.0.0', [name]: '1' } })).rejects.toThrow(
        `${name} is for test backends on a loopback address, not 0.0.0.0`,
      );
    },
  );
});

describe('what a deployment reads from the backend process', () => {
  it('serves metrics on METRICS_PORT only, and writes one JSON line per request with LOG_REQUESTS=1', async () => {
    const metricsPort = await freePort();
    const backend = await startBackend({
      env: { ...env, METRICS_PORT: String(metricsPort), LOG_REQUESTS: '1', LOG_FORMAT: 'json' },
    });
    try {
      expect((await backend.call('tmpMenuList')).code).toBe(10200);
      const metrics = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
      expect(metrics).toMatch(
        /kavo_http_requests_total\{method="POST",route="\/app\/template\/templateType",status="200"\} 1/,
      );
      const onPublicPort = await fetch(`${backend.url}/metrics`);
      // Reads the body to its end so that the connection is released before the backend is
      // stopped.
      await onPublicPort.arrayBuffer();
      expect(onPublicPort.status).toBe(404);
      // The output can also hold lines that are not JSON, on which JSON.parse would throw, so
      // lines not starting with a brace are dropped first.
      const lines = backend
        .output()
        .split('\n')
        .filter((l) => l.startsWith('{'))
        .map((l) => JSON.parse(l) as Record<string, unknown>);
      // Comparing the whole filtered array means one call must give exactly one request line, not
      // merely at least one.
      expect(lines.filter((l) => l.msg === 'request' && l.route === '/app/template/templateType')).toEqual([
        expect.objectContaining({
          method: 'POST',
          status: 200,
          reqId: expect.any(String),
          ms: expect.any(Number),
        }),
      ]);
    } finally {
      await backend.stop();
    }
    expect(await backend.exited).toBe(0);
  });
});
