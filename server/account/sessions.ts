import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { sql } from 'kysely';

import { first, type Db } from '../db/database';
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
      await sql`UPDATE sessions SET ended_at = ${now}, end_reason = 'replaced' WHERE user_id = ${userId} AND ended_at IS NULL`.execute(
        trx,
      );
      await sql`INSERT INTO sessions (token_hash, user_id, created_at) VALUES (${hashToken(token)}, ${userId}, ${now})`.execute(
        trx,
      );
      await sql`DELETE FROM sessions WHERE ended_at IS NOT NULL AND ended_at < ${now - 30 * 24 * 3600_000}`.execute(
        trx,
      );
    });
    return token;
  }

  async end(token: string): Promise<void> {
    await sql`UPDATE sessions SET ended_at = ${Date.now()}, end_reason = 'logout' WHERE token_hash = ${hashToken(token)} AND ended_at IS NULL`.execute(
      this.db.kysely,
    );
  }

  async endAllOf(userId: number, reason: string): Promise<void> {
    await sql`UPDATE sessions SET ended_at = ${Date.now()}, end_reason = ${reason} WHERE user_id = ${userId} AND ended_at IS NULL`.execute(
      this.db.kysely,
    );
  }

  /** The signed-in account's id, or a refusal telling a superseded token from an unknown one. */
  async userIdOf(req: FastifyRequest): Promise<number> {
    const token = tokenOf(req);
    if (!token) throw refuse.notSignedIn();
    const row = await first(
      this.db.kysely,
      sql<{
        user_id: number;
        ended_at: number | null;
        end_reason: string | null;
      }>`SELECT user_id, ended_at, end_reason FROM sessions WHERE token_hash = ${hashToken(token)}`,
    );
    if (!row) throw refuse.notSignedIn();
    if (row.ended_at !== null)
      throw row.end_reason === 'replaced' ? refuse.elsewhere() : refuse.notSignedIn();
    return Number(row.user_id);
  }
}
