import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import { lockKey, type Db } from '../db/database';
import type { Row } from '../db/tables';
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

type CodeRow = Pick<Row<'sms_codes'>, 'id' | 'code_hash' | 'tries'>;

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
   * One code per phone per minute and ten sent a day; a new code voids the older one of the same
   * purpose, and while that one is still good nothing new is made or sent: asking again costs
   * the number nothing. With `deliver` false the code is stored but sent nowhere and not counted
   * against the number: asked for a phone nobody registered, the answer and the pauses stay
   * those of a registered one. The pause and the cap are read and the code written in one
   * transaction that holds the phone, so two instances asked at once never both send. Says
   * whether a new code was made.
   */
  async issue(phone: string, action: SmsAction, deliver = true): Promise<boolean> {
    if (!this.send) throw refuse.unavailable('短信服务暂未开通');
    const send = this.send;
    const now = this.now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const made = await this.db.transaction(async (trx) => {
      await lockKey(this.db, trx, `sms:${phone}`);
      const codes = trx.selectFrom('sms_codes').where('phone', '=', phone);
      const last = (await codes.select((eb) => eb.fn.max('created_at').as('at')).executeTakeFirst())?.at;
      if (last !== null && last !== undefined && now - Number(last) < resendMs)
        throw new Refusal(Codes.tooMany, '验证码发送过于频繁，请60秒后再试');
      const live = await codes
        .select('id')
        .where('action', '=', action)
        .where('used', '=', 0)
        .where('tries', '<', maxTries)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      if (live) return false;
      const sent = await codes
        .where('created_at', '>', now - dayMs)
        .where('delivered', '=', 1)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirst();
      if (deliver && Number(sent?.n ?? 0) >= dailyCodesPerPhone)
        throw new Refusal(Codes.tooMany, '今日验证码发送次数已达上限，请明天再试');
      await trx
        .deleteFrom('sms_codes')
        .where('expires_at', '<', now - dayMs)
        .execute();
      await trx
        .updateTable('sms_codes')
        .set({ used: 1 })
        .where('phone', '=', phone)
        .where('action', '=', action)
        .where('used', '=', 0)
        .execute();
      await trx
        .insertInto('sms_codes')
        .values({
          phone,
          action,
          code_hash: hashCode(phone, action, code).toString('hex'),
          created_at: now,
          expires_at: now + lifetimeMs,
          delivered: deliver ? 1 : 0,
        })
        .execute();
      return true;
    });
    if (made && deliver) send(phone, code, action);
    return made;
  }

  /** Checks without using the code up (the app checks a code first and uses it in the next step). */
  async check(phone: string, action: SmsAction, code: string): Promise<number> {
    const row = await this.liveCodes(phone)
      .select(['id', 'code_hash', 'tries'])
      .where('action', '=', action)
      .limit(1)
      .executeTakeFirst();
    return this.matchOrCount(row, phone, action, code);
  }

  /** The code check of the app's verification step, which does not name the purpose. */
  async checkAnyPurpose(phone: string, code: string): Promise<void> {
    const rows = await this.liveCodes(phone).select(['id', 'action', 'code_hash', 'tries']).execute();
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
    const used = await this.db.kysely
      .updateTable('sms_codes')
      .set({ used: 1 })
      .where('id', '=', id)
      .where('used', '=', 0)
      .executeTakeFirst();
    if (Number(used.numUpdatedRows) !== 1) throw refuse.refused('验证码已失效，请重新获取');
  }

  /**
   * Check, then use up with a conditional update: whatever ran in between, one code passes once.
   * (Not a rolled-back transaction: a wrong guess must stay counted.)
   */
  async consume(phone: string, action: SmsAction, code: string): Promise<void> {
    await this.use(await this.check(phone, action, code));
  }

  /** A phone's codes that may still be used, newest first. */
  private liveCodes(phone: string) {
    return this.db.kysely
      .selectFrom('sms_codes')
      .where('phone', '=', phone)
      .where('used', '=', 0)
      .where('tries', '<', maxTries)
      .where('expires_at', '>', this.now())
      .orderBy('id', 'desc');
  }

  private async matchOrCount(
    row: CodeRow | undefined,
    phone: string,
    action: string,
    code: string,
  ): Promise<number> {
    if (!row) throw refuse.refused('验证码已失效，请重新获取');
    if (sameHash(row.code_hash, hashCode(phone, action, code))) return Number(row.id);
    await this.db.kysely
      .updateTable('sms_codes')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('id', '=', row.id)
      .execute();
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
