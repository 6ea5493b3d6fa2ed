import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import { sql } from 'kysely';

import { all, changes, first, lockKey, type Db } from '../db/database';
import { Codes, Refusal, refuse } from '../http/envelope';

/** What a code may be used for; the app names them when it asks for one. */
export const smsActions = ['check', 'register', 'checkphone', 'changePhone', 'bingPhone'] as const;
export type SmsAction = (typeof smsActions)[number];

export function isSmsAction(value: string): value is SmsAction {
  return (smsActions as readonly string[]).includes(value);
}

const lifetimeMs = 5 * 60_000;
const resendMs = 60_000;
const maxTries = 5;
/** Codes per phone in any 24 hours: each one costs money and nags the phone's owner. */
export const dailyCodesPerPhone = 10;
const dayMs = 24 * 3600_000;

/**
 * Delivers a code to a phone. A deployment supplies its own (an SMS provider's API); the console
 * sender below is the only one here and is for development.
 */
export type SmsSender = (phone: string, code: string, action: string) => void;

interface CodeRow {
  id: number;
  code_hash: string;
  tries: number;
}

function hashCode(phone: string, action: string, code: string): Buffer {
  return createHash('sha256').update(`${phone}\n${action}\n${code}`).digest();
}

export class SmsCodes {
  constructor(
    private readonly db: Db,
    /** Null when no sender is configured: codes are then refused, never silently dropped. */
    private readonly send: SmsSender | null,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * One code per phone per minute and ten a day; a new code voids the older one of the same
   * purpose. With `deliver` false the code is stored but sent nowhere: asked for a phone nobody
   * registered, the answer and the pauses stay those of a registered one. The pause and the cap
   * are read and the code written in one transaction that holds the phone, so two instances
   * asked at once never both send.
   */
  async issue(phone: string, action: SmsAction, deliver = true): Promise<void> {
    if (!this.send) throw refuse.unavailable('短信服务暂未开通');
    const send = this.send;
    const now = this.now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await this.db.transaction(async (trx) => {
      await lockKey(this.db, trx, `sms:${phone}`);
      const last = (
        await first(
          trx,
          sql<{ at: number | null }>`SELECT MAX(created_at) AS at FROM sms_codes WHERE phone = ${phone}`,
        )
      )?.at;
      if (last !== null && last !== undefined && now - Number(last) < resendMs)
        throw new Refusal(Codes.tooMany, '验证码发送过于频繁，请60秒后再试');
      const sent = await first(
        trx,
        sql<{
          n: number;
        }>`SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ${phone} AND created_at > ${now - dayMs}`,
      );
      if ((sent?.n ?? 0) >= dailyCodesPerPhone)
        throw new Refusal(Codes.tooMany, '今日验证码发送次数已达上限，请明天再试');
      await sql`DELETE FROM sms_codes WHERE expires_at < ${now - dayMs}`.execute(trx);
      await sql`UPDATE sms_codes SET used = 1 WHERE phone = ${phone} AND action = ${action} AND used = 0`.execute(
        trx,
      );
      await sql`INSERT INTO sms_codes (phone, action, code_hash, created_at, expires_at)
        VALUES (${phone}, ${action}, ${hashCode(phone, action, code).toString('hex')}, ${now}, ${now + lifetimeMs})`.execute(
        trx,
      );
    });
    if (deliver) send(phone, code, action);
  }

  /** Checks without using the code up (the app checks a code first and uses it in the next step). */
  async check(phone: string, action: SmsAction, code: string): Promise<number> {
    const row = await first(
      this.db.kysely,
      sql<CodeRow>`SELECT id, code_hash, tries FROM sms_codes
        WHERE phone = ${phone} AND action = ${action} AND used = 0 AND tries < ${maxTries} AND expires_at > ${this.now()}
        ORDER BY id DESC LIMIT 1`,
    );
    return this.matchOrCount(row, phone, action, code);
  }

  /** The code check of the app's verification step, which does not name the purpose. */
  async checkAnyPurpose(phone: string, code: string): Promise<void> {
    const rows = await all(
      this.db.kysely,
      sql<CodeRow & { action: string }>`SELECT id, action, code_hash, tries FROM sms_codes
        WHERE phone = ${phone} AND used = 0 AND tries < ${maxTries} AND expires_at > ${this.now()}
        ORDER BY id DESC`,
    );
    const hit = rows.find((row) => sameHash(row.code_hash, hashCode(phone, row.action, code)));
    if (hit) return;
    // A wrong code counts against the newest live code, as a single guess.
    await this.matchOrCount(rows[0], phone, rows[0]?.action ?? '', code);
  }

  /**
   * Uses a checked code up; of two requests with the same code (on any instance) only one
   * changes the row, and the other is refused here.
   */
  async use(id: number): Promise<void> {
    const used = await changes(
      this.db.kysely,
      sql`UPDATE sms_codes SET used = 1 WHERE id = ${id} AND used = 0`,
    );
    if (used !== 1) throw refuse.refused('验证码已失效，请重新获取');
  }

  /**
   * Check, then use up with a conditional update: whatever ran in between, one code passes once.
   * (Not a rolled-back transaction: a wrong guess must stay counted.)
   */
  async consume(phone: string, action: SmsAction, code: string): Promise<void> {
    await this.use(await this.check(phone, action, code));
  }

  private async matchOrCount(
    row: CodeRow | undefined,
    phone: string,
    action: string,
    code: string,
  ): Promise<number> {
    if (!row) throw refuse.refused('验证码已失效，请重新获取');
    if (sameHash(row.code_hash, hashCode(phone, action, code))) return Number(row.id);
    await sql`UPDATE sms_codes SET tries = tries + 1 WHERE id = ${row.id}`.execute(this.db.kysely);
    if (row.tries + 1 >= maxTries) throw refuse.refused('验证码错误次数过多，请重新获取');
    throw refuse.refused('验证码错误');
  }
}

function sameHash(storedHex: string, actual: Buffer): boolean {
  const stored = Buffer.from(storedHex, 'hex');
  return stored.length === actual.length && timingSafeEqual(stored, actual);
}

/** The development sender: one line per code on the console, read by people and by the e2e harness. */
export const consoleSmsSender: SmsSender = (phone, code, action) => {
  process.stdout.write(`[sms] phone=${phone} action=${action} code=${code}\n`);
};
