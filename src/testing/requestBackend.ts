// The set-up of the tests that run the request layer (and what is built on it) against a loopback
// server of their own: one server per test file, a fresh test platform per test, the app pointed
// at the server with a short time limit, developer lines kept off the console; all put back after.
// Each test still sets its own answers with `server.route` and reads `server.requests`.
import type { ServerResponse } from 'node:http';

import { SUCCESS_CODE } from '../backend/apiTable';
import { appConfig, setAppConfig, type AppConfig } from '../platform/appSettings';
import { setLogSink, type LogSink } from '../platform/devLog';
import { installTestPlatform, type TestPlatform } from './testPlatform';
import { json, startLoopback, type Handler, type Loopback } from './loopbackServer';
import { restoreNodeNetwork } from './realNetwork';

export interface RequestBackendOptions {
  /** The request layer's time limit; short, so a stalled answer ends the test quickly. */
  timeoutMs?: number;
  /** Where developer lines go (by default nowhere). */
  log?: LogSink;
}

export interface RequestBackend {
  /** This file's server (usable inside tests and hooks registered after this call). */
  server: Loopback;
  /** This test's platform fakes. */
  platform: TestPlatform;
}

/**
 * A stand-in that forwards every read and write to what `current` holds at that moment, so a
 * test file can name at load time what its hooks create later.
 */
function forwarding<T extends object>(what: string, current: () => T | undefined): T {
  const target = () => {
    const value = current();
    if (value === undefined) throw new Error(`${what} is made in a hook: use it inside a test or hook`);
    return value;
  };
  return new Proxy({} as T, {
    get: (_stand, key) => Reflect.get(target(), key) as unknown,
    set: (_stand, key, value) => Reflect.set(target(), key, value),
  });
}

/** Call at the top of a test file, before its own hooks. */
export function requestBackend({
  timeoutMs = 400,
  log = () => {},
}: RequestBackendOptions = {}): RequestBackend {
  restoreNodeNetwork();
  let server: Loopback | undefined;
  let platform: TestPlatform | undefined;
  let configBefore: AppConfig;
  let sinkBefore: LogSink;
  beforeAll(async () => {
    configBefore = appConfig();
    sinkBefore = setLogSink(log);
    server = await startLoopback();
  });
  afterAll(async () => {
    await server?.close();
    setLogSink(sinkBefore);
    setAppConfig(configBefore);
  });
  beforeEach(() => {
    platform = installTestPlatform();
    server!.requests.length = 0;
    setAppConfig({ baseUrl: server!.baseUrl, requestTimeoutMs: timeoutMs, devSimulators: false });
  });
  afterEach(() => {
    platform?.restore();
    platform = undefined;
  });
  return {
    server: forwarding('the loopback server', () => server),
    platform: forwarding('the test platform', () => platform),
  };
}

/** Answers with the success envelope around `data`. */
export const ok =
  (data: unknown, msg?: string): Handler =>
  (_req, res: ServerResponse) =>
    json(res, { code: SUCCESS_CODE, data, ...(msg === undefined ? {} : { msg }) });

/** Answers with a refusal envelope: `code` (10400 unless given) and `msg`. */
export const refuse =
  (msg: string, code = 10400): Handler =>
  (_req, res: ServerResponse) =>
    json(res, { code, msg });
