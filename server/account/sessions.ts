import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { Db, Statement } from '../db/database';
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
  private readonly insert: Statement;
  private readonly endOthers: Statement;
  private readonly endAll: Statement;
  private readonly endOne: Statement;
  private readonly find: Statement;
  private readonly prune: Statement;

  constructor(private readonly db: Db) {
    this.insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)');
    this.endOthers = db.prepare(
      "UPDATE sessions SET ended_at = ?, end_reason = 'replaced' WHERE user_id = ? AND ended_at IS NULL",
    );
    this.endAll = db.prepare(
      'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE user_id = ? AND ended_at IS NULL',
    );
    this.endOne = db.prepare(
      "UPDATE sessions SET ended_at = ?, end_reason = 'logout' WHERE token_hash = ? AND ended_at IS NULL",
    );
    this.find = db.prepare('SELECT user_id, ended_at, end_reason FROM sessions WHERE token_hash = ?');
    this.prune = db.prepare('DELETE FROM sessions WHERE ended_at IS NOT NULL AND ended_at < ?');
  }

  /** A new session ends every other one of the account: one live session per account. */
  start(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.db.transaction(() => {
      this.endOthers.run(now, userId);
      this.insert.run(hashToken(token), userId, now);
      this.prune.run(now - 30 * 24 * 3600_000);
    })();
    return token;
  }

  end(token: string): void {
    this.endOne.run(Date.now(), hashToken(token));
  }

  endAllOf(userId: number, reason: string): void {
    this.endAll.run(Date.now(), reason, userId);
  }

  /** The signed-in account's id, or a refusal telling a superseded token from an unknown one. */
  userIdOf(req: FastifyRequest): number {
    const token = tokenOf(req);
    if (!token) throw refuse.notSignedIn();
    const row = this.find.get(hashToken(token)) as
      { user_id: number; ended_at: number | null; end_reason: string | null } | undefined;
    if (!row) throw refuse.notSignedIn();
    if (row.ended_at !== null)
      throw row.end_reason === 'replaced' ? refuse.elsewhere() : refuse.notSignedIn();
    return row.user_id;
  }
}
