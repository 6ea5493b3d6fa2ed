// The plan PostgreSQL picks for every list query the backend runs, on a scratch database with the
// seed catalogue: `bash scripts/dev/with-postgres.sh npx tsx scripts/bench/explainLists.ts`.
// The seed's tables are small enough that a sequential scan is cheapest, so plans are asked for
// with sequential scans discouraged: what is left is the index each query can use. A query that
// still scans a whole table is marked.
import pg from 'pg';

import { CatalogueRepository } from '../../server/catalogue/catalogueRepository';
import { openDatabase } from '../../server/db/database';
import { LibraryRepository } from '../../server/library/libraryRepository';
import { MediaRepository } from '../../server/media/mediaRepository';
import { seedOnce } from '../../server/seed/seedDatabase';
import { freshDatabase } from '../../server/test/testDatabases';

async function main(): Promise<void> {
  const server = process.env.DATABASE_URL || process.env.TEST_DATABASE_URL;
  if (!server)
    throw new Error('no PostgreSQL server: set DATABASE_URL, or run under scripts/dev/with-postgres.sh');
  const scratch = await freshDatabase(server);
  const queries: { name: string; sql: string; parameters: readonly unknown[] }[] = [];
  let current = '';
  const db = await openDatabase({
    engine: 'postgres',
    url: scratch.url,
    onQuery: (sql, parameters) => void (current && queries.push({ name: current, sql, parameters })),
  });
  const client = new pg.Client({ connectionString: scratch.url });
  try {
    await seedOnce(db);
    const catalogue = new CatalogueRepository(db);
    const media = new MediaRepository(db);
    const library = new LibraryRepository(db);
    const [type] = await catalogue.templateTypes();
    const [mediaType] = await media.types();
    const lists: [string, () => Promise<unknown>][] = [
      ['templateList (all)', () => catalogue.search('%', null, 10, 0)],
      ['templateList (keyword)', () => catalogue.search('%海报%', null, 10, 0)],
      ['templateList (type)', () => catalogue.ofType(type.title, 10, 0)],
      ['getTemplateById', () => catalogue.byDocIdWithAuthorAndType('t1')],
      ['getTemplateById (related)', () => catalogue.related(type.id, 1)],
      ['getTopicById (groups)', () => catalogue.topicGroups(1)],
      ['getTopicById (templates)', () => catalogue.groupTemplates(1)],
      ['materialList', () => media.ofType(mediaType.title, 10, 0)],
      ['getMyUploadList', () => media.uploadsOf(1, 10, 0)],
      ['getMyDesignList', () => library.designs(1, 10, 0)],
      ['getCollectTemplateList', () => library.favouriteTemplates(1, 10, 0)],
      ['getCollectMediaList', () => library.favouriteMedia(1, 10, 0)],
    ];
    for (const [name, run] of lists) {
      current = name;
      await run();
    }
    current = '';
    await client.connect();
    await client.query('ANALYZE');
    await client.query('SET enable_seqscan = off');
    for (const q of queries) {
      const plan = await client.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${q.sql}`, [...q.parameters]);
      const lines = plan.rows.map((r) => r['QUERY PLAN']);
      const whole = lines.some((l) => /Seq Scan on (templates|media|designs|fav_|topic_)/.test(l));
      console.log(`\n## ${q.name}${whole ? '   <- scans a whole table' : ''}\n${q.sql}\n${lines.join('\n')}`);
    }
  } finally {
    await client.end().catch(() => undefined);
    await db.close();
    await scratch.drop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
