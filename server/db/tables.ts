// The tables as the migrations make them, for Kysely: queries are checked against these names
// and rows come out typed by them. Keep in step with migrations.ts (a test compares the two).
// On PostgreSQL integers are BIGINT and come back as numbers (see database.ts).
import type { Generated, Insertable, Selectable } from 'kysely';

export interface UsersTable {
  /**
   * Generated makes the id optional on insert: the column is an INTEGER PRIMARY KEY, so the
   * database assigns one when it is left out.
   */
  id: Generated<number>;
  /**
   * Unique when present; a UNIQUE column still admits many NULLs on both engines, so any number of
   * users may have no phone.
   */
  phone: string | null;
  password_hash: string | null;
  name: string;
  avatar: string | null;
  wx_openid: string | null;
  qq_openid: string | null;
  created_at: number;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  ended_at: number | null;
  end_reason: string | null;
}

export interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  action: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  /**
   * Generated here stands for the column's DEFAULT 0, not for a key: an insert may omit it.
   */
  tries: Generated<number>;
  used: Generated<number>;
  /** 0 for a code asked for a number nobody registered: stored, sent nowhere. */
  delivered: Generated<number>;
}

export interface AuthorsTable {
  /**
   * A plain number, so the compiler makes each insert supply the id, although the column could
   * assign one itself.
   */
  id: number;
  name: string;
  avatar: string;
}

/**
 * Row shape shared by template_types and media_types; title is unique in both, slug only in
 * template_types.
 */
interface SortedKind {
  id: number;
  title: string;
  slug: string;
  sort: number;
}

export interface TemplatesTable {
  id: number;
  doc_id: string;
  type_id: number;
  author_id: number;
  title: string;
  keywords: string;
  width: number;
  height: number;
  thumb: string;
  thumb_w: number;
  thumb_h: number;
  file: string;
  document: string;
  sort: number;
}

export interface TopicGroupsTable {
  id: Generated<number>;
  topic_id: number;
  title: string;
  sort: number;
}

export interface FeedCategoriesTable {
  id: Generated<number>;
  title: string;
  thumn: string;
  file: string;
  url: string;
  sort: number;
}

export interface MediaTable {
  id: Generated<number>;
  doc_id: string;
  type_id: number | null;
  /**
   * Deleting the owning user deletes the row too (ON DELETE CASCADE); rows with NULL here belong
   * to no user.
   */
  owner_id: number | null;
  title: string;
  screen_url: string;
  screen_w: number;
  screen_h: number;
  thumb_url: string;
  thumb_w: number;
  thumb_h: number;
  created_at: number;
}

export interface DesignsTable {
  id: Generated<number>;
  owner_id: number;
  title: string;
  /**
   * Plain text without a foreign key, so the database does not check that it names an existing
   * row.
   */
  source_id: string | null;
  document: string;
  thumb: string;
  thumb_w: number;
  thumb_h: number;
  created_at: number;
  updated_at: number;
}

export interface Database {
  schema_migrations: { version: number; applied_at: number };
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  authors: AuthorsTable;
  template_types: SortedKind;
  templates: TemplatesTable;
  topics: { id: number; title: string; sort: number };
  topic_groups: TopicGroupsTable;
  /**
   * No primary key or unique constraint, so the database accepts the same template twice in one
   * group.
   */
  topic_items: { group_id: number; template_id: number; sort: number };
  feed_categories: FeedCategoriesTable;
  feed_settings: { key: string; value: string };
  media_types: SortedKind;
  media: MediaTable;
  designs: DesignsTable;
  /**
   * The pair of ids is the primary key: inserting the same favourite again conflicts.
   */
  fav_templates: { user_id: number; template_id: number; created_at: number };
  fav_media: { user_id: number; media_id: number; created_at: number };
  rate_limits: { key: string; hits: number; window_start: number };
  sign_in_attempts: {
    key: string;
    account: string | null;
    attempts: number;
    last_at: number;
    locked_until: number;
  };
}

/**
 * As selected, Generated<number> becomes number; in NewRow below, generated and nullable columns
 * become optional.
 */
export type Row<T extends keyof Database> = Selectable<Database[T]>;
export type NewRow<T extends keyof Database> = Insertable<Database[T]>;
