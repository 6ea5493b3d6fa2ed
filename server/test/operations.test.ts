// What a deployment reads from the backend: its log lines, its health and readiness, its metrics.
import { sql } from 'kysely';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { startTestServer, type TestServer } from '../../src/testing/loopbackServer';
import { openDatabase, type Db, type StorageTarget } from '../db/database';
import { readableLine } from '../http/logging';
import { freshDatabase, testPostgresUrl, type TestDatabase } from './testDatabases';

jest.setTimeout(60_000);

type Line = Record<string, unknown>;

/**
 * Collects the server's log in the given array, one parsed object per line, so a test can look
 * through it while the server runs.
 */
function logInto(lines: Line[]): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      // A chunk may hold several lines, and the empty piece after the last newline is filtered
      // out. Lines must arrive whole: half a line would make JSON.parse throw.
      for (const text of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(text) as Line);
      done();
    },
  });
}

/** A server over storage this test can also reach directly, to break it under the server. */
async function serverOverOwnStorage(options: Parameters<typeof startTestServer>[0] = {}) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-ops-'));
  const adminUrl = testPostgresUrl();
  // On a PostgreSQL run each call gets a database of its own, so a table dropped by one test is
  // not missed by another.
  const database: TestDatabase | undefined = adminUrl ? await freshDatabase(adminUrl) : undefined;
  // Has to name the same storage as the server options below, or the direct connection would break
  // a database the server doesn't use.
  const target: StorageTarget = database
    ? { engine: 'postgres', url: database.url }
    : { engine: 'sqlite', dataDir: folder };
  const filesDir = path.join(folder, 'files');
  // The options are spread last, so a caller can override the storage as well as add to it.
  const server = await startTestServer({
    dataDir: folder,
    databaseUrl: database?.url,
    filesDir,
    ...options,
  });
  const direct: Db = await openDatabase(target);
  return {
    server,
    direct,
    filesDir,
    // Both connections are closed before the database is dropped, because PostgreSQL refuses to
    // drop one that still has sessions. The folder goes last, as on SQLite it holds the open
    // database.
    close: async () => {
      await direct.close();
      await server.app.close();
      await database?.drop();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

describe('logs', () => {
  it('logs an unexpected failure with its route and cause while the request log is off, and no secret', async () => {
    const lines: Line[] = [];
    const own = await serverOverOwnStorage({ logStream: logInto(lines), logRequests: false });
    try {
      // A sign-in uses this table, so dropping it under the running server turns an ordinary
      // request into an unexpected failure.
      await sql`DROP TABLE sign_in_attempts`.execute(own.direct.kysely);
      const secret = 'the-secret-pass-91';
      const answer = await own.server.call('passwordLogin', { phone: '13700000001', password: secret });
      expect(answer).toMatchObject({ status: 500, code: 10500 });
      // Level 50 is error in pino, the logger Fastify uses.
      const errors = lines.filter((l) => l.level === 50);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatchObject({
        msg: 'unexpected failure',
        route: '/app/user/loginByPhonePassword',
        method: 'POST',
        status: 500,
      });
      // The client gets only the general 10500, while the log keeps the database's own message,
      // which names the table.
      expect(String((errors[0].err as { message?: unknown }).message)).toMatch(/sign_in_attempts/);
      expect(typeof errors[0].reqId).toBe('string');
      // No request lines: only the failure was written.
      expect(lines.filter((l) => l.msg === 'request')).toEqual([]);
      // Searches all the lines, not just the error, since the password could slip into any of
      // them.
      expect(JSON.stringify(lines)).not.toContain(secret);
    } finally {
      await own.close();
    }
  });

  // A given id is kept only when the proxy is trusted and the id is well formed. In the other
  // cases the server makes one, and the last column says which is expected.
  it.each<[string, boolean, string | undefined, 'kept' | 'made']>([
    ['a proxy id behind a trusted proxy', true, 'edge-7f3a.42', 'kept'],
    ['a proxy id without one', false, 'edge-7f3a.42', 'made'],
    ['an id that is not one', true, 'a b\nc', 'made'],
    ['no id', true, undefined, 'made'],
  ])('writes one line per request, with the request id of %s', async (_name, trustProxy, given, outcome) => {
    const lines: Line[] = [];
    const s = await startTestServer({ logStream: logInto(lines), logRequests: true, trustProxy });
    try {
      // The newline becomes a space because fetch itself refuses a header value with a newline in
      // it. The id still has spaces, so it is still malformed when it arrives. The password in the
      // query is there for the redaction checked below.
      const res = await s.fetch('/app/template/templateType?password=hidden-9', {
        method: 'POST',
        headers: given === undefined ? {} : { 'x-request-id': given.replace('\n', ' ') },
      });
      await res.arrayBuffer();
      // Closed before the lines are read, so that a request line written after the answer was sent
      // is in the array by then.
      await s.app.close();
      const requests = lines.filter((l) => l.msg === 'request');
      expect(requests).toHaveLength(1);
      const [line] = requests;
      expect(line).toMatchObject({ route: '/app/template/templateType', status: 200, method: 'POST' });
      expect(typeof line.ms).toBe('number');
      expect(line.url).toBe('/app/template/templateType?password=[redacted]');
      // The client gets the same id as the log line, so an id a user reports can be found in the
      // log.
      expect(res.headers.get('x-request-id')).toBe(line.reqId);
      if (outcome === 'kept') expect(line.reqId).toBe(given);
      else expect(line.reqId).toMatch(/^[0-9a-f-]{36}$/);
    } finally {
      // Needed when something above fails before the first close; otherwise it closes a second
      // time.
      await s.app.close();
    }
  });

  it('turns JSON lines into readable ones for a terminal, stack included', () => {
    const line = readableLine(
      JSON.stringify({
        level: 50,
        time: Date.UTC(2026, 0, 2, 3, 4, 5, 6),
        msg: 'unexpected failure',
        reqId: 'r1',
        route: '/app/x',
        status: 500,
        err: { message: 'boom', stack: 'Error: boom\n    at here' },
      }),
    );
    // Only the time of day is kept, in UTC, and 50 becomes ERROR. The route and status follow as
    // pairs, the request id is left out, and the stack starts on a line of its own in place of the
    // message.
    expect(line).toBe(
      '03:04:05.006 ERROR unexpected failure route=/app/x status=500\nError: boom\n    at here',
    );
    // Text that is not JSON comes through unchanged instead of throwing.
    expect(readableLine('not json')).toBe('not json');
  });
});

describe('health and readiness', () => {
  let own: Awaited<ReturnType<typeof serverOverOwnStorage>>;
  // A new server for each test, because the tests break it or begin its stop.
  beforeEach(async () => {
    own = await serverOverOwnStorage();
  });
  afterEach(async () => own.close());

  const status = async (s: TestServer, route: string) => {
    const res = await s.fetch(route);
    return { status: res.status, body: (await res.json()) as unknown };
  };

  it('is healthy and ready once started, and unready from the moment a stop begins', async () => {
    expect(await status(own.server, '/healthz')).toEqual({ status: 200, body: { status: 'ok' } });
    expect(await status(own.server, '/readyz')).toEqual({ status: 200, body: { status: 'ready' } });
    // Only marks the server as stopping; it goes on answering, which lets a probe see the 503 and
    // send traffic elsewhere.
    own.server.app.operations.lifecycle.beginStop();
    expect(await status(own.server, '/readyz')).toEqual({
      status: 503,
      body: { status: 'unready', failing: ['stopping'] },
    });
    // Health stays 200 during a stop, so that a supervisor doesn't take an orderly stop for a
    // hang.
    expect((await status(own.server, '/healthz')).status).toBe(200);
  });

  it.each<[string, (o: typeof own) => Promise<unknown>, string]>([
    [
      'the database cannot be read',
      (o) => sql`DROP TABLE schema_migrations`.execute(o.direct.kysely),
      'database',
    ],
    ['the file store is gone', async (o) => fs.rmSync(o.filesDir, { recursive: true, force: true }), 'files'],
  ])('is unready when %s, while still healthy', async (_name, breakIt, failing) => {
    // The harm is done from outside, through the direct connection or the file system, so the
    // server has to find it out by its own checks.
    await breakIt(own);
    expect(await status(own.server, '/readyz')).toEqual({
      status: 503,
      body: { status: 'unready', failing: [failing] },
    });
    expect((await status(own.server, '/healthz')).status).toBe(200);
  });
});

describe('metrics', () => {
  it('counts answers per route and status, their time, and the answer cache', async () => {
    // The exact counts below need a server that no other test has called.
    const s = await startTestServer();
    try {
      // Three identical calls: the first misses the answer cache and the other two hit it, which
      // gives the one miss and two hits expected below.
      for (let i = 0; i < 3; i++) await s.call('templateList', { start: 0, limit: 4 });
      // The sign-in is refused, but it is there to give the hash wait below something to count.
      await s.call('passwordLogin', { phone: '13700000002', password: 'wrong-one' });
      await (await s.fetch('/no/such/path')).arrayBuffer();
      const text = await s.app.operations.metrics.registry.metrics();
      expect(text).toContain(
        'kavo_http_requests_total{method="POST",route="/app/template/templateList",status="200"} 3',
      );
      // An address without a route is counted under one fixed label. Using the address itself
      // would let each unknown path add a new series.
      expect(text).toContain('kavo_http_requests_total{method="GET",route="unmatched",status="404"} 1');
      expect(text).toMatch(
        /kavo_http_request_duration_seconds_count\{method="POST",route="\/app\/template\/templateList"\} 3/,
      );
      expect(text).toContain('kavo_answer_cache_lookups_total{result="hit"} 2');
      expect(text).toContain('kavo_answer_cache_lookups_total{result="miss"} 1');
      expect(text).toMatch(/kavo_hash_wait_seconds_count [1-9]/);
      expect(text).toContain('kavo_hash_queue_length 0');
      // The pool is checked on PostgreSQL runs only.
      if (testPostgresUrl()) expect(text).toMatch(/kavo_db_pool_connections\{state="total"\} [1-9]/);
    } finally {
      await s.app.close();
    }
  });
});
