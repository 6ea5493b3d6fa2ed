/*
 * Starts several backend servers on one fresh PostgreSQL database and checks that what is done
 * through one of them holds on the others. Sessions, SMS codes, send pauses, catalogue changes,
 * rate limits and password-guess counts are written through one server and read back through
 * another. In the first two suites a pair of servers shares a database and a clock for the whole
 * suite, so tests take a new phone number where they need an account. The last suite starts three
 * servers at once and counts the seeded rows directly.
 */
import { sql } from 'kysely';
import pg from 'pg';

import { channels } from '../db/changeNotices';
import { openDatabase } from '../db/database';
import { seedCatalogue } from '../seed/catalogue';
import { freshDatabase, testPostgresUrl, type TestDatabase } from './testDatabases';
import {
  envelopeOf,
  phoneSequence,
  startTestServer,
  type TestServer,
} from '../../src/testing/loopbackServer';
import { Codes } from '../http/envelope';
import { routeOf } from '../http/endpoints';
import { signInRules } from '../account/signInThrottle';
import { callFrom, countChecks, type FromAnswer } from './fromAddress';

// Two backend instances over one PostgreSQL database, as behind a load balancer: whatever one
// instance wrote, the other answers by. Only on the PostgreSQL run; SQLite is one process's file.
const adminUrl = testPostgresUrl();
/**
 * `describe.skip` still lists the suites but runs neither their hooks nor their tests, so no
 * database is asked for without an admin URL. The `adminUrl ?? ''` further down only satisfies the
 * type.
 */
const onPostgres = adminUrl ? describe : describe.skip;

