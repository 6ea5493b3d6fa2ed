import { sql } from 'kysely';

import type { Static } from 'typebox';

import type { UserInfo } from '../../src/backend/contract/answerShapes';
import { first, insertedId, type Db } from '../db/database';
import { refuse } from '../http/envelope';
import type { FileUrls } from '../http/fileUrls';

export interface UserRow {
  id: number;
  phone: string | null;
  password_hash: string | null;
  name: string;
  avatar: string | null;
  wx_openid: string | null;
  qq_openid: string | null;
}

export class Users {
  constructor(private readonly db: Db) {}

  async get(id: number): Promise<UserRow> {
    const row = await first(this.db.kysely, sql<UserRow>`SELECT * FROM users WHERE id = ${id}`);
    if (!row) throw refuse.notSignedIn();
    return row;
  }

  findByPhone(phone: string): Promise<UserRow | undefined> {
    return first(this.db.kysely, sql<UserRow>`SELECT * FROM users WHERE phone = ${phone}`);
  }

  findBySocial(kind: 'wx' | 'qq', openid: string): Promise<UserRow | undefined> {
    const column = sql.ref(kind === 'wx' ? 'wx_openid' : 'qq_openid');
    return first(this.db.kysely, sql<UserRow>`SELECT * FROM users WHERE ${column} = ${openid}`);
  }

  create(fields: { phone?: string; name: string; wx?: string; qq?: string }): Promise<number> {
    return insertedId(
      this.db.kysely,
      sql<{ id: number }>`INSERT INTO users (phone, name, wx_openid, qq_openid, created_at)
        VALUES (${fields.phone ?? null}, ${fields.name}, ${fields.wx ?? null}, ${fields.qq ?? null}, ${Date.now()}) RETURNING id`,
    );
  }

  async set(
    id: number,
    column: 'phone' | 'password_hash' | 'name' | 'avatar' | 'wx_openid' | 'qq_openid',
    value: string,
  ): Promise<void> {
    // The column is one of the fixed names above, never client text.
    await sql`UPDATE users SET ${sql.ref(column)} = ${value} WHERE id = ${id}`.execute(this.db.kysely);
  }

  /** Puts the avatar back to what it was, unless a later change has replaced `changedTo` since. */
  async restoreAvatar(id: number, before: string | null, changedTo: string): Promise<void> {
    await sql`UPDATE users SET avatar = ${before} WHERE id = ${id} AND avatar = ${changedTo}`.execute(
      this.db.kysely,
    );
  }
}

function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The "getUserInfo" map: the account screen and the Me tab read these keys. */
export function userInfoOf(user: UserRow, urls: FileUrls): Static<typeof UserInfo> {
  return {
    id: user.id,
    name: user.name,
    file: urls.url(user.avatar),
    phone: user.phone ? maskPhone(user.phone) : '',
    mobile: user.phone ?? '',
    empty_password: user.password_hash === null,
    app_wx_openid: user.wx_openid,
    open_id: user.qq_openid,
  };
}
