import { sql } from 'kysely';

import { freshDatabase, testPostgresUrl } from '../test/testDatabases';
import { openDatabase } from './database';

const adminUrl = testPostgresUrl();

(adminUrl ? describe : describe.skip)('queries on PostgreSQL', () => {
  it('run as prepared statements once they carry parameters, one per text on a connection', async () => {
    const database = await freshDatabase(adminUrl ?? '');
    const db = await openDatabase({ engine: 'postgres', url: database.url });
    try {
      const names = await db.kysely.connection().execute(async (conn) => {
        const prepared = async () =>
          (await sql<{ name: string }>`SELECT name FROM pg_prepared_statements`.execute(conn)).rows.map(
            (r) => r.name,
          );
        // The migrations may have left some on this connection.
        const before = new Set(await prepared());
        for (const id of [1, 2, 3])
          await conn.selectFrom('templates').select('id').where('id', '=', id).execute();
        await conn.selectFrom('users').select('id').where('phone', '=', '13800000000').execute();
        return (await prepared()).filter((name) => !before.has(name));
      });
      expect(names).toHaveLength(2);
      for (const name of names) expect(name).toMatch(/^k[0-9a-f]{20}$/);
    } finally {
      await db.close();
      await database.drop();
    }
  });
});
