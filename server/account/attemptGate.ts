import { sql, type RawBuilder } from 'kysely';

import type { Db } from '../db/database';

/**
 * How many attempts a key gets before it must wait, and how the wait grows: the attempt that
 * reaches `free`, and every one after it, makes the next one wait `delayMs(attempts)`. A key
 * left alone for `quietMs` starts afresh.
 */
export interface AttemptRule {
  free: number;
  delayMs: (attempts: number) => number;
  quietMs: number;
}

export type Taken = { ok: true } | { ok: false; waitMs: number };

/** Waits doubling from `firstMs` at the `free`-th attempt, never above `maxMs`. */
export function doubling(free: number, firstMs: number, maxMs: number): AttemptRule['delayMs'] {
  return (attempts) => Math.min(maxMs, firstMs * 2 ** Math.max(0, attempts - free));
}

// Numbers this module computes itself, written into the statement so PostgreSQL need not guess
// the type of a parameter inside CASE.
const n = (value: number) => sql.lit(Math.round(value));

/** The wait after the given attempt count, as one CASE over the counts where it still grows. */
function waitAfter(attempts: RawBuilder<number>, rule: AttemptRule): RawBuilder<number> {
  const steps: RawBuilder<unknown>[] = [];
  let count = rule.free;
  for (; count < rule.free + 40; count++) {
    steps.push(sql`WHEN ${attempts} = ${n(count)} THEN ${n(rule.delayMs(count))}`);
    if (rule.delayMs(count + 1) === rule.delayMs(count)) break;
  }
  return sql<number>`CASE WHEN ${attempts} < ${n(rule.free)} THEN 0 ${sql.join(steps, sql` `)} ELSE ${n(rule.delayMs(count))} END`;
}

/**
 * Attempts taken in the database before the costly or guessable work is done: one upsert counts
 * the attempt and, while the key must wait, changes nothing and returns no row. Both engines run
 * it as one atomic statement, so a burst spread over several instances gets at most `free`
 * attempts through, and a refused attempt never shortens, lifts or restarts a wait.
 */
export class AttemptGate {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** `account` groups keys so that one proof of ownership can clear them all (see `clearAccount`). */
  async take(key: string, rule: AttemptRule, account: string | null = null): Promise<Taken> {
    const now = this.now();
    const attempts = sql<number>`CASE WHEN ${n(now)} - sign_in_attempts.last_at > ${n(rule.quietMs)} THEN 1 ELSE sign_in_attempts.attempts + 1 END`;
    const wait = waitAfter(attempts, rule);
    const taken = await this.db.kysely
      .insertInto('sign_in_attempts')
      .values({
        key,
        account,
        attempts: 1,
        last_at: now,
        locked_until: rule.free <= 1 ? now + rule.delayMs(1) : 0,
      })
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet({
            attempts,
            locked_until: sql<number>`CASE WHEN ${wait} = 0 THEN 0 ELSE ${n(now)} + ${wait} END`,
            last_at: n(now),
          })
          .where('sign_in_attempts.locked_until', '<=', now),
      )
      .returning('attempts')
      .executeTakeFirst();
    if (taken) return { ok: true };
    const row = await this.db.kysely
      .selectFrom('sign_in_attempts')
      .select('locked_until')
      .where('key', '=', key)
      .executeTakeFirst();
    return { ok: false, waitMs: Math.max(1000, Number(row?.locked_until ?? now) - now) };
  }

  /** Gives one attempt back (a success that should not count against a shared source). */
  async refund(key: string): Promise<void> {
    await this.db.kysely
      .updateTable('sign_in_attempts')
      .set({ attempts: sql<number>`CASE WHEN attempts > 0 THEN attempts - 1 ELSE 0 END` })
      .where('key', '=', key)
      .where('locked_until', '<=', this.now())
      .execute();
  }

  /** Forgets the keys' counts, in one statement. */
  async clear(...keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.db.kysely.deleteFrom('sign_in_attempts').where('key', 'in', keys).execute();
  }

  /** Every key of the account, from every source: its owner proved who they are. */
  async clearAccount(account: string): Promise<void> {
    await this.db.kysely.deleteFrom('sign_in_attempts').where('account', '=', account).execute();
    if (Math.random() < 0.01) await this.sweep();
  }

  private async sweep(): Promise<void> {
    const now = this.now();
    await this.db.kysely
      .deleteFrom('sign_in_attempts')
      .where('locked_until', '<=', now)
      .where('last_at', '<', now - 2 * 24 * 3600_000)
      .execute();
  }
}
