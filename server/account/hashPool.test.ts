/*
 * Runs the hash pool with real worker threads and checks its keys against scryptSync, its queue
 * bound, failure of a single job, closing and default size. Each pool test creates its own pool,
 * which afterEach closes.
 */
import { scryptSync } from 'node:crypto';

import { Refusal } from '../http/envelope';
import { defaultPoolSize, HashPool, type ScryptJob } from './hashPool';

/**
 * A cheap cost, about 1 MiB per job, keeps the tests quick; maxmem can be lowered to make a job
 * fail.
 */
const small = (password: string, maxmem = 32 * 1024 * 1024): ScryptJob => ({
  password,
  salt: Buffer.from('0123456789abcdef'),
  keyLength: 32,
  params: { N: 2 ** 10, r: 8, p: 1, maxmem },
});

describe('HashPool', () => {
  let pool: HashPool;
  // Closing again after the last pool test is harmless, since close empties the slots and queue it
  // works through.
  afterEach(() => pool.close());

  it('derives the same keys as scrypt on the main thread, many jobs on few threads', async () => {
    pool = new HashPool(2);
    const passwords = Array.from({ length: 9 }, (_, i) => `密码-${i}`);
    const keys = await Promise.all(passwords.map((pw) => pool.scrypt(small(pw))));
    keys.forEach((key, i) => {
      const { password, salt, keyLength, params } = small(passwords[i]);
      expect(key.equals(scryptSync(password, salt, keyLength, params))).toBe(true);
    });
  });

  it('refuses at once past its queue bound instead of making everyone wait longer', async () => {
    pool = new HashPool(1, 2);
    const jobs = [1, 2, 3, 4].map((i) =>
      pool.scrypt(small(`pw${i}`)).then(
        () => 'done',
        (e: unknown) => e,
      ),
    );
    const outcomes = await Promise.all(jobs);
    // One runs, two wait, the fourth is refused as an envelope the app shows.
    expect(outcomes.slice(0, 3)).toEqual(['done', 'done', 'done']);
    expect(outcomes[3]).toBeInstanceOf(Refusal);
    expect((outcomes[3] as Refusal).message).toBe('服务器繁忙，请稍后再试');
  });

  it('a failing job fails alone; the next one is served', async () => {
    pool = new HashPool(1);
    // 1024 bytes is far below the 1 MiB needed, so scrypt throws inside the worker, which survives
    // for the next job.
    await expect(pool.scrypt(small('x', 1024))).rejects.toThrow();
    await expect(pool.scrypt(small('y'))).resolves.toHaveLength(32);
  });

  it('rejects work after close', async () => {
    pool = new HashPool(1);
    await pool.close();
    await expect(pool.scrypt(small('z'))).rejects.toThrow('closed');
  });

  it.each([
    [1, 1],
    [4, 1],
    [6, 2],
    [8, 2],
    [15, 4],
    [64, 4],
  ])('%i cores give %i hash threads', (cores, size) => {
    expect(defaultPoolSize(cores)).toBe(size);
  });
});
