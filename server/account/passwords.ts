import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { Argon2Cost, HashPool, ScryptJob } from './hashPool';

/**
 * Argon2id at 19 MiB, two passes, one lane: the first choice of current password-storage
 * guidance. Each hash string carries its own parameters, so raising these later keeps old
 * hashes checkable, and a sign-in with an older or weaker hash stores a new one.
 */
export const hashCost: Argon2Cost = { memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 };

/** The scrypt hashes stored before Argon2id ("scrypt$N$r$p$salt$hash"), checked as before. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}
// N=2^17 with r=8 needs 128 MiB; scrypt refuses past maxmem.
const maxmem = 256 * 1024 * 1024;

export function scryptJob(password: string, salt: Uint8Array, params: ScryptCost, length: number): ScryptJob {
  return {
    kind: 'scrypt',
    password: password.normalize('NFC'),
    salt,
    keyLength: length,
    params: { ...params, maxmem },
  };
}

interface ScryptHash {
  params: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function parseScrypt(stored: string): ScryptHash | undefined {
  const [kind, n, r, p, saltText, keyText] = stored.split('$');
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  if (kind !== 'scrypt' || !saltText || !keyText) return undefined;
  if (![params.N, params.r, params.p].every((x) => Number.isInteger(x) && x > 0)) return undefined;
  return { params, salt: Buffer.from(saltText, 'base64'), key: Buffer.from(keyText, 'base64') };
}

/** The cost written in an Argon2id hash string, or undefined for anything else. */
export function argon2CostOf(stored: string): Argon2Cost | undefined {
  const match = /^\$argon2id\$v=19\$m=(\d+),t=(\d+),p=(\d+)\$[^$]+\$[^$]+$/.exec(stored);
  if (!match) return undefined;
  return { memoryCost: Number(match[1]), timeCost: Number(match[2]), parallelism: Number(match[3]) };
}

/** Password hashes made and checked on the hashing threads, never on the main pool. */
export class Passwords {
  // Checked when there is no hash to check against (an unknown phone, an account without a
  // password), so such an answer takes as long as a wrong password.
  private dummy: Promise<string> | undefined;

  constructor(
    private readonly pool: HashPool,
    /** New hashes' cost; tests that do not measure hashing pass a cheap one. */
    private readonly cost: Argon2Cost = hashCost,
  ) {}

  /** An Argon2id hash string, all parts needed to check the password later. */
  hash(password: string, source?: string): Promise<string> {
    return this.pool.run(
      { kind: 'argon2Hash', password: password.normalize('NFC'), cost: this.cost },
      source,
    );
  }

  /**
   * Whether the password matches; without a stored hash it still spends one hash, then says no.
   * `source` is whoever asked: the pool serves sources in turn.
   */
  async verify(password: string, stored: string | null, source?: string): Promise<boolean> {
    if (stored && argon2CostOf(stored)) return this.checkArgon2(password, stored, source);
    const scrypt = stored ? parseScrypt(stored) : undefined;
    if (scrypt) return this.checkScrypt(password, scrypt, source);
    this.dummy ??= this.hash(randomBytes(16).toString('hex'));
    await this.checkArgon2(password, await this.dummy, source);
    return false;
  }

  /** Whether a matching stored hash should be made anew: scrypt, or Argon2id below today's cost. */
  needsRehash(stored: string): boolean {
    const cost = argon2CostOf(stored);
    if (!cost) return true;
    return (
      cost.memoryCost < this.cost.memoryCost ||
      cost.timeCost < this.cost.timeCost ||
      cost.parallelism < this.cost.parallelism
    );
  }

  /** After a right password: stores it at today's cost when its hash is older or weaker. */
  async upgrade(
    password: string,
    stored: string | null,
    save: (hash: string) => Promise<void>,
  ): Promise<void> {
    if (stored && this.needsRehash(stored)) await save(await this.hash(password));
  }

  private async checkArgon2(password: string, stored: string, source?: string): Promise<boolean> {
    return this.pool.run({ kind: 'argon2Verify', password: password.normalize('NFC'), hash: stored }, source);
  }

  private async checkScrypt(password: string, stored: ScryptHash, source?: string): Promise<boolean> {
    const job = scryptJob(password, stored.salt, stored.params, stored.key.length);
    const actual = await this.pool.run(job, source);
    return stored.key.length === actual.length && timingSafeEqual(stored.key, actual);
  }
}

export function checkNewPassword(password: string): string | undefined {
  if (password.length < 6) return '密码长度不能少于6位';
  if (password.length > 64) return '密码长度不能超过64位';
  return undefined;
}