onPostgres('two instances over one database', () => {
  let database: TestDatabase;
  let a: TestServer;
  let b: TestServer;
  const nextPhone = phoneSequence('1390002');

  beforeAll(async () => {
    database = await freshDatabase(adminUrl ?? '');
    // One clock for both, as machines behind one address keep the same time.
    const clock = { offset: 0 };
    // The limiter is switched on explicitly because the tests below expect 10429 answers.
    a = await startTestServer({ databaseUrl: database.url, rateLimit: true }, clock);
    b = await startTestServer({ databaseUrl: database.url, rateLimit: true }, clock);
  });
  afterAll(async () => {
    // Both servers close before the drop: `DROP DATABASE ... WITH (FORCE)` would otherwise cut
    // connections they still hold.
    await a.app.close();
    await b.app.close();
    await database.drop();
  });

  // Returns the envelope's code without asserting on it, so one helper serves both outcomes: 10200
  // for a live session, 10402 for one ended by a later sign-in.
  const probe = async (s: TestServer, token: string) =>
    (await envelopeOf(await s.fetch(routeOf('checkRepeatLogin'), { headers: { authorization: token } })))
      .code;

  it('takes a token from A on B', async () => {
    const phone = nextPhone();
    const token = await a.register(phone);
    const info = await b.call('getUserInfo', {}, token);
    expect(info.code).toBe(10200);
    expect(info.data.mobile).toBe(phone);
  });

  it('ends the session on A when the account signs in on B', async () => {
    const phone = nextPhone();
    const onA = await a.register(phone);
    expect(await probe(a, onA)).toBe(10200);
    const signIn = await b.call('SMSLogin', { phone, SMSCode: await b.codeFor(phone, 'check') });
    expect(signIn.code).toBe(10200);
    // Both tokens are tried on A: the old one is refused and the one B issued is accepted, so the
    // sign-in replaced the session and did not merely lock the account out of A.
    expect(await probe(a, onA)).toBe(10402);
    expect(await probe(a, signIn.data.token as string)).toBe(10200);
  });

  it('uses a code sent through A once through B, and refuses it on A after', async () => {
    const phone = nextPhone();
    await a.register(phone);
    const code = await a.codeFor(phone, 'check');
    expect((await b.call('SMSLogin', { phone, SMSCode: code })).code).toBe(10200);
    const again = await a.call('SMSLogin', { phone, SMSCode: code });
    expect(again).toMatchObject({ code: Codes.refused, msg: '验证码已失效，请重新获取' });
    expect(again.msg).toBe('验证码已失效，请重新获取');
  });

  it('keeps the per-phone pause across both', async () => {
    const phone = nextPhone();
    expect((await a.call('sendSMSCode', { phone, action: 'register' })).code).toBe(10200);
    // The clock is not advanced between the two sends, so B still reports the full 60 seconds for
    // a message that went out through A.
    const onB = await b.call('sendSMSCode', { phone, action: 'register' });
    expect(onB.code).toBe(10429);
    expect(onB.msg).toBe('验证码发送过于频繁，请60秒后再试');
  });

  it('drops the catalogue answers of both within a second of a catalogue write that announces itself', async () => {
    // Collects titles from three different answers (the list, the home feed and a single
    // template), so one that stays stale shows up as a difference in the joined array.
    const titles = async (s: TestServer) => {
      const list = (await s.call('templateList', { start: 0, limit: 3 })).data.data as {
        _id: string;
        title: string;
      }[];
      const feed = (await s.call('indexData')).data.template as { title: string }[];
      const page = (await s.call('getTemplateById', { _id: list[0]._id })).data.template as { title: string };
      return [...list, ...feed, page].map((t) => t.title);
    };
    // Both instances are read before the write, so answers they keep in memory are there to be
    // dropped.
    const before = await titles(b);
    expect(await titles(a)).toEqual(before);
    // A third connection makes the change, so neither server can know of it from handling a
    // request itself.
    const direct = await openDatabase({ engine: 'postgres', url: database.url });
    try {
      const changedAt = Date.now();
      await direct.transaction(async (trx) => {
        await sql`UPDATE templates SET title = title || '·新'`.execute(trx);
        // Announced with the same transaction as the update, which ties the notice to the write it
        // reports.
        await direct.notices.announce(channels.catalogue, trx);
      });
      const expected = before.map((t) => `${t}·新`);
      for (const s of [b, a]) {
        // Polls every 20 ms until the new titles appear. The one-second limit runs from before the
        // transaction and is shared by both servers, since `changedAt` is taken once: time spent
        // waiting for B also counts against A.
        while (JSON.stringify(await titles(s)) !== JSON.stringify(expected)) {
          expect(Date.now() - changedAt).toBeLessThan(1000);
          await new Promise((r) => setTimeout(r, 20));
        }
      }
    } finally {
      await direct.close();
    }
  });

  it('counts the rate limit of one address across both', async () => {
    // 60 sign-in attempts a minute from one address, wherever they land.
    const codes: number[] = [];
    // Even turns go to A and odd ones to B, 30 each, so neither instance alone comes near 60. The
    // empty parameters make the sign-ins fail for another reason; only 10429 would mean the limit
    // came early. Attempts 61 and 62 then have to be refused, one on each server.
    for (let i = 0; i < 60; i++) codes.push((await (i % 2 ? b : a).call('passwordLogin', {})).code);
    expect(codes).not.toContain(10429);
    expect((await a.call('passwordLogin', {})).code).toBe(10429);
    expect((await b.call('passwordLogin', {})).code).toBe(10429);
  });
});

