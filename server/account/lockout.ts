import { sql } from 'kysely';

import type { Db } from '../db/database';
import { Codes, Refusal } from '../http/envelope';

export const lockoutRule = { maxFailures: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 } as const;

/**
 * Wrong passwords per account (or per phone number nobody registered, so a lock tells nothing about
 * registration): five within 15 minutes lock password checks for 15 minutes. Kept in the
 * database, so guesses spread over several instances count together.
 */
export class PasswordLockout {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
    private readonly rule: typeof lockoutRule = lockoutRule,
  ) {}

  /** Refuses while the key is locked, with the minutes left. */
  async check(key: string): Promise<void> {
    const now = this.now();
    const row = await this.db.kysely
      .selectFrom('password_failures')
      .select('locked_until')
      .where('key', '=', key)
      .executeTakeFirst();
    const lockedUntil = Number(row?.locked_until ?? 0);
    if (lockedUntil <= now) return;
    const minutes = Math.ceil((lockedUntil - now) / 60_000);
    throw new Refusal(Codes.tooMany, `密码错误次数过多，请${minutes}分钟后再试，或使用验证码登录`);
  }

  /** Counts a failure in one statement: a new window after an old one or a served lock, else one more. */
  async failed(key: string): Promise<void> {
    const now = this.now();
    const { maxFailures, windowMs, lockMs } = this.rule;
    const fresh = sql`(${now} - password_failures.first_at > ${windowMs} OR password_failures.locked_until > 0)`;
    await this.db.kysely
      .insertInto('password_failures')
      .values({ key, failures: 1, first_at: now, locked_until: 0 })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          failures: sql<number>`CASE WHEN ${fresh} THEN 1 ELSE password_failures.failures + 1 END`,
          locked_until: sql<number>`CASE WHEN ${fresh} THEN 0 WHEN password_failures.failures + 1 >= ${maxFailures} THEN CAST(${now + lockMs} AS BIGINT) ELSE 0 END`,
          first_at: sql<number>`CASE WHEN ${fresh} THEN ${now} ELSE password_failures.first_at END`,
        }),
      )
      .execute();
    if (Math.random() < 0.01)
      await this.db.kysely
        .deleteFrom('password_failures')
        .where('locked_until', '<=', now)
        .where('first_at', '<', now - windowMs)
        .execute();
  }

  async succeeded(key: string): Promise<void> {
    await this.db.kysely.deleteFrom('password_failures').where('key', '=', key).execute();
  }
}
