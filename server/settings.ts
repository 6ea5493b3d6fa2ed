import { isIP } from 'node:net';

import type { WechatCredentials } from './dev/simulators';

export type Env = Record<string, string | undefined>;

/** The backend's settings, read from the environment by main.ts. */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** A postgres:// address; unset keeps the rows in SQLite under dataDir. */
  databaseUrl?: string;
  /** Users' files; by default under dataDir. */
  filesDir?: string;
  publicUrl: string;
  webDir: string;
  logRequests: boolean;
  /** Behind a proxy: client addresses from X-Forwarded-For. */
  trustProxy: boolean;
  /** WeChat/QQ simulators and the console SMS sender. */
  devSimulators: boolean;
  /** A clock the e2e harness moves forward; only on a loopback address. */
  testClock: boolean;
  /** The e2e harness's own set-up calls pass the per-address limits; only on a loopback address. */
  harnessUnlimited: boolean;
  wechat?: WechatCredentials;
  /** WeChat's API host for the code exchange; unset: WeChat's own. */
  wechatApiHost?: string;
  /** Password hashing threads; unset: all cores but one. */
  hashThreads?: number;
  /** Lines to print at start. */
  warnings: string[];
}

export type SettingsResult = { ok: true; settings: ServerSettings } | { ok: false; error: string };

/** Whether an address (or name) reaches only this machine. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  if (h === 'localhost') return true;
  if (isIP(h) === 4) return h.startsWith('127.');
  if (h === '::1') return true;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(h);
  return !!mapped && isIP(mapped[1]) === 4 && mapped[1].startsWith('127.');
}

/** "1"/"true" on, "0"/"false" off, unset undefined; anything else is a mistake worth stopping for. */
function switchOf(env: Env, key: string): boolean | undefined | Error {
  const raw = env[key]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return undefined;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  return new Error(`${key} must be 1 or 0, not "${env[key]}"`);
}

export function readSettings(env: Env): SettingsResult {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    return { ok: false, error: `PORT must be a port number, not "${env.PORT}"` };
  const host = env.HOST?.trim() || '127.0.0.1';
  const loopback = isLoopbackHost(host);
  const simulators = switchOf(env, 'DEV_SIMULATORS');
  const clock = switchOf(env, 'TEST_CLOCK');
  const harnessUnlimited = switchOf(env, 'TEST_HARNESS_UNLIMITED');
  const logRequests = switchOf(env, 'LOG_REQUESTS');
  const trustProxy = switchOf(env, 'TRUST_PROXY');
  for (const value of [simulators, clock, harnessUnlimited, logRequests, trustProxy])
    if (value instanceof Error) return { ok: false, error: value.message };
  const warnings: string[] = [];
  // Simulated sign-ins and codes printed on the console are for a developer's own machine.
  const devSimulators = simulators === undefined ? loopback : simulators === true;
  if (simulators === true && !loopback)
    warnings.push(
      `warning: DEV_SIMULATORS=1 on ${host}: anyone who can reach this address can sign in as any simulated WeChat or QQ user, and SMS codes are printed on the console`,
    );
  if (!devSimulators) warnings.push('SMS codes cannot be sent: no SMS sender is configured');
  // What only tests may do stays with backends nobody else can reach.
  for (const [name, value] of [
    ['TEST_CLOCK', clock],
    ['TEST_HARNESS_UNLIMITED', harnessUnlimited],
  ] as const)
    if (value === true && !loopback)
      return { ok: false, error: `${name} is for test backends on a loopback address, not ${host}` };
    // Behind a proxy on this machine every outside client arrives from loopback.
    else if (value === true && trustProxy === true)
      return { ok: false, error: `${name} is for test backends, not one behind a proxy (TRUST_PROXY=1)` };
  const threadsText = env.HASH_THREADS?.trim();
  const hashThreads = threadsText ? Number(threadsText) : undefined;
  if (hashThreads !== undefined && !(Number.isInteger(hashThreads) && hashThreads >= 1 && hashThreads <= 256))
    return { ok: false, error: `HASH_THREADS must be a whole number from 1 to 256, not "${threadsText}"` };
  const databaseUrl = env.DATABASE_URL?.trim() || undefined;
  // Never echoed: the address may carry a password.
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl))
    return { ok: false, error: 'DATABASE_URL must be a postgres:// address' };
  const appId = env.WECHAT_APP_ID;
  const secret = env.WECHAT_SECRET;
  return {
    ok: true,
    settings: {
      port,
      host,
      dataDir: env.DATA_DIR ?? './data',
      databaseUrl,
      filesDir: env.FILES_DIR?.trim() || undefined,
      publicUrl: env.PUBLIC_URL ?? `http://localhost:${port}`,
      webDir: env.WEB_DIR ?? './dist',
      logRequests: logRequests === true,
      trustProxy: trustProxy === true,
      devSimulators,
      testClock: clock === true,
      harnessUnlimited: harnessUnlimited === true,
      wechat: appId && secret ? { appId, secret } : undefined,
      wechatApiHost: env.WECHAT_API_HOST?.trim() || undefined,
      hashThreads,
      warnings,
    },
  };
}
