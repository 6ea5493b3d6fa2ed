import { isIPv6 } from 'node:net';

import type { Db } from '../db/database';
import { Codes, Refusal } from '../http/envelope';
import { AttemptGate, doubling, type AttemptRule } from './attemptGate';

const minute = 60_000;
const day = 24 * 60 * minute;

/**
 * Password attempts are counted three ways. One source guessing one account, or one source
 * trying many accounts, is slowed down with growing waits and refused alone; only a count far
 * past what one person mistypes, from all sources together, stops password sign-in to the
 * account, and a sign-in by SMS code (which the guesser does not have) lifts that.
 */
export const signInRules = {
  sourceAndAccount: { free: 5, delayMs: doubling(5, 30_000, 15 * minute), quietMs: day },
  source: { free: 30, delayMs: doubling(30, 30_000, 60 * minute), quietMs: day },
  account: { free: 100, delayMs: () => 15 * minute, quietMs: day },
} satisfies Record<string, AttemptRule>;

/** Codes one source may have sent in a day, whatever the numbers. */
export const smsSourceRule: AttemptRule = { free: 10, delayMs: () => day, quietMs: day };

/** One address, or the /64 network of an IPv6 one (one subscriber's share). */
export function sourceOf(ip: string): string {
  const bare = ip.replace(/^::ffff:(?=\d+\.)/, '');
  if (!isIPv6(bare)) return bare;
  const groups = expandIPv6(bare);
  return `${groups.slice(0, 4).join(':')}::/64`;
}

function expandIPv6(ip: string): string[] {
  const [head, tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const fill = ip.includes('::') ? Array(8 - left.length - right.length).fill('0') : [];
  return [...left, ...fill, ...right].map((g) => g.toLowerCase());
}

export function waitText(ms: number): string {
  return ms < minute ? `${Math.ceil(ms / 1000)}秒` : `${Math.ceil(ms / minute)}分钟`;
}

export class SignInThrottle {
  private readonly gate: AttemptGate;

  constructor(
    db: Db,
    now: () => number = Date.now,
    /**
     * Off where every caller shares one address on purpose (the suite's servers without
     * limits, a test backend): then only the account's own count applies.
     */
    private readonly perSource = true,
  ) {
    this.gate = new AttemptGate(db, now);
  }

  /**
   * Takes one password attempt for `account` from `source` before anything is hashed; refuses
   * when any of the three counts must wait.
   */
  async take(account: string, source: string): Promise<void> {
    if (this.perSource) await this.takeFromSource(account, source);
    const all = await this.gate.take(`pw:${account}`, signInRules.account, account);
    if (!all.ok)
      throw new Refusal(Codes.tooMany, `密码错误次数过多，请${waitText(all.waitMs)}后再试，或使用验证码登录`);
  }

  private async takeFromSource(account: string, source: string): Promise<void> {
    const pair = await this.gate.take(`pw:${account}@${source}`, signInRules.sourceAndAccount, account);
    if (!pair.ok) throw tooFrequent(pair.waitMs);
    const alone = await this.gate.take(`pw-src:${source}`, signInRules.source);
    if (!alone.ok) throw tooFrequent(alone.waitMs);
  }

  /** The right password: this source's count for the account and the account's are cleared. */
  async succeeded(account: string, source: string): Promise<void> {
    // Independent keys: one round trip's wait, not three, on a sign-in that already waited for its hash.
    await Promise.all([
      this.gate.clear(`pw:${account}@${source}`, `pw:${account}`),
      this.gate.refund(`pw-src:${source}`),
    ]);
  }

  /** A code sent to the account's phone was used: every password wait on it ends. */
  async provenBySms(account: string): Promise<void> {
    await this.gate.clearAccount(account);
  }

  /** One code send from `source`; refused past the day's cap. */
  async takeCodeSend(source: string): Promise<void> {
    if (!this.perSource) return;
    const taken = await this.gate.take(`sms-src:${source}`, smsSourceRule);
    if (!taken.ok) throw new Refusal(Codes.tooMany, '今日验证码发送次数已达上限，请明天再试');
  }

  async refundCodeSend(source: string): Promise<void> {
    await this.gate.refund(`sms-src:${source}`);
  }
}

function tooFrequent(waitMs: number): Refusal {
  return new Refusal(Codes.tooMany, `操作过于频繁，请${waitText(waitMs)}后再试`);
}
