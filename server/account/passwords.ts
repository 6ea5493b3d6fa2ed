import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { HashPool, ScryptJob } from './hashPool';

/**
 * scrypt with N=2^17, r=8, p=1 (128 MiB, ~0.4 s on one core), a 16-byte random salt and a 32-byte
 * key: the current minimum recommended for scrypt. The parameters are stored with each hash, so
 * raising them later keeps old hashes checkable.
 */
export const hashParams: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}
const keyLength = 32;
// N=2^17 with r=8 needs 128 MiB; scrypt refuses past maxmem.
const maxmem = 256 * 1024 * 1024;

type ScryptParams = { N: number; r: number; p: number };

function job(password: string, salt: Uint8Array, params: ScryptParams, length: number): ScryptJob {
  return { password: password.normalize('NFC'), salt, keyLength: length, params: { ...params, maxmem } };
}

function parse(stored: string): { params: ScryptParams; salt: Buffer; key: Buffer } | undefined {
  const [kind, n, r, p, saltText, keyText] = stored.split('$');
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  if (kind !== 'scrypt' || !saltText || !keyText) return undefined;
  if (![params.N, params.r, params.p].every((x) => Number.isInteger(x) && x > 0)) return undefined;
  return { params, salt: Buffer.from(saltText, 'base64'), key: Buffer.from(keyText, 'base64') };
}

/** Password hashes made and checked on the hashing threads, never on the main pool. */
export class Passwords {
  // Checked when there is no hash to check against (an unknown phone, an account without a
  // password), so such an answer takes as long as a wrong password.
  private dummy: string | undefined;

  constructor(
    private readonly pool: HashPool,
    /** New hashes' cost; tests that do not measure hashing pass a cheap one. */
    private readonly cost: ScryptCost = hashParams,
  ) {}

  /** "scrypt$N$r$p$salt$hash", all parts needed to check the password later. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.pool.scrypt(job(password, salt, this.cost, keyLength));
    const { N, r, p } = this.cost;
    return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  /** Whether the password matches; without a stored hash it still spends one hash, then says no. */
  async verify(password: string, stored: string | null): Promise<boolean> {
    const parsed = stored ? parse(stored) : undefined;
    if (!parsed) {
      this.dummy ??= await this.hash(randomBytes(16).toString('hex'));
      await this.check(password, parse(this.dummy)!);
      return false;
    }
    return this.check(password, parsed);
  }

  private async check(password: string, stored: NonNullable<ReturnType<typeof parse>>): Promise<boolean> {
    const actual = await this.pool.scrypt(job(password, stored.salt, stored.params, stored.key.length));
    return stored.key.length === actual.length && timingSafeEqual(stored.key, actual);
  }
}

export function checkNewPassword(password: string): string | undefined {
  if (password.length < 6) return '密码长度不能少于6位';
  if (password.length > 64) return '密码长度不能超过64位';
  return undefined;
}
