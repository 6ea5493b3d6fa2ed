/*
 * Checks how environment variables become backend settings, and how a running server behaves with
 * a movable clock and without an SMS sender. The settings tests start no server: readSettings
 * takes a plain object and returns either settings with their warnings or an error text.
 * settingsOf unwraps the good result, while the tests that expect a refusal read the result
 * themselves. The later groups start a loopback server for each test and close it in a finally
 * block, so a failed expectation does not leave it running.
 */
import { isLoopbackHost, readSettings, type Env } from '../settings';
import { TestClock } from '../dev/testClock';
import { startTestServer } from '../../src/testing/loopbackServer';
import { Codes } from '../http/envelope';

describe('backend settings', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['127.example.com', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  // Throws the error text of a refusal, so a test that expects good settings fails with the reason
  // and not with an undefined field.
  const settingsOf = (env: Env) => {
    const read = readSettings(env);
    if (!read.ok) throw new Error(read.error);
    return read.settings;
  };

  // The columns are the test name, the environment, whether simulators are on, and the expected
  // warning. Null is stricter than a pattern: the warning list must then be empty.
  it.each<[string, Env, boolean, RegExp | null]>([
    ['default host: loopback, simulators on', {}, true, null],
    ['a LAN address turns them off', { HOST: '0.0.0.0' }, false, /no SMS sender/],
    [
      'on a LAN address only when asked, with a warning',
      { HOST: '0.0.0.0', DEV_SIMULATORS: '1' },
      true,
      /DEV_SIMULATORS=1 on 0\.0\.0\.0/,
    ],
    ['off on loopback when asked', { DEV_SIMULATORS: '0' }, false, /no SMS sender/],
    ['"false" is off too', { HOST: 'localhost', DEV_SIMULATORS: 'false' }, false, /no SMS sender/],
  ])('%s', (_name, env, simulators, warning) => {
    const settings = settingsOf(env);
    expect(settings.devSimulators).toBe(simulators);
    // The warnings are joined because the pattern may match any one of them, whatever its place in
    // the list.
    if (warning) expect(settings.warnings.join('\n')).toMatch(warning);
    else expect(settings.warnings).toEqual([]);
  });

  it('defaults to 127.0.0.1 and port 8080', () => {
    expect(settingsOf({})).toMatchObject({ host: '127.0.0.1', port: 8080, testClock: false });
  });

  // Undefined is kept apart from a number here: it tells the later code that nobody chose a count.
  it('takes the hash thread count, and leaves it to the core count when unset', () => {
    expect(settingsOf({ HASH_THREADS: '6' }).hashThreads).toBe(6);
    expect(settingsOf({}).hashThreads).toBeUndefined();
  });

  // Each pattern holds the name of the variable at fault, so a refusal for some other reason does
  // not pass. Where two settings clash, as with TEST_CLOCK and TRUST_PROXY, the message must name
  // both in that order.
  it.each<[string, Env, RegExp]>([
    ['a test clock off loopback', { HOST: '0.0.0.0', TEST_CLOCK: '1' }, /TEST_CLOCK/],
    [
      'unlimited harness calls off loopback',
      { HOST: '192.168.1.20', TEST_HARNESS_UNLIMITED: '1' },
      /TEST_HARNESS_UNLIMITED is for test backends on a loopback address/,
    ],
    // Behind a proxy on the same machine every outside client comes from loopback.
    ['a test clock behind a proxy', { TEST_CLOCK: '1', TRUST_PROXY: '1' }, /TEST_CLOCK .*TRUST_PROXY/],
    [
      'unlimited harness calls behind a proxy',
      { TEST_HARNESS_UNLIMITED: '1', TRUST_PROXY: '1' },
      /TEST_HARNESS_UNLIMITED .*TRUST_PROXY/,
    ],
    ['a hash thread count that is not a whole number', { HASH_THREADS: '2.5' }, /HASH_THREADS/],
    ['no hash threads', { HASH_THREADS: '0' }, /HASH_THREADS/],
    ['a switch that is neither 1 nor 0', { DEV_SIMULATORS: 'yes' }, /DEV_SIMULATORS/],
    ['a port that is not a number', { PORT: 'http' }, /PORT/],
    ['a database address of another kind', { DATABASE_URL: 'mysql://u:pw@db/kavo' }, /DATABASE_URL/],
    ['a log level pino has not', { LOG_LEVEL: 'verbose' }, /LOG_LEVEL must be one of/],
    ['a log format of another kind', { LOG_FORMAT: 'xml' }, /LOG_FORMAT/],
    ['a metrics port that is not one', { METRICS_PORT: '70000' }, /METRICS_PORT/],
    ['the metrics on the public port', { PORT: '9000', METRICS_PORT: '9000' }, /METRICS_PORT must differ/],
    ['a stop timeout below a second', { SHUTDOWN_TIMEOUT_MS: '10' }, /SHUTDOWN_TIMEOUT_MS/],
    ['a grace period with a fraction', { SHUTDOWN_GRACE_MS: '1.5' }, /SHUTDOWN_GRACE_MS/],
    ['a pool of no connections', { DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE/],
    ['a file store of another kind', { FILES_STORE: 'ftp' }, /FILES_STORE must be folder or s3/],
    ['an object store without a bucket', { FILES_STORE: 's3' }, /S3_BUCKET/],
    [
      'an endpoint that is no address',
      { FILES_STORE: 's3', S3_BUCKET: 'b', S3_ENDPOINT: 'minio:9000' },
      /S3_ENDPOINT/,
    ],
    [
      'a delivery of another kind',
      { FILES_STORE: 's3', S3_BUCKET: 'b', FILES_DELIVERY: 'cdn' },
      /FILES_DELIVERY/,
    ],
  ])('refuses %s', (_name, env, error) => {
    const read = readSettings(env);
    expect(read.ok).toBe(false);
    // The condition is there for the type checker, which knows error only on a refused result. The
    // expectation above has already failed the test if the settings were accepted.
    if (!read.ok) expect(read.error).toMatch(error);
  });

  it('keeps SQLite without DATABASE_URL and takes PostgreSQL with one, never echoing it', () => {
    expect(settingsOf({}).databaseUrl).toBeUndefined();
    expect(settingsOf({ DATABASE_URL: 'postgres://kavo@db:5432/kavo' }).databaseUrl).toBe(
      'postgres://kavo@db:5432/kavo',
    );
    // The password in this address is the word "secret", so finding that word in the error would
    // mean the address had been copied into the message, and from there into logs.
    const read = readSettings({ DATABASE_URL: 'mysql://u:secret@db/kavo' });
    expect(!read.ok && read.error.includes('secret')).toBe(false);
  });

  it('trusts forwarded client addresses only when told it runs behind a proxy', () => {
    expect(settingsOf({}).trustProxy).toBe(false);
    expect(settingsOf({ TRUST_PROXY: '1' }).trustProxy).toBe(true);
    expect(readSettings({ TRUST_PROXY: 'yes' }).ok).toBe(false);
  });

  it.each<[string, Env, boolean, Partial<Record<string, unknown>>]>([
    ['a developer machine', {}, false, { logRequests: false, logFormat: 'json', shutdownGraceMs: 0 }],
    ['its terminal', {}, true, { logFormat: 'readable' }],
    [
      'a deployment',
      { HOST: '0.0.0.0' },
      false,
      { logRequests: true, logFormat: 'json', shutdownGraceMs: 5000 },
    ],
    [
      'a deployment that turns request lines off',
      { HOST: '0.0.0.0', LOG_REQUESTS: '0' },
      false,
      { logRequests: false },
    ],
    [
      'explicit choices',
      {
        LOG_REQUESTS: '1',
        LOG_LEVEL: 'Warn',
        LOG_FORMAT: 'json',
        METRICS_PORT: '9464',
        SHUTDOWN_GRACE_MS: '0',
      },
      true,
      { logRequests: true, logLevel: 'warn', logFormat: 'json', metricsPort: 9464, shutdownGraceMs: 0 },
    ],
  ])('logs and stops as suits %s', (_name, env, terminal, expected) => {
    const read = readSettings(env, terminal);
    // A refused result makes this expression false, which matches no object, so the test fails.
    // The row's own values are spread last and replace the common ones: "Warn" in the last row
    // must come out as "warn" in place of "info".
    expect(read.ok && read.settings).toMatchObject({
      logLevel: 'info',
      shutdownTimeoutMs: 30_000,
      ...expected,
    });
  });

  it('keeps files in the folder by default, and in a bucket when told', () => {
    expect(settingsOf({}).objectStore).toBeUndefined();
    // The values are normalised on the way: "S3" is accepted in capitals, the prefix "prod" gains
    // its closing slash, "1" becomes true and "600" a number. toEqual also fails on an extra field
    // in the result.
    expect(
      settingsOf({
        FILES_STORE: 'S3',
        S3_BUCKET: 'kavo-files',
        S3_PREFIX: 'prod',
        S3_ENDPOINT: 'http://minio:9000',
        S3_FORCE_PATH_STYLE: '1',
        AWS_REGION: 'eu-west-1',
        FILES_DELIVERY: 'redirect',
        FILES_URL_SECONDS: '600',
      }).objectStore,
    ).toEqual({
      s3: {
        bucket: 'kavo-files',
        prefix: 'prod/',
        endpoint: 'http://minio:9000',
        forcePathStyle: true,
        region: 'eu-west-1',
      },
      delivery: 'redirect',
      signedSeconds: 600,
    });
  });

  it('accepts a test clock and unlimited harness calls on loopback, and has neither by default', () => {
    expect(settingsOf({ HOST: '127.0.0.1', TEST_CLOCK: '1' }).testClock).toBe(true);
    expect(settingsOf({ HOST: 'localhost', TEST_HARNESS_UNLIMITED: '1' }).harnessUnlimited).toBe(true);
    expect(settingsOf({})).toMatchObject({ testClock: false, harnessUnlimited: false });
  });
});

describe('the test clock', () => {
  // The route takes a form body, and ms stays a string here so that the tests can send values that
  // are not numbers.
  const advance = (s: Awaited<ReturnType<typeof startTestServer>>, ms: string) =>
    s.fetch('/dev/clock/advance', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `ms=${ms}`,
    });

  it('moves the SMS resend pause forward instead of waiting it out', async () => {
    const clock = new TestClock();
    // One clock goes in twice: as testClock it is the one the route moves, and as now it is the
    // time the server reads. With two separate clocks the advance would succeed and the pause
    // would still stand.
    const s = await startTestServer({ testClock: clock, now: clock.now });
    try {
      const phone = '13800000001';
      expect((await s.call('sendSMSCode', { phone, action: 'register' })).code).toBe(10200);
      expect((await s.call('sendSMSCode', { phone, action: 'register' })).msg).toMatch(/60秒/);
      // The last value is 48 hours, or 172800000 ms. It is a positive whole number and is still
      // refused with the same message, so a single step has an upper limit too.
      for (const bad of ['-5', 'abc', '0', String(48 * 3600_000)])
        expect(await (await advance(s, bad)).json()).toMatchObject({
          code: Codes.badRequest,
          msg: 'ms 应为正整数毫秒',
        });
      // 61000 ms is one second more than the 60-second pause named in the refusal above.
      expect((await (await advance(s, '61000')).json()).code).toBe(10200);
      expect((await s.call('sendSMSCode', { phone, action: 'register' })).code).toBe(10200);
      // Past the pause; the first code is still good, so it is not sent again.
      expect(s.sms.filter((m) => m.phone === phone)).toHaveLength(1);
    } finally {
      await s.app.close();
    }
  });

  it('does not exist on a backend without one', async () => {
    const s = await startTestServer();
    try {
      const missing = await advance(s, '61000');
      // The text is read though nothing checks it, because an unread answer can keep its
      // connection busy and hold up close().
      await missing.text();
      expect(missing.status).toBe(404);
    } finally {
      await s.app.close();
    }
  });
});

describe('SMS sender', () => {
  it('without a sender, a code request is refused instead of dropped', async () => {
    const s = await startTestServer({ smsSender: null, devSimulators: false });
    try {
      const answer = await s.call('sendSMSCode', { phone: '13800000002', action: 'register' });
      // The HTTP status stays 200 and the refusal is in the envelope's code, so a caller that
      // looks only at the status would take it for a success.
      expect(answer).toMatchObject({ status: 200, code: 10503, msg: '短信服务暂未开通' });
    } finally {
      await s.app.close();
    }
  });
});
