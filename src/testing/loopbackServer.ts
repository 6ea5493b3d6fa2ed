/**
 * Real HTTP servers on 127.0.0.1 for tests, the one place tests get a server from:
 * - `startLoopback()` answers from a route table of the test's own and records every request:
 *   the request layer and the screens against answers of our choosing (hostile ones included);
 * - `startTestServer()` is the reference backend itself, with its SMS codes in a list and a clock
 *   the test moves: the backend's own tests, and the app's request layer against the real thing.
 * Both listen on a port of their own and answer on `origin`; `close()` ends them.
 */
import type { FastifyInstance } from 'fastify';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import type { ServerOptions } from '../../server/app';
import type { EnvelopeBody } from '../../server/http/envelope';
import { callAt, type Answer } from '../../scripts/harness/backendProcess';
import { SUCCESS_CODE, type ApiKey } from '../backend/apiTable';

// content-disposition 3 ships as an ES module only, which Node loads with require() but Jest's
// CommonJS runtime cannot; @fastify/static needs it only for download(), which we never use.
jest.mock('content-disposition', () => ({
  create: (filename: string) => `attachment; filename="${encodeURIComponent(filename)}"`,
  parse: () => ({ type: 'attachment', parameters: {} }),
}));

export interface Recorded {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (req: Recorded, res: ServerResponse) => void;

export interface Loopback {
  /** The origin with a "/" at the end, as the app's base URL. */
  baseUrl: string;
  origin: string;
  requests: Recorded[];
  route(path: string, handler: Handler): void;
  close(): Promise<void>;
}

/** A server that answers from a route table (unknown paths 404) and records every request. */
export async function startLoopback(): Promise<Loopback> {
  const routes = new Map<string, Handler>();
  const requests: Recorded[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rec: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(rec);
      const path = (req.url ?? '').split('?')[0];
      const handler = routes.get(path);
      if (handler) handler(rec, res);
      else {
        res.statusCode = 404;
        res.end();
      }
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    baseUrl: `${origin}/`,
    origin,
    requests,
    route: (path, handler) => void routes.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

export function json(res: ServerResponse, body: unknown, status = 200): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** A backend's answer (envelope and HTTP status) as tests read it, key by key. */
export interface Envelope extends Answer {
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are inspected key by key in tests
}

export interface TestServer {
  app: FastifyInstance;
  /** The loopback address the server listens on. */
  origin: string;
  /** A request to a path (or to an absolute address of this server's public URL). */
  fetch: (pathOrUrl: string, init?: RequestInit) => Promise<Response>;
  /** Codes the SMS sender printed, newest last. */
  sms: { phone: string; code: string; action: string }[];
  call: (key: ApiKey, params?: Record<string, string | number>, token?: string) => Promise<Envelope>;
  /** Sends bytes as the multipart part "file" of an upload endpoint. */
  upload: (
    key: 'uploadImg' | 'changeAvatar',
    bytes: Buffer,
    token?: string,
    filename?: string,
  ) => Promise<Envelope>;
  codeFor: (phone: string, action: string) => Promise<string>;
  /** The newest code sent to `phone` for `action`, whatever was sent to others since. */
  lastCode: (phone: string, action: string) => string;
  register: (phone: string) => Promise<string>;
  /** Moves the server's clock forward (past the resend pause, past a code's lifetime). */
  advance: (ms: number) => void;
  close: () => Promise<void>;
}

export const publicUrl = 'http://kavo.test';

export async function envelopeOf(res: Response): Promise<Envelope> {
  return { ...((await res.json()) as EnvelopeBody), status: res.status };
}

/** The offset of a test server's clock; servers given the same one move forward together. */
export interface TestClockOffset {
  offset: number;
}

/**
 * The backend's modules, loaded on first use: the screens' tests that only need a route table
 * never load the backend. (Jest's CommonJS runtime cannot run import().)
 */
function backendModules() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    app: require('../../server/app') as typeof import('../../server/app'),
    endpoints: require('../../server/http/endpoints') as typeof import('../../server/http/endpoints'),
    databases: require('../../server/test/testDatabases') as typeof import('../../server/test/testDatabases'),
    buckets:
      require('../../server/test/testObjectStore') as typeof import('../../server/test/testObjectStore'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

const databasesOfFolders = new Map<string, string>();

/**
 * On the PostgreSQL run each server gets an empty database of its own, dropped when it closes;
 * a server given a data folder keeps one database per folder, so a restart finds its rows.
 */
async function testDatabaseFor(
  options: Partial<ServerOptions>,
): Promise<{ url: string; drop?: () => Promise<void> } | undefined> {
  const { freshDatabase, testPostgresUrl } = backendModules().databases;
  const adminUrl = testPostgresUrl();
  if (!adminUrl || options.databaseUrl !== undefined) return undefined;
  const folder =
    options.dataDir && options.dataDir !== ':memory:' ? path.resolve(options.dataDir) : undefined;
  if (!folder) return freshDatabase(adminUrl);
  let url = databasesOfFolders.get(folder);
  if (!url) {
    url = (await freshDatabase(adminUrl)).url;
    databasesOfFolders.set(folder, url);
  }
  return { url };
}

/** The reference backend on ":memory:", its SMS codes in a list instead of on the console. */
export async function startTestServer(
  options: Partial<ServerOptions> = {},
  clock: TestClockOffset = { offset: 0 },
): Promise<TestServer> {
  const { buildServer } = backendModules().app;
  const { routeOf } = backendModules().endpoints;
  const sms: TestServer['sms'] = [];
  const database = await testDatabaseFor(options);
  // On the object-store run each server keeps its files in a bucket of a local S3 server of its own.
  const { onObjectStore, startTestBucket } = backendModules().buckets;
  const bucket =
    onObjectStore() && !options.filesDir && !options.objectStore ? await startTestBucket() : undefined;
  const app = await buildServer({
    dataDir: ':memory:',
    publicUrl,
    devSimulators: true,
    rateLimit: false,
    smsSender: (phone, code, action) => sms.push({ phone, code, action }),
    now: () => Date.now() + clock.offset,
    // Cheap hashes keep the suite fast; tests of hashing itself ask for the real cost.
    hashCost: { memoryCost: 256, timeCost: 1, parallelism: 1 },
    databaseUrl: database?.url,
    objectStore: bucket && { s3: bucket.s3, delivery: 'stream', signedSeconds: 300 },
    afterClose: async () => {
      await database?.drop?.();
      await bucket?.stop();
    },
    // Quiet unless a test reads the log.
    logLevel: options.logStream ? 'info' : 'silent',
    ...options,
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const fetchPath: TestServer['fetch'] = (pathOrUrl, init) =>
    fetch(origin + pathOrUrl.replace(publicUrl, ''), init);
  const call: TestServer['call'] = (key, params, token) => callAt(origin, key, params, { token });
  const upload: TestServer['upload'] = async (key, bytes, token, filename) => {
    const form = multipartFile(bytes, filename);
    const headers = { ...form.headers, ...(token ? { authorization: token } : {}) };
    return envelopeOf(await fetchPath(routeOf(key), { method: 'POST', body: form.body, headers }));
  };
  const advance = (ms: number) => {
    clock.offset += ms;
  };
  // The newest code sent to this number for this use: other tests' requests may have sent codes since.
  const lastCode = (phone: string, action: string) => {
    const sent = sms.findLast((m) => m.phone === phone && m.action === action);
    if (sent === undefined) throw new Error(`no ${action} code was sent to ${phone}`);
    return sent.code;
  };
  const codeFor = async (phone: string, action: string) => {
    advance(61_000);
    const sent = await call('sendSMSCode', { phone, action });
    if (sent.code !== SUCCESS_CODE) throw new Error(`sendSMSCode refused: ${sent.msg}`);
    return lastCode(phone, action);
  };
  const register = async (phone: string) => {
    const answer = await call('registerBySMS', { phone, SMSCode: await codeFor(phone, 'register') });
    if (answer.code !== SUCCESS_CODE) throw new Error(`register refused: ${answer.msg}`);
    return answer.data.token as string;
  };
  return {
    app,
    origin,
    fetch: fetchPath,
    sms,
    call,
    upload,
    codeFor,
    lastCode,
    register,
    advance,
    close: () => app.close(),
  };
}

/** A test file's server and its two signed-in accounts. */
export interface ServerWithTwoAccounts {
  server: TestServer;
  alice: string;
  bob: string;
}

/**
 * One server for the calling test file, started with two signed-in accounts before its tests and
 * closed after them; `take` hands them to the file's own variables.
 */
export function serverWithTwoAccounts(take: (started: ServerWithTwoAccounts) => void): void {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    take({ server, alice: await server.register('13700000001'), bob: await server.register('13700000002') });
  }, 60_000);
  afterAll(() => server?.close());
}

/** 11-digit phone numbers under a 7-digit prefix, a new one per call: tests sharing a server never meet. */
export function phoneSequence(prefix: string): () => string {
  let n = 0;
  return () => `${prefix}${String(1000 + ++n)}`;
}

/** A valid small PNG (1x1). */
export const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A multipart body carrying bytes as the part "file". */
export function multipartFile(bytes: Buffer, filename = 'picture.png', field = 'file') {
  const boundary = '----kavotest' + Math.random().toString(16).slice(2);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    body: Buffer.concat([head, bytes, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
