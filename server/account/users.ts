import type { Db, Statement } from '../db/database';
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
  private readonly byId: Statement;
  private readonly byPhone: Statement;
  private readonly byWx: Statement;
  private readonly byQq: Statement;
  private readonly insert: Statement;

  constructor(private readonly db: Db) {
    this.byId = db.prepare('SELECT * FROM users WHERE id = ?');
    this.byPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
    this.byWx = db.prepare('SELECT * FROM users WHERE wx_openid = ?');
    this.byQq = db.prepare('SELECT * FROM users WHERE qq_openid = ?');
    this.insert = db.prepare(
      'INSERT INTO users (phone, name, wx_openid, qq_openid, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  get(id: number): UserRow {
    return this.byId.get(id) as UserRow;
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.byPhone.get(phone) as UserRow | undefined;
  }

  findBySocial(kind: 'wx' | 'qq', openid: string): UserRow | undefined {
    return (kind === 'wx' ? this.byWx : this.byQq).get(openid) as UserRow | undefined;
  }

  create(fields: { phone?: string; name: string; wx?: string; qq?: string }): number {
    const result = this.insert.run(
      fields.phone ?? null,
      fields.name,
      fields.wx ?? null,
      fields.qq ?? null,
      Date.now(),
    );
    return Number(result.lastInsertRowid);
  }

  set(
    id: number,
    column: 'phone' | 'password_hash' | 'name' | 'avatar' | 'wx_openid' | 'qq_openid',
    value: string,
  ): void {
    // The column is one of the fixed names above, never client text.
    this.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, id);
  }
}

function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The "getUserInfo" map: the account screen and the Me tab read these keys. */
export function userInfoOf(user: UserRow, urls: FileUrls): Record<string, unknown> {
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
