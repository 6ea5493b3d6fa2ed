import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db, Statement } from '../db/database';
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
  private readonly lastSent: Statement;
  private readonly sentToday: Statement;
  private readonly voidOlder: Statement;
  private readonly insert: Statement;
  private readonly live: Statement;
  private readonly liveAnyAction: Statement;
  private readonly countTry: Statement;
  private readonly markUsed: Statement;
  private readonly prune: Statement;

  constructor(
    private readonly db: Db,
    /** Null when no sender is configured: codes are then refused, never silently dropped. */
    private readonly send: SmsSender | null,
    private readonly now: () => number = Date.now,
  ) {
    this.lastSent = db.prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE phone = ?');
    this.sentToday = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?');
    this.voidOlder = db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND action = ? AND used = 0');
    this.insert = db.prepare(
      'INSERT INTO sms_codes (phone, action, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.live = db.prepare(`SELECT id, code_hash, tries FROM sms_codes
     WHERE phone = ? AND action = ? AND used = 0 AND tries < ${maxTries} AND expires_at > ?
     ORDER BY id DESC LIMIT 1`);
    this.liveAnyAction = db.prepare(`SELECT id, action, code_hash, tries FROM sms_codes
     WHERE phone = ? AND used = 0 AND tries < ${maxTries} AND expires_at > ?
     ORDER BY id DESC`);
    this.countTry = db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?');
    this.markUsed = db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0');
    this.prune = db.prepare('DELETE FROM sms_codes WHERE expires_at < ?');
  }

  /**
   * One code per phone per minute and ten a day; a new code voids the older one of the same
   * purpose. With `deliver` false the code is stored but sent nowhere: asked for a phone nobody
   * registered, the answer and the pauses stay those of a registered one.
   */
  issue(phone: string, action: SmsAction, deliver = true): void {
    if (!this.send) throw refuse.unavailable('短信服务暂未开通');
    const send = this.send;
    const now = this.now();
    const last = (this.lastSent.get(phone) as { at: number | null }).at;
    if (last !== null && now - last < resendMs) {
      throw new Refusal(Codes.tooMany, '验证码发送过于频繁，请60秒后再试');
    }
    if ((this.sentToday.get(phone, now - dayMs) as { n: number }).n >= dailyCodesPerPhone)
      throw new Refusal(Codes.tooMany, '今日验证码发送次数已达上限，请明天再试');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db.transaction(() => {
      this.prune.run(now - dayMs);
      this.voidOlder.run(phone, action);
      this.insert.run(phone, action, hashCode(phone, action, code).toString('hex'), now, now + lifetimeMs);
    })();
    if (deliver) send(phone, code, action);
  }

  /** Checks without using the code up (the app checks a code first and uses it in the next step). */
  check(phone: string, action: SmsAction, code: string): number {
    const row = this.live.get(phone, action, this.now()) as CodeRow | undefined;
    return this.matchOrCount(row, phone, action, code);
  }

  /** The code check of the app's verification step, which does not name the purpose. */
  checkAnyPurpose(phone: string, code: string): void {
    const rows = this.liveAnyAction.all(phone, this.now()) as (CodeRow & { action: string })[];
    const hit = rows.find((row) => sameHash(row.code_hash, hashCode(phone, row.action, code)));
    if (hit) return;
    // A wrong code counts against the newest live code, as a single guess.
    this.matchOrCount(rows[0], phone, rows[0]?.action ?? '', code);
  }

  /** Uses a checked code up; of two requests with the same code, the second is refused here. */
  use(id: number): void {
    if (this.markUsed.run(id).changes !== 1) throw refuse.refused('验证码已失效，请重新获取');
  }

  /**
   * Check and use up with nothing in between: both are synchronous, so no other request runs
   * between them. (Not a rolled-back transaction: a wrong guess must stay counted.)
   */
  consume(phone: string, action: SmsAction, code: string): void {
    this.use(this.check(phone, action, code));
  }

  private matchOrCount(row: CodeRow | undefined, phone: string, action: string, code: string): number {
    if (!row) throw refuse.refused('验证码已失效，请重新获取');
    if (sameHash(row.code_hash, hashCode(phone, action, code))) return row.id;
    this.countTry.run(row.id);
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
