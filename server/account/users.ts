/*
 * Reads and writes account rows in the users table, and turns a row into the map sent to the app.
 * Each method of the class issues one statement and keeps no row in memory, so a row fetched
 * before a write still holds the old values. The two finders resolve to undefined when nothing
 * matches, while the lookup by id throws.
 */
import type { Static } from 'typebox';

import type { UserInfo } from '../../src/backend/contract/answerShapes';
import type { Db } from '../db/database';
import type { Row } from '../db/tables';
import { refuse } from '../http/envelope';
import type { FileUrls } from '../http/fileUrls';

export type UserRow = Row<'users'>;

export class Users {
  constructor(private readonly db: Db) {}

  async get(id: number): Promise<UserRow> {
    const row = await this.db.kysely.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    // Callers get a row or an exception, so an id whose row is gone ends as a sign-in refusal.
    if (!row) throw refuse.notSignedIn();
    return row;
  }

  findByPhone(phone: string): Promise<UserRow | undefined> {
    return this.db.kysely.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
  }

  findBySocial(kind: 'wx' | 'qq', openid: string): Promise<UserRow | undefined> {
    return this.db.kysely
      .selectFrom('users')
      .selectAll()
      .where(kind === 'wx' ? 'wx_openid' : 'qq_openid', '=', openid)
      .executeTakeFirst();
  }

  async create(fields: { phone?: string; name: string; wx?: string; qq?: string }): Promise<number> {
    // Omitted identifiers are stored as null, not as empty text.
    const row = await this.db.kysely
      .insertInto('users')
      .values({
        phone: fields.phone ?? null,
        name: fields.name,
        wx_openid: fields.wx ?? null,
        qq_openid: fields.qq ?? null,
        created_at: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(row.id);
  }

  /**
   * An id with no row changes nothing and raises no error. The value is a string, so this cannot
   * set a column back to null.
   */
  async set(
    id: number,
    column: 'phone' | 'password_hash' | 'name' | 'avatar' | 'wx_openid' | 'qq_openid',
    value: string,
  ): Promise<void> {
    // The column is one of the fixed names above, never client text.
    await this.db.kysely
      .updateTable('users')
      .set({ [column]: value })
      .where('id', '=', id)
      .execute();
  }

  /** Puts the avatar back to what it was, unless a later change has replaced `changedTo` since. */
  async restoreAvatar(id: number, before: string | null, changedTo: string): Promise<void> {
    // The check and the write are one statement, so no other change can slip in between them.
    await this.db.kysely
      .updateTable('users')
      .set({ avatar: before })
      .where('id', '=', id)
      .where('avatar', '=', changedTo)
      .execute();
  }
}

/**
 * Hides the characters at indexes 3 to 6: 18800001000 becomes 188****1000.
 */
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
