/*
 * Runs HashPool against real worker threads, with scrypt and Argon2 costs kept low so that each
 * hash is quick. The cases cover results, fair turns between sources, failures and closing, then
 * the default thread count. They share one `pool` variable, which each pool test fills for itself
 * and the hook closes afterwards.
 */
import { scryptSync } from 'node:crypto';

import { Refusal } from '../http/envelope';
import { defaultPoolSize, HashPool, type Argon2Cost, type ScryptJob } from './hashPool';

/**
 * scrypt needs about 128 * N * r bytes, here 1 MiB, so the default `maxmem` is ample and a caller
 * can pass a tiny one to force a failure.
 */
const small = (password: string, maxmem = 32 * 1024 * 1024): ScryptJob => ({
  kind: 'scrypt',
  password,
  salt: Buffer.from('0123456789abcdef'),
  keyLength: 32,
  params: { N: 2 ** 10, r: 8, p: 1, maxmem },
});
const cheap: Argon2Cost = { memoryCost: 256, timeCost: 1, parallelism: 1 };

describe('HashPool', () => {
  let pool: HashPool;
  // Closing twice is harmless: the second call finds no queues and no threads left.
  afterEach(() => pool.close());

  it('derives the same keys as scrypt on the main thread, many jobs on few threads', async () => {
    pool = new HashPool(2);
    // Two jobs start at once and seven wait under the one default source, well below its bound of
    // 64.
    const passwords = Array.from({ length: 9 }, (_, i) => `密码-${i}`);
    const keys = await Promise.all(passwords.map((pw) => pool.run(small(pw))));
    keys.forEach((key, i) => {
      const { password, salt, keyLength, params } = small(passwords[i]);
      expect(key.equals(scryptSync(password, salt, keyLength, params))).toBe(true);
    });
  });

  it('makes Argon2id hashes that carry their cost and check only the right password', async () => {
    pool = new HashPool(2);
    const hash = await pool.run({ kind: 'argon2Hash', password: '密码-a', cost: cheap });
    expect(hash).toMatch(/^\$argon2id\$v=19\$m=256,t=1,p=1\$/);
    const checks = await Promise.all(
      ['密码-a', '密码-b', ''].map((password) => pool.run({ kind: 'argon2Verify', password, hash })),
    );
    expect(checks).toEqual([true, false, false]);
  });

  it('refuses a source at once past its queue bound, and serves other sources in turn', async () => {
    pool = new HashPool(1, 2);
    const order: string[] = [];
    // A rejection becomes the resolved value, so Promise.all waits for every job and a served one
    // yields undefined.
    const job = (source: string, i: number) =>
      pool.run(small(`${source}${i}`), source).then(
        () => void order.push(source),
        (e: unknown) => e,
      );
    const flood = [1, 2, 3, 4].map((i) => job('flood', i));
    const other = job('other', 1);
    const outcomes = await Promise.all([...flood, other]);
    // One runs at once and two wait; the fourth of the flood is refused as an envelope the
    // app shows, the other source is not, and it takes its turn before the flood's last.
    expect(outcomes[3]).toBeInstanceOf(Refusal);
    expect((outcomes[3] as Refusal).message).toBe('服务器繁忙，请稍后再试');
    expect(outcomes[4]).toBeUndefined();
    // The flood's second job still precedes the other source, because its queue entered the map
    // first.
    expect(order).toEqual(['flood', 'flood', 'other', 'flood']);
  });

  it('a failing job fails alone; the next one is served', async () => {
    pool = new HashPool(1);
    // The worker catches the throw and posts it back, so the pool's single thread survives to
    // serve the later jobs.
    await expect(pool.run(small('x', 1024))).rejects.toThrow();
    await expect(pool.run({ kind: 'argon2Verify', password: 'x', hash: 'not a hash' })).rejects.toThrow();
    await expect(pool.run(small('y'))).resolves.toHaveLength(32);
  });

  it('rejects work after close', async () => {
    pool = new HashPool(1);
    await pool.close();
    await expect(pool.run(small('z'))).rejects.toThrow('closed');
  });

  // One core would leave zero threads, so the result is raised to 1.
  it.each([
    [1, 1],
    [2, 1],
    [4, 3],
    [15, 14],
  ])('%i cores give %i hash threads', (cores, size) => {
    expect(defaultPoolSize(cores)).toBe(size);
  });
});
