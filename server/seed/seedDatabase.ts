/*
 * Fills an empty database with the generated seed catalogue. The emptiness check and the inserts
 * run inside one exclusive section, and the inserts share one transaction, so a failed insert
 * rolls back the rows before it. Rows that others refer to go in first: authors and types before
 * templates, a topic before its groups, a group before its items. The notice to other instances
 * comes last, on the same transaction as the rows.
 */
import { sql } from 'kysely';

import { channels } from '../db/changeNotices';
import { isEmptyCatalogue, exclusively, type Db } from '../db/database';
import { seedCatalogue, seedRef } from './catalogue';

/**
 * Seeds the catalogue into an empty database, once: instances starting together take turns, and
 * the ones after the first find the rows there. All rows go in one transaction.
 */
export async function seedOnce(db: Db): Promise<boolean> {
  return exclusively(db, async () => {
    // The check has to sit inside the exclusive section: made before it, two instances could both
    // find no rows and then insert the same ids. False means this call inserted nothing.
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
      await trx
        .insertInto('authors')
        .values({ id: a.id, name: a.name, avatar: seedRef(a.avatar.path) })
        .execute();
    // The position in the seed list becomes the sort value, so the first type gets 0. Templates
    // differ: they sort by their own id.
    for (const [i, t] of c.templateTypes.entries())
      await trx
        .insertInto('template_types')
        .values({ id: t.id, title: t.title, slug: t.slug, sort: i })
        .execute();
    for (const t of c.templates) {
      await trx
        .insertInto('templates')
        .values({
          id: t.id,
          doc_id: t.docId,
          type_id: t.typeId,
          author_id: t.authorId,
          title: t.title,
          keywords: t.keywords.join(','),
          width: t.width,
          height: t.height,
          thumb: seedRef(t.thumb.path),
          thumb_w: t.thumb.width,
          thumb_h: t.thumb.height,
          file: seedRef(t.file.path),
          document: JSON.stringify(t.document),
          sort: t.id,
        })
        .execute();
    }
    for (const [i, t] of c.topics.entries()) {
      await trx.insertInto('topics').values({ id: t.id, title: t.title, sort: i }).execute();
      for (const [j, g] of t.groups.entries()) {
        // Groups carry no id in the seed. The database assigns one, and returning hands it back
        // for the items below.
        const group = await trx
          .insertInto('topic_groups')
          .values({ topic_id: t.id, title: g.title, sort: j })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Number() covers a driver that returns 64-bit ids as strings, as PostgreSQL's does.
        for (const [k, id] of g.templateIds.entries())
          await trx
            .insertInto('topic_items')
            .values({ group_id: Number(group.id), template_id: id, sort: k })
            .execute();
      }
    }
    for (const [i, t] of c.categories.entries()) {
      const picture = seedRef(t.thumn.path);
      await trx
        .insertInto('feed_categories')
        .values({ title: t.title, thumn: picture, file: picture, url: t.url, sort: i })
        .execute();
    }
    const settings: [string, unknown][] = [
      ['banner', { title: c.banner.title, thumb: seedRef(c.banner.thumn.path), url: c.banner.url }],
      ['templates', c.feedTemplateIds],
      ['topics', c.topics.map((t) => t.id)],
    ];
    for (const [key, value] of settings)
      await trx
        .insertInto('feed_settings')
        .values({ key, value: JSON.stringify(value) })
        .execute();
    for (const [i, t] of c.mediaTypes.entries())
      await trx
        .insertInto('media_types')
        .values({ id: t.id, title: t.title, slug: t.slug, sort: i })
        .execute();
    for (const m of c.media) {
      await trx
        .insertInto('media')
        .values({
          id: m.id,
          doc_id: m.docId,
          type_id: m.typeId,
          owner_id: null,
          title: m.title,
          screen_url: seedRef(m.screen.path),
          screen_w: m.screen.width,
          screen_h: m.screen.height,
          thumb_url: seedRef(m.thumb.path),
          thumb_w: m.thumb.width,
          thumb_h: m.thumb.height,
          created_at: now,
        })
        .execute();
    }
    // With a highest seeded id of 40, setval makes the next insert take 41; without it the counter
    // would hand out 1 and hit an existing row. topic_groups is not in the list because its ids
    // came from the counter itself.
    if (db.engine === 'postgres') {
      // Rows seeded with their own ids leave the identity counters behind; uploads come next.
      for (const table of ['authors', 'template_types', 'templates', 'topics', 'media_types', 'media'])
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), (SELECT MAX(id) FROM ${sql.table(table)}))`.execute(
          trx,
        );
    }
    // Instances already running drop the catalogue answers they built before.
    await db.notices.announce(channels.catalogue, trx);
  });
}
