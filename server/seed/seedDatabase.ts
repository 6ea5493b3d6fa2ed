import { sql } from 'kysely';

import { isEmptyCatalogue, exclusively, insertedId, type Db } from '../db/database';
import { seedCatalogue, seedRef } from './catalogue';

/**
 * Seeds the catalogue into an empty database, once: instances starting together take turns, and
 * the ones after the first find the rows there. All rows go in one transaction.
 */
export async function seedOnce(db: Db): Promise<boolean> {
  return exclusively(db, async () => {
    if (!(await isEmptyCatalogue(db.kysely))) return false;
    await seedDatabase(db);
    return true;
  });
}

async function seedDatabase(db: Db): Promise<void> {
  const c = seedCatalogue();
  const now = Date.now();
  await db.transaction(async (trx) => {
    for (const a of c.authors)
      await sql`INSERT INTO authors (id, name, avatar) VALUES (${a.id}, ${a.name}, ${seedRef(a.avatar.path)})`.execute(
        trx,
      );
    for (const [i, t] of c.templateTypes.entries())
      await sql`INSERT INTO template_types (id, title, slug, sort) VALUES (${t.id}, ${t.title}, ${t.slug}, ${i})`.execute(
        trx,
      );
    for (const t of c.templates) {
      await sql`INSERT INTO templates (id, doc_id, type_id, author_id, title, keywords, width, height, thumb, thumb_w, thumb_h, file, document, sort)
        VALUES (${t.id}, ${t.docId}, ${t.typeId}, ${t.authorId}, ${t.title}, ${t.keywords.join(',')}, ${t.width}, ${t.height},
          ${seedRef(t.thumb.path)}, ${t.thumb.width}, ${t.thumb.height}, ${seedRef(t.file.path)}, ${JSON.stringify(t.document)}, ${t.id})`.execute(
        trx,
      );
    }
    for (const [i, t] of c.topics.entries()) {
      await sql`INSERT INTO topics (id, title, sort) VALUES (${t.id}, ${t.title}, ${i})`.execute(trx);
      for (const [j, g] of t.groups.entries()) {
        const groupId = await insertedId(
          trx,
          sql<{
            id: number;
          }>`INSERT INTO topic_groups (topic_id, title, sort) VALUES (${t.id}, ${g.title}, ${j}) RETURNING id`,
        );
        for (const [k, id] of g.templateIds.entries())
          await sql`INSERT INTO topic_items (group_id, template_id, sort) VALUES (${groupId}, ${id}, ${k})`.execute(
            trx,
          );
      }
    }
    for (const [i, t] of c.categories.entries()) {
      await sql`INSERT INTO feed_categories (title, thumn, file, url, sort)
        VALUES (${t.title}, ${seedRef(t.thumn.path)}, ${seedRef(t.thumn.path)}, ${t.url}, ${i})`.execute(trx);
    }
    const settings: [string, unknown][] = [
      ['banner', { title: c.banner.title, thumb: seedRef(c.banner.thumn.path), url: c.banner.url }],
      ['templates', c.feedTemplateIds],
      ['topics', c.topics.map((t) => t.id)],
    ];
    for (const [key, value] of settings)
      await sql`INSERT INTO feed_settings (key, value) VALUES (${key}, ${JSON.stringify(value)})`.execute(
        trx,
      );
    for (const [i, t] of c.mediaTypes.entries())
      await sql`INSERT INTO media_types (id, title, slug, sort) VALUES (${t.id}, ${t.title}, ${t.slug}, ${i})`.execute(
        trx,
      );
    for (const m of c.media) {
      await sql`INSERT INTO media (id, doc_id, type_id, owner_id, title, screen_url, screen_w, screen_h, thumb_url, thumb_w, thumb_h, created_at)
        VALUES (${m.id}, ${m.docId}, ${m.typeId}, NULL, ${m.title}, ${seedRef(m.screen.path)}, ${m.screen.width}, ${m.screen.height},
          ${seedRef(m.thumb.path)}, ${m.thumb.width}, ${m.thumb.height}, ${now})`.execute(trx);
    }
    if (db.engine === 'postgres') {
      // Rows seeded with their own ids leave the identity counters behind; uploads come next.
      for (const table of ['authors', 'template_types', 'templates', 'topics', 'media_types', 'media'])
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), (SELECT MAX(id) FROM ${sql.table(table)}))`.execute(
          trx,
        );
    }
  });
}
