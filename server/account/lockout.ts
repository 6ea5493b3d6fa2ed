import { Codes, Refusal } from '../http/envelope';

export const lockoutRule = { maxFailures: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 } as const;

interface Entry {
  failures: number;
  firstAt: number;
  lockedUntil: number;
}

/**
 * Wrong passwords per account (or per phone number nobody registered, so a lock tells nothing about
 * registration): five within 15 minutes lock password checks for 15 minutes. Kept in memory: a
 * restart releases the locks early, which an attacker cannot cause from outside.
 */
export class PasswordLockout {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly rule: typeof lockoutRule = lockoutRule,
  ) {}

  /** Refuses while the key is locked, with the minutes left. */
  check(key: string): void {
    const entry = this.entries.get(key);
    const now = this.now();
    if (!entry || entry.lockedUntil <= now) return;
    const minutes = Math.ceil((entry.lockedUntil - now) / 60_000);
    throw new Refusal(Codes.tooMany, `密码错误次数过多，请${minutes}分钟后再试，或使用验证码登录`);
  }

  failed(key: string): void {
    const now = this.now();
    this.sweep(now);
    const entry = this.entries.get(key);
    if (!entry || now - entry.firstAt > this.rule.windowMs || entry.lockedUntil > 0) {
      this.entries.set(key, { failures: 1, firstAt: now, lockedUntil: 0 });
      return;
    }
    entry.failures += 1;
    if (entry.failures >= this.rule.maxFailures) entry.lockedUntil = now + this.rule.lockMs;
  }

  succeeded(key: string): void {
    this.entries.delete(key);
  }

  private sweep(now: number): void {
    if (this.entries.size < 10_000) return;
    for (const [key, e] of this.entries)
      if (e.lockedUntil <= now && now - e.firstAt > this.rule.windowMs) this.entries.delete(key);
  }
}
