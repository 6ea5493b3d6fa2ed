import BetterSqlite from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { Kysely, PostgresDialect, sql, SqliteDialect, type Transaction } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';

import { localNotices, postgresNotices, type ChangeNotices } from './changeNotices';
import { migrations } from './migrations';
import type { Database } from './tables';

type Tables = Database;
export type Engine = 'sqlite' | 'postgres';

/** Where the rows live: SQLite under a folder (or in memory), or a PostgreSQL database by URL. */
export type StorageTarget =
  | { engine: 'sqlite'; dataDir: string | ':memory:' }
  | {
      engine: 'postgres';
      url: string;
      /** Connections of this instance's pool (10 unless given); instances × this must stay under the server's max_connections. */
      poolSize?: number;
      /** Told of every query with its parameters (the EXPLAIN script). */
      onQuery?: (sql: string, parameters: readonly unknown[]) => void;
    };

/** Anything queries run on: the database itself or an open transaction. */
export type Executor = Kysely<Tables> | Transaction<Tables>;

export interface Db {
  readonly engine: Engine;
  readonly kysely: Kysely<Tables>;
  /** Runs `work` in one transaction; on PostgreSQL other instances see all of it or nothing. */
  transaction<T>(work: (trx: Transaction<Tables>) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** Changes other instances must hear of (the catalogue). */
  readonly notices: ChangeNotices;
  /** PostgreSQL's pool use (the metrics); null on SQLite's one connection. */
  poolUse(): { total: number; idle: number; waiting: number } | null;
}

// COUNT(*) and BIGINT columns (millisecond times) come back from PostgreSQL as text; every value
// they hold here is far below 2^53, so numbers they are.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

export async function openDatabase(target: StorageTarget): Promise<Db> {
  const db = target.engine === 'sqlite' ? openSqlite(target.dataDir) : openPostgres(target);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

function openSqlite(dataDir: string): Db {
  const memory = dataDir === ':memory:';
  if (!memory) fs.mkdirSync(dataDir, { recursive: true });
  const database = new BetterSqlite(memory ? ':memory:' : path.join(dataDir, 'kavo.db'));
  // A saved design must survive a crash: WAL with full syncs.
  if (!memory) database.pragma('journal_mode = WAL');
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  const kysely = new Kysely<Tables>({ dialect: new SqliteDialect({ database }) });
  return {
    engine: 'sqlite',
    kysely,
    // One connection behind a mutex: a transaction runs alone, as a synchronous one did.
    transaction: (work) => kysely.transaction().execute(work),
    close: () => kysely.destroy(),
    notices: localNotices(),
    poolUse: () => null,
  };
}

export const defaultPoolSize = 10;

function openPostgres({ url, poolSize, onQuery }: Extract<StorageTarget, { engine: 'postgres' }>): Db {
  const pool = new pg.Pool({ connectionString: url, max: poolSize ?? defaultPoolSize });
  pool.on('connect', preparedStatements);
  // An idle connection the server dropped must not take the process down.
  pool.on('error', (error) => console.warn(`database connection lost: ${error.message}`));
  const kysely = new Kysely<Tables>({
    dialect: new PostgresDialect({ pool }),
    log: onQuery && ((event) => onQuery(event.query.sql, event.query.parameters)),
  });
  const notices = postgresNotices(url);
  return {
    engine: 'postgres',
    kysely,
    transaction: (work) => kysely.transaction().execute(work),
    close: async () => {
      await notices.close();
      await kysely.destroy();
    },
    notices,
    poolUse: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
  };
}

/**
 * Queries with parameters run as named prepared statements: each connection parses and plans a
 * statement once and then only binds and runs it. The statements are the backend's own (the text
 * never holds a value), so their number is bounded by the code.
 */
function preparedStatements(client: pg.PoolClient): void {
  const plain = client.query.bind(client) as (...args: unknown[]) => unknown;
  const named = (text: unknown, values?: unknown, callback?: unknown): unknown =>
    typeof text === 'string' && Array.isArray(values) && values.length > 0 && callback === undefined
      ? plain({ name: `k${createHash('sha1').update(text).digest('hex').slice(0, 20)}`, text, values })
      : plain(text, values, callback);
  client.query = named as typeof client.query;
}

/**
 * Serialises the instances that share a PostgreSQL database for the duration of `work` (schema
 * changes, seeding); the others wait. One process owns a SQLite file, so there it just runs.
 */
export async function exclusively<T>(db: Db, work: () => Promise<T>): Promise<T> {
  if (db.engine === 'sqlite') return work();
  return db.kysely.connection().execute(async (conn) => {
    await sql`SELECT pg_advisory_lock(7240501)`.execute(conn);
    try {
      return await work();
    } finally {
      await sql`SELECT pg_advisory_unlock(7240501)`.execute(conn);
    }
  });
}

/**
 * Within a PostgreSQL transaction, waits for any other holder of `key` (a phone's code counters);
 * SQLite transactions already run one at a time.
 */
export async function lockKey(db: Db, trx: Transaction<Tables>, key: string): Promise<void> {
  if (db.engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}

async function migrate(db: Db): Promise<void> {
  await exclusively(db, async () => {
    await sql`CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)`.execute(
      db.kysely,
    );
    const latest = await db.kysely
      .selectFrom('schema_migrations')
      .select((eb) => eb.fn.max('version').as('v'))
      .executeTakeFirst();
    let version = Number(latest?.v ?? 0);
    if (version === 0 && db.engine === 'sqlite') {
      // Files written before the version table kept their version in SQLite's user_version.
      const pragma = await sql<{ user_version: unknown }>`PRAGMA user_version`.execute(db.kysely);
      const legacy = Number(pragma.rows[0]?.user_version ?? 0);
      for (let v = 1; v <= legacy; v++)
        await db.kysely
          .insertInto('schema_migrations')
          .values({ version: v, applied_at: Date.now() })
          .execute();
      version = legacy;
    }
    for (let v = version; v < migrations.length; v++) {
      await db.transaction(async (trx) => {
        for (const statement of statementsOf(migrations[v], db.engine)) await sql.raw(statement).execute(trx);
        await trx
          .insertInto('schema_migrations')
          .values({ version: v + 1, applied_at: Date.now() })
          .execute();
      });
    }
  });
}

/**
 * A migration is written once for both engines; on PostgreSQL integers are 64-bit (times are in
 * milliseconds) and an `INTEGER PRIMARY KEY` is an identity column, as it is a rowid in SQLite.
 */
function statementsOf(migration: string, engine: Engine): string[] {
  const text =
    engine === 'sqlite'
      ? migration
      : migration
          .replace(/\bINTEGER PRIMARY KEY\b/g, 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
          .replace(/\bINTEGER\b/g, 'BIGINT');
  return text
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export async function isEmptyCatalogue(db: Executor): Promise<boolean> {
  const row = await db.selectFrom('template_types').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}
