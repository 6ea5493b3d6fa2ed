import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { refuse } from '../http/envelope';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token as the app sends it: the bare value, or (for curl users) "Bearer <value>". */
export function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const value = header.startsWith('Bearer ') ? header.slice(7) : header;
  return /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : undefined;
}

export class Sessions {
  constructor(private readonly db: Db) {}

  /** A new session ends every other one of the account: one live session per account. */
  async start(userId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    await this.db.transaction(async (trx) => {
      await trx
        .updateTable('sessions')
        .set({ ended_at: now, end_reason: 'replaced' })
        .where('user_id', '=', userId)
        .where('ended_at', 'is', null)
        .execute();
      await trx
        .insertInto('sessions')
        .values({
          token_hash: hashToken(token),
          user_id: userId,
          created_at: now,
          ended_at: null,
          end_reason: null,
        })
        .execute();
      await trx
        .deleteFrom('sessions')
        .where('ended_at', 'is not', null)
        .where('ended_at', '<', now - 30 * 24 * 3600_000)
        .execute();
    });
    return token;
  }

  async end(token: string): Promise<void> {
    await this.db.kysely
      .updateTable('sessions')
      .set({ ended_at: Date.now(), end_reason: 'logout' })
      .where('token_hash', '=', hashToken(token))
      .where('ended_at', 'is', null)
      .execute();
  }

  async endAllOf(userId: number, reason: string): Promise<void> {
    await this.db.kysely
      .updateTable('sessions')
      .set({ ended_at: Date.now(), end_reason: reason })
      .where('user_id', '=', userId)
      .where('ended_at', 'is', null)
      .execute();
  }

  /**
   * The signed-in account's id, or a refusal telling a superseded token from an unknown one.
   * Asked once per request: an endpoint checks it before its parameters and its handler asks again.
   */
  userIdOf(req: FastifyRequest): Promise<number> {
    let answer = this.asked.get(req);
    if (!answer) {
      answer = this.lookUp(req);
      this.asked.set(req, answer);
    }
    return answer;
  }

  private readonly asked = new WeakMap<FastifyRequest, Promise<number>>();

  private async lookUp(req: FastifyRequest): Promise<number> {
    const token = tokenOf(req);
    if (!token) throw refuse.notSignedIn();
    const row = await this.db.kysely
      .selectFrom('sessions')
      .select(['user_id', 'ended_at', 'end_reason'])
      .where('token_hash', '=', hashToken(token))
      .executeTakeFirst();
    if (!row) throw refuse.notSignedIn();
    if (row.ended_at !== null)
      throw row.end_reason === 'replaced' ? refuse.elsewhere() : refuse.notSignedIn();
    return Number(row.user_id);
  }
}
