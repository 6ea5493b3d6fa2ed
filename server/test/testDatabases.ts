import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * The PostgreSQL server the suite runs against a second time (TEST_DATABASE_URL, a throw-away
 * cluster), or undefined on the SQLite run.
 */
export function testPostgresUrl(): string | undefined {
  return process.env.KAVO_TEST_ENGINE === 'postgres' ? process.env.TEST_DATABASE_URL : undefined;
}

export interface TestDatabase {
  url: string;
  drop: () => Promise<void>;
}

async function asAdmin<T>(adminUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** An empty database of its own for one test server (or for a pair that share it). */
export async function freshDatabase(adminUrl: string): Promise<TestDatabase> {
  // The name is generated here, never taken from outside, so it can stand in the statement.
  const name = `kavo_test_${randomBytes(6).toString('hex')}`;
  await asAdmin(adminUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      await asAdmin(adminUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}
