import { sql, type Selectable } from 'kysely';

import { openDatabase, type Db } from './database';
import type { Database } from './tables';

/** Whether a column may hold NULL, as the Database interface types it. */
type Nullability<T> = { [C in keyof Selectable<T>]-?: null extends Selectable<T>[C] ? 'null' : 'not null' };

// Written out so that the compiler holds it to the interface (a missing or extra column, or a
// wrong nullability, does not compile) and the test below holds it to the migrated tables.
const typed: { [T in keyof Database]: Nullability<Database[T]> } = {
  schema_migrations: { version: 'not null', applied_at: 'not null' },
  users: {
    id: 'not null',
    phone: 'null',
    password_hash: 'null',
    name: 'not null',
    avatar: 'null',
    wx_openid: 'null',
    qq_openid: 'null',
    created_at: 'not null',
  },
  sessions: {
    token_hash: 'not null',
    user_id: 'not null',
    created_at: 'not null',
    ended_at: 'null',
    end_reason: 'null',
  },
  sms_codes: {
    id: 'not null',
    phone: 'not null',
    action: 'not null',
    code_hash: 'not null',
    created_at: 'not null',
    expires_at: 'not null',
    tries: 'not null',
    used: 'not null',
    delivered: 'not null',
  },
  authors: { id: 'not null', name: 'not null', avatar: 'not null' },
  template_types: { id: 'not null', title: 'not null', slug: 'not null', sort: 'not null' },
  templates: {
    id: 'not null',
    doc_id: 'not null',
    type_id: 'not null',
    author_id: 'not null',
    title: 'not null',
    keywords: 'not null',
    width: 'not null',
    height: 'not null',
    thumb: 'not null',
    thumb_w: 'not null',
    thumb_h: 'not null',
    file: 'not null',
    document: 'not null',
    sort: 'not null',
  },
  topics: { id: 'not null', title: 'not null', sort: 'not null' },
  topic_groups: { id: 'not null', topic_id: 'not null', title: 'not null', sort: 'not null' },
  topic_items: { group_id: 'not null', template_id: 'not null', sort: 'not null' },
  feed_categories: {
    id: 'not null',
    title: 'not null',
    thumn: 'not null',
    file: 'not null',
    url: 'not null',
    sort: 'not null',
  },
  feed_settings: { key: 'not null', value: 'not null' },
  media_types: { id: 'not null', title: 'not null', slug: 'not null', sort: 'not null' },
  media: {
    id: 'not null',
    doc_id: 'not null',
    type_id: 'null',
    owner_id: 'null',
    title: 'not null',
    screen_url: 'not null',
    screen_w: 'not null',
    screen_h: 'not null',
    thumb_url: 'not null',
    thumb_w: 'not null',
    thumb_h: 'not null',
    created_at: 'not null',
  },
  designs: {
    id: 'not null',
    owner_id: 'not null',
    title: 'not null',
    source_id: 'null',
    document: 'not null',
    thumb: 'not null',
    thumb_w: 'not null',
    thumb_h: 'not null',
    created_at: 'not null',
    updated_at: 'not null',
  },
  fav_templates: { user_id: 'not null', template_id: 'not null', created_at: 'not null' },
  fav_media: { user_id: 'not null', media_id: 'not null', created_at: 'not null' },
  rate_limits: { key: 'not null', hits: 'not null', window_start: 'not null' },
  sign_in_attempts: {
    key: 'not null',
    account: 'null',
    attempts: 'not null',
    last_at: 'not null',
    locked_until: 'not null',
  },
};

let db: Db;
beforeAll(async () => {
  db = await openDatabase({ engine: 'sqlite', dataDir: ':memory:' });
});
afterAll(() => db.close());

interface ColumnInfo {
  name: string;
  notnull: number;
  pk: number;
}

it('the Database interface has the tables and columns the migrations make', async () => {
  const tables = await sql<{
    name: string;
  }>`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`.execute(db.kysely);
  const migrated: Record<string, Record<string, string>> = {};
  for (const { name } of tables.rows) {
    const columns = await sql<ColumnInfo>`SELECT name, "notnull", pk FROM pragma_table_info(${name})`.execute(
      db.kysely,
    );
    migrated[name] = Object.fromEntries(
      columns.rows.map((c) => [c.name, c.notnull === 1 || c.pk > 0 ? 'not null' : 'null']),
    );
  }
  expect(migrated).toEqual(typed);
});
