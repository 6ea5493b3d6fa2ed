import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { apiTable, type ApiKey } from '../../src/backend/apiTable';
import { buildServer, type ServerOptions } from '../app';
import { freshDatabase, testPostgresUrl } from './testDatabases';

// content-disposition 3 ships as an ES module only, which Node loads with require() but Jest's
// CommonJS runtime cannot; @fastify/static needs it only for download(), which we never use.
jest.mock('content-disposition', () => ({
  create: (filename: string) => `attachment; filename="${encodeURIComponent(filename)}"`,
  parse: () => ({ type: 'attachment', parameters: {} }),
}));

export interface TestServer {
  app: FastifyInstance;
  /** The loopback address the server listens on. */
  origin: string;
  /** A request to a path (or to an absolute address of this server's public URL). */
  fetch: (pathOrUrl: string, init?: RequestInit) => Promise<Response>;
  /** Codes the SMS sender printed, newest last. */
  sms: { phone: string; code: string; action: string }[];
  call: (key: ApiKey, params?: Record<string, string | number>, token?: string) => Promise<Envelope>;
  codeFor: (phone: string, action: string) => Promise<string>;
  register: (phone: string) => Promise<string>;
  /** Moves the server's clock forward (past the resend pause, past a code's lifetime). */
  advance: (ms: number) => void;
}

export interface Envelope {
  code: number;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are inspected key by key in tests
  msg: string;
  status: number;
}

export const publicUrl = 'http://kavo.test';

export function pathOfKey(key: ApiKey): string {
  const p = apiTable[key].split('?')[0];
  return p.startsWith('/') ? p : `/${p}`;
}

export async function envelopeOf(res: Response): Promise<Envelope> {
  return { ...((await res.json()) as Omit<Envelope, 'status'>), status: res.status };
}

/** The offset of a test server's clock; servers given the same one move forward together. */
export interface TestClockOffset {
  offset: number;
}

const databasesOfFolders = new Map<string, string>();

/**
 * On the PostgreSQL run each server gets an empty database of its own, dropped when it closes;
 * a server given a data folder keeps one database per folder, so a restart finds its rows.
 */
async function testDatabaseFor(
  options: Partial<ServerOptions>,
): Promise<{ url: string; drop?: () => Promise<void> } | undefined> {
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

/** A server on ":memory:" whose SMS codes land in a list instead of the console. */
export async function startTestServer(
  options: Partial<ServerOptions> = {},
  clock: TestClockOffset = { offset: 0 },
): Promise<TestServer> {
  const sms: TestServer['sms'] = [];
  const database = await testDatabaseFor(options);
  const app = await buildServer({
    dataDir: ':memory:',
    publicUrl,
    devSimulators: true,
    rateLimit: false,
    smsSender: (phone, code, action) => sms.push({ phone, code, action }),
    now: () => Date.now() + clock.offset,
    // Cheap hashes keep the suite fast; tests of hashing itself ask for the real cost.
    hashCost: { N: 2 ** 10, r: 8, p: 1 },
    databaseUrl: database?.url,
    afterClose: database?.drop,
    ...options,
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const fetchPath: TestServer['fetch'] = (pathOrUrl, init) =>
    fetch(origin + pathOrUrl.replace(publicUrl, ''), init);
  const call: TestServer['call'] = async (key, params = {}, token) => {
    const res = await fetchPath(pathOfKey(key), {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token ? { authorization: token } : {}),
      },
      body: new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString(),
    });
    return envelopeOf(res);
  };
  const advance = (ms: number) => {
    clock.offset += ms;
  };
  const codeFor = async (phone: string, action: string) => {
    advance(61_000);
    const sent = await call('sendSMSCode', { phone, action });
    if (sent.code !== 10200) throw new Error(`sendSMSCode refused: ${sent.msg}`);
    return sms[sms.length - 1].code;
  };
  const register = async (phone: string) => {
    const answer = await call('registerBySMS', { phone, SMSCode: await codeFor(phone, 'register') });
    if (answer.code !== 10200) throw new Error(`register refused: ${answer.msg}`);
    return answer.data.token as string;
  };
  return { app, origin, fetch: fetchPath, sms, call, codeFor, register, advance };
}

/** 11-digit phone numbers under a 7-digit prefix, a new one per call: tests sharing a server never meet. */
export function phoneSequence(prefix: string): () => string {
  let n = 0;
  return () => `${prefix}${String(1000 + ++n)}`;
}

/** A valid small PNG (1x1) and a multipart body carrying bytes as the part "file". */
export const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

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