onPostgres('password guessing over two instances', () => {
  let database: TestDatabase;
  let a: TestServer;
  let b: TestServer;
  const nextPhone = phoneSequence('1390003');

  beforeAll(async () => {
    database = await freshDatabase(adminUrl ?? '');
    const clock = { offset: 0 };
    // Behind one proxy: the client's address comes in X-Forwarded-For.
    const options = { databaseUrl: database.url, rateLimit: true, trustProxy: true };
    a = await startTestServer(options, clock);
    b = await startTestServer(options, clock);
  });
  afterAll(async () => {
    await a.app.close();
    await b.app.close();
    await database.drop();
  });

  // A new phone for each call keeps the failed guesses of one test off the account of the next.
  async function withPassword(): Promise<string> {
    const phone = nextPhone();
    const token = await a.register(phone);
    expect((await a.call('editPassword', { newPassword: 'right-pass' }, token)).code).toBe(10200);
    return phone;
  }

  it('checks at most the free attempts of a burst of 100 spread over both', async () => {
    const phone = await withPassword();
    const guess = (i: number) =>
      callFrom(i % 2 ? b : a, '203.0.113.7', 'passwordLogin', { phone, password: `guess-${i}` });
    let answers: FromAnswer[] = [];
    // `Promise.all` puts the 100 guesses in flight together, 50 per instance. A count that was
    // read first and raised only after the check would let more than the free number through here.
    const checks = await countChecks(async () => {
      answers = await Promise.all(Array.from({ length: 100 }, (_, i) => guess(i)));
    });
    expect(checks).toBeLessThanOrEqual(signInRules.sourceAndAccount.free);
    // Ties the answers to the work done: as many guesses hear "wrong phone or password" as
    // passwords were checked, so the remaining ones were turned away without a check.
    expect(answers.filter((x) => x.msg === '手机号或密码错误')).toHaveLength(checks);
    // The wait is the database's: the right password from that source is refused on either.
    for (const s of [a, b])
      expect(
        (await callFrom(s, '203.0.113.7', 'passwordLogin', { phone, password: 'right-pass' })).code,
      ).toBe(Codes.tooMany);
    // The same account opens from a neighbouring address, so the wait belongs to the pair of
    // source and account, not to the account alone.
    expect((await callFrom(b, '203.0.113.8', 'passwordLogin', { phone, password: 'right-pass' })).code).toBe(
      10200,
    );
  });

  it('stops the account at the high count from many sources on both; an SMS sign-in on B lifts it on A', async () => {
    const phone = await withPassword();
    const { free } = signInRules.account;
    await Promise.all(
      Array.from({ length: free + 20 }, (_, i) =>
        callFrom(i % 2 ? b : a, `198.18.${i >> 8}.${i & 255}`, 'passwordLogin', { phone, password: 'wrong' }),
      ),
    );
    // This address has not guessed before and the password is right, so the refusal can come only
    // from the account's own count.
    const locked = await callFrom(a, '198.19.0.1', 'passwordLogin', { phone, password: 'right-pass' });
    expect(locked.msg).toBe('密码错误次数过多，请15分钟后再试，或使用验证码登录');
    expect((await b.call('SMSLogin', { phone, SMSCode: await b.codeFor(phone, 'check') })).code).toBe(10200);
    // Same address, password and instance as the refused attempt; the SMS sign-in on B is what
    // made the difference.
    expect((await callFrom(a, '198.19.0.1', 'passwordLogin', { phone, password: 'right-pass' })).code).toBe(
      10200,
    );
  });
});

onPostgres('instances starting together', () => {
  it('seed an empty database once', async () => {
    const database = await freshDatabase(adminUrl ?? '');
    try {
      // The three starts overlap on a database without tables, so each may find it empty and try
      // to seed it.
      const servers = await Promise.all([0, 1, 2].map(() => startTestServer({ databaseUrl: database.url })));
      try {
        for (const s of servers) expect((await s.call('tmpMenuList')).code).toBe(10200);
      } finally {
        await Promise.all(servers.map((s) => s.app.close()));
      }
      // Counts through a plain client after the servers have closed, so the numbers are the stored
      // rows and not an instance's answer.
      const client = new pg.Client({ connectionString: database.url });
      await client.connect();
      try {
        // `COUNT(*)` is a bigint, which pg returns as a string; hence the `Number()` below.
        const templates = await client.query<{ n: string }>('SELECT COUNT(*) AS n FROM templates');
        const groups = await client.query<{ n: string }>('SELECT COUNT(*) AS n FROM topic_groups');
        const catalogue = seedCatalogue();
        expect(Number(templates.rows[0].n)).toBe(catalogue.templates.length);
        // Groups are summed over the topics: topics with 2 and 3 groups would make 5. A second
        // seeding that added rows would push the count above that.
        expect(Number(groups.rows[0].n)).toBe(catalogue.topics.reduce((n, t) => n + t.groups.length, 0));
      } finally {
        await client.end();
      }
    } finally {
      await database.drop();
    }
  });
});
