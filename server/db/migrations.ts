/** Each entry moves the schema one version up; entries are never edited once shipped. */
export const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT UNIQUE,
    password_hash TEXT,
    name TEXT NOT NULL,
    avatar TEXT,
    wx_openid TEXT UNIQUE,
    qq_openid TEXT UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    ended_at INTEGER,
    end_reason TEXT
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    action TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
  CREATE TABLE authors (id INTEGER PRIMARY KEY, name TEXT NOT NULL, avatar TEXT NOT NULL);
  CREATE TABLE template_types (id INTEGER PRIMARY KEY, title TEXT NOT NULL UNIQUE, slug TEXT NOT NULL UNIQUE, sort INTEGER NOT NULL);
  CREATE TABLE templates (
    id INTEGER PRIMARY KEY,
    doc_id TEXT NOT NULL UNIQUE,
    type_id INTEGER NOT NULL REFERENCES template_types(id),
    author_id INTEGER NOT NULL REFERENCES authors(id),
    title TEXT NOT NULL,
    keywords TEXT NOT NULL,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    thumb TEXT NOT NULL,
    thumb_w INTEGER NOT NULL,
    thumb_h INTEGER NOT NULL,
    file TEXT NOT NULL,
    document TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE INDEX templates_type ON templates(type_id, sort);
  CREATE TABLE topics (id INTEGER PRIMARY KEY, title TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE topic_groups (id INTEGER PRIMARY KEY, topic_id INTEGER NOT NULL REFERENCES topics(id), title TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE topic_items (group_id INTEGER NOT NULL REFERENCES topic_groups(id), template_id INTEGER NOT NULL REFERENCES templates(id), sort INTEGER NOT NULL);
  CREATE TABLE feed_categories (id INTEGER PRIMARY KEY, title TEXT NOT NULL, thumn TEXT NOT NULL, file TEXT NOT NULL, url TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE feed_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE media_types (id INTEGER PRIMARY KEY, title TEXT NOT NULL UNIQUE, slug TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE media (
    id INTEGER PRIMARY KEY,
    doc_id TEXT NOT NULL UNIQUE,
    type_id INTEGER REFERENCES media_types(id),
    owner_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    screen_url TEXT NOT NULL,
    screen_w INTEGER NOT NULL,
    screen_h INTEGER NOT NULL,
    thumb_url TEXT NOT NULL,
    thumb_w INTEGER NOT NULL,
    thumb_h INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX media_type ON media(type_id, id);
  CREATE INDEX media_owner ON media(owner_id, id);
  CREATE TABLE designs (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    source_id TEXT,
    document TEXT NOT NULL,
    thumb TEXT NOT NULL,
    thumb_w INTEGER NOT NULL,
    thumb_h INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX designs_owner ON designs(owner_id, updated_at);
  CREATE TABLE fav_templates (user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, template_id INTEGER NOT NULL REFERENCES templates(id), created_at INTEGER NOT NULL, PRIMARY KEY (user_id, template_id));
  CREATE TABLE fav_media (user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, media_id INTEGER NOT NULL REFERENCES media(id) ON DELETE CASCADE, created_at INTEGER NOT NULL, PRIMARY KEY (user_id, media_id));
  `,
  // State every instance shares: request counters of the limited routes, wrong-password counts.
  `
  CREATE TABLE rate_limits (key TEXT PRIMARY KEY, hits INTEGER NOT NULL, window_start INTEGER NOT NULL);
  CREATE INDEX rate_limits_window ON rate_limits(window_start);
  CREATE TABLE password_failures (key TEXT PRIMARY KEY, failures INTEGER NOT NULL, first_at INTEGER NOT NULL, locked_until INTEGER NOT NULL);
  `,
  // Sign-in attempts counted per account, per source and per both, each with its own growing
  // wait; and codes asked for numbers nobody registered, which were never sent.
  `
  DROP TABLE password_failures;
  CREATE TABLE sign_in_attempts (key TEXT PRIMARY KEY, account TEXT, attempts INTEGER NOT NULL, last_at INTEGER NOT NULL, locked_until INTEGER NOT NULL);
  CREATE INDEX sign_in_attempts_account ON sign_in_attempts(account);
  ALTER TABLE sms_codes ADD COLUMN delivered INTEGER NOT NULL DEFAULT 1;
  `,
  // Every list query reads an index in its order: a topic's groups, a group's templates, the
  // favourites newest first, the whole catalogue in its order.
  `
  CREATE INDEX topic_groups_topic ON topic_groups(topic_id, sort);
  CREATE INDEX topic_items_group ON topic_items(group_id, sort);
  CREATE INDEX fav_templates_listed ON fav_templates(user_id, created_at);
  CREATE INDEX fav_media_listed ON fav_media(user_id, created_at);
  CREATE INDEX templates_sort ON templates(sort);
  `,
];
