import { randomBytes, scryptSync } from 'node:crypto';

import { HashPool } from './hashPool';
import { argon2CostOf, hashCost, Passwords } from './passwords';

/** A hash as stored before Argon2id, at the cost it was stored with then. */
function storedScrypt(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFC'), salt, 32, {
    N: 2 ** 17,
    r: 8,
    p: 1,
    maxmem: 256 * 1024 * 1024,
  });
  return ['scrypt', 2 ** 17, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

describe('Passwords', () => {
  const pool = new HashPool(2);
  afterAll(() => pool.close());
  const passwords = new Passwords(pool);

  it('makes Argon2id hashes at the recommended cost and checks them', async () => {
    const hash = await passwords.hash('正确的密码');
    expect(argon2CostOf(hash)).toEqual({ memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 });
    expect(hashCost.memoryCost).toBeGreaterThanOrEqual(19 * 1024);
    expect(await passwords.verify('正确的密码', hash)).toBe(true);
    expect(await passwords.verify('错误的密码', hash)).toBe(false);
    expect(passwords.needsRehash(hash)).toBe(false);
  });

  it('checks an old scrypt hash and, after the right password, stores it anew as Argon2id', async () => {
    const old = storedScrypt('旧的密码');
    expect(await passwords.verify('不对', old)).toBe(false);
    expect(await passwords.verify('旧的密码', old)).toBe(true);
    const saved: string[] = [];
    await passwords.upgrade('旧的密码', old, async (hash) => void saved.push(hash));
    expect(saved).toHaveLength(1);
    expect(argon2CostOf(saved[0])).toEqual(hashCost);
    expect(await passwords.verify('旧的密码', saved[0])).toBe(true);
  });

  it('stores anew a weaker Argon2id hash, and leaves one at today’s cost alone', async () => {
    const weak = await new Passwords(pool, { memoryCost: 1024, timeCost: 1, parallelism: 1 }).hash(
      'pw-123456',
    );
    const saved: string[] = [];
    await passwords.upgrade('pw-123456', weak, async (hash) => void saved.push(hash));
    await passwords.upgrade('pw-123456', saved[0], async (hash) => void saved.push(hash));
    expect(saved).toHaveLength(1);
  });

  it.each([null, '', 'scrypt$bad', '$argon2id$v=19$m=x', 'plain text'])(
    'says no for the stored value %p, after spending a hash',
    async (stored) => {
      expect(await passwords.verify('anything', stored)).toBe(false);
    },
  );
});
