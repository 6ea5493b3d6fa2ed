import { isIP } from 'node:net';

import type { WechatCredentials } from './dev/simulators';
import { readAppLinks, type AppLinks } from './http/appLinks';
import type { FileRouteSettings } from './files/fileRoutes';
import type { S3Settings } from './files/s3Store';
import { logLevels, type LogFormat, type LogLevel } from './http/logging';

export type Env = Record<string, string | undefined>;

/** The backend's settings, read from the environment by main.ts. */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** A postgres:// address; unset keeps the rows in SQLite under dataDir. */
  databaseUrl?: string;
  /** PostgreSQL connections per instance; unset is the pool's default (10). */
  databasePoolSize?: number;
  /** Users' files; by default under dataDir. */
  filesDir?: string;
  /** Users' files in an S3-compatible bucket instead (FILES_STORE=s3). */
  objectStore?: { s3: S3Settings } & FileRouteSettings;
  publicUrl: string;
  /** PUBLIC_URL unset: answers' addresses follow the address each request came in on. */
  followRequestSite: boolean;
  webDir: string;
  /** One log line per request; errors are logged either way. */
  logRequests: boolean;
  logLevel: LogLevel;
  logFormat: LogFormat;
  /** Prometheus metrics on this port of `host`; unset serves none. */
  metricsPort?: number;
  /** After SIGTERM: how long readiness answers 503 before the listener closes (the balancer's notice). */
  shutdownGraceMs: number;
  /** After SIGTERM: the longest the whole stop may take before the process exits anyway. */
  shutdownTimeoutMs: number;
  /** The longest catalogue answers are kept without a notice of a change. */
  catalogueTtlMs: number;
  /** Behind a proxy: client addresses from X-Forwarded-For. */
  trustProxy: boolean;
  /** WeChat/QQ simulators and the console SMS sender. */
  devSimulators: boolean;
  /** A clock the e2e harness moves forward; only on a loopback address. */
  testClock: boolean;
  /** The e2e harness's own set-up calls pass the per-address limits; only on a loopback address. */
  harnessUnlimited: boolean;
  wechat?: WechatCredentials;
  appLinks: AppLinks;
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

export function readSettings(env: Env, terminal = false): SettingsResult {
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
  const logLevel = (env.LOG_LEVEL?.trim().toLowerCase() || 'info') as LogLevel;
  if (!logLevels.includes(logLevel))
    return { ok: false, error: `LOG_LEVEL must be one of ${logLevels.join(', ')}, not "${env.LOG_LEVEL}"` };
  const format = env.LOG_FORMAT?.trim().toLowerCase();
  if (format !== undefined && format !== '' && format !== 'json' && format !== 'readable')
    return { ok: false, error: `LOG_FORMAT must be json or readable, not "${env.LOG_FORMAT}"` };
  const numbers: Record<string, number | undefined> = {};
  for (const [key, min, max] of [
    ['METRICS_PORT', 1, 65535],
    ['SHUTDOWN_GRACE_MS', 0, 600_000],
    ['SHUTDOWN_TIMEOUT_MS', 1000, 3_600_000],
    ['CATALOGUE_CACHE_TTL_MS', 0, 86_400_000],
    ['FILES_URL_SECONDS', 10, 604_800],
    ['DATABASE_POOL_SIZE', 1, 1000],
  ] as const) {
    const raw = env[key]?.trim();
    if (raw === undefined || raw === '') continue;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < min || value > max)
      return { ok: false, error: `${key} must be a whole number from ${min} to ${max}, not "${env[key]}"` };
    numbers[key] = value;
  }
  if (numbers.METRICS_PORT !== undefined && numbers.METRICS_PORT === port)
    return { ok: false, error: 'METRICS_PORT must differ from PORT' };
  const objectStore = objectStoreOf(env, numbers.FILES_URL_SECONDS ?? 300);
  if (objectStore instanceof Error) return { ok: false, error: objectStore.message };
  const databaseUrl = env.DATABASE_URL?.trim() || undefined;
  // Never echoed: the address may carry a password.
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl))
    return { ok: false, error: 'DATABASE_URL must be a postgres:// address' };
  const appLinks = readAppLinks(env);
  if (appLinks instanceof Error) return { ok: false, error: appLinks.message };
  const appId = env.WECHAT_APP_ID;
  const secret = env.WECHAT_SECRET;
  return {
    ok: true,
    settings: {
      port,
      host,
      dataDir: env.DATA_DIR ?? './data',
      databaseUrl,
      databasePoolSize: numbers.DATABASE_POOL_SIZE,
      filesDir: env.FILES_DIR?.trim() || undefined,
      objectStore,
      publicUrl: env.PUBLIC_URL?.trim() || `http://localhost:${port}`,
      followRequestSite: !env.PUBLIC_URL?.trim(),
      webDir: env.WEB_DIR ?? './dist',
      // A deployment logs every request; a developer's own machine only when asked.
      logRequests: logRequests === true || (logRequests === undefined && !loopback),
      logLevel,
      // Readable lines on a developer's terminal, JSON for whatever collects the logs.
      logFormat: format === 'json' || format === 'readable' ? format : terminal ? 'readable' : 'json',
      metricsPort: numbers.METRICS_PORT,
      shutdownGraceMs: numbers.SHUTDOWN_GRACE_MS ?? (loopback ? 0 : 5000),
      shutdownTimeoutMs: numbers.SHUTDOWN_TIMEOUT_MS ?? 30_000,
      catalogueTtlMs: numbers.CATALOGUE_CACHE_TTL_MS ?? 60_000,
      trustProxy: trustProxy === true,
      devSimulators,
      testClock: clock === true,
      harnessUnlimited: harnessUnlimited === true,
      wechat: appId && secret ? { appId, secret } : undefined,
      appLinks,
      wechatApiHost: env.WECHAT_API_HOST?.trim() || undefined,
      hashThreads,
      warnings,
    },
  };
}

/** FILES_STORE and the bucket's settings; credentials stay with the SDK's own variables. */
function objectStoreOf(
  env: Env,
  signedSeconds: number,
): ({ s3: S3Settings } & FileRouteSettings) | undefined | Error {
  const store = env.FILES_STORE?.trim().toLowerCase() || 'folder';
  if (store === 'folder') return undefined;
  if (store !== 's3') return new Error(`FILES_STORE must be folder or s3, not "${env.FILES_STORE}"`);
  const bucket = env.S3_BUCKET?.trim();
  if (!bucket) return new Error('FILES_STORE=s3 needs S3_BUCKET');
  let prefix = env.S3_PREFIX?.trim() ?? '';
  if (prefix && !prefix.endsWith('/')) prefix += '/';
  const endpoint = env.S3_ENDPOINT?.trim() || undefined;
  if (endpoint && !/^https?:\/\//.test(endpoint))
    return new Error('S3_ENDPOINT must be an http(s):// address');
  const pathStyle = switchOf(env, 'S3_FORCE_PATH_STYLE');
  if (pathStyle instanceof Error) return pathStyle;
  const delivery = env.FILES_DELIVERY?.trim().toLowerCase() || 'stream';
  if (delivery !== 'stream' && delivery !== 'redirect')
    return new Error(`FILES_DELIVERY must be stream or redirect, not "${env.FILES_DELIVERY}"`);
  return {
    s3: {
      bucket,
      prefix,
      endpoint,
      forcePathStyle: pathStyle === true,
      region: env.S3_REGION?.trim() || env.AWS_REGION?.trim() || 'us-east-1',
    },
    delivery,
    signedSeconds,
  };
}
