import type { Db } from '../db/database';
import { seedCatalogue, seedRef } from './catalogue';

/** Inserts the catalogue rows into an empty database, in one transaction. */
export function seedDatabase(db: Db): void {
  const c = seedCatalogue();
  const now = Date.now();
  db.transaction(() => {
    const author = db.prepare('INSERT INTO authors (id, name, avatar) VALUES (?, ?, ?)');
    for (const a of c.authors) author.run(a.id, a.name, seedRef(a.avatar.path));
    const type = db.prepare('INSERT INTO template_types (id, title, slug, sort) VALUES (?, ?, ?, ?)');
    c.templateTypes.forEach((t, i) => type.run(t.id, t.title, t.slug, i));
    const template = db.prepare(
      `INSERT INTO templates (id, doc_id, type_id, author_id, title, keywords, width, height, thumb, thumb_w, thumb_h, file, document, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const t of c.templates) {
      template.run(
        t.id,
        t.docId,
        t.typeId,
        t.authorId,
        t.title,
        t.keywords.join(','),
        t.width,
        t.height,
        seedRef(t.thumb.path),
        t.thumb.width,
        t.thumb.height,
        seedRef(t.file.path),
        JSON.stringify(t.document),
        t.id,
      );
    }
    const topic = db.prepare('INSERT INTO topics (id, title, sort) VALUES (?, ?, ?)');
    const group = db.prepare('INSERT INTO topic_groups (topic_id, title, sort) VALUES (?, ?, ?)');
    const item = db.prepare('INSERT INTO topic_items (group_id, template_id, sort) VALUES (?, ?, ?)');
    c.topics.forEach((t, i) => {
      topic.run(t.id, t.title, i);
      t.groups.forEach((g, j) => {
        const groupId = Number(group.run(t.id, g.title, j).lastInsertRowid);
        g.templateIds.forEach((id, k) => item.run(groupId, id, k));
      });
    });
    const category = db.prepare(
      'INSERT INTO feed_categories (title, thumn, file, url, sort) VALUES (?, ?, ?, ?, ?)',
    );
    c.categories.forEach((t, i) =>
      category.run(t.title, seedRef(t.thumn.path), seedRef(t.thumn.path), t.url, i),
    );
    const setting = db.prepare('INSERT INTO feed_settings (key, value) VALUES (?, ?)');
    setting.run(
      'banner',
      JSON.stringify({
        title: c.banner.title,
        thumb: seedRef(c.banner.thumn.path),
        url: c.banner.url,
      }),
    );
    setting.run('templates', JSON.stringify(c.feedTemplateIds));
    setting.run('topics', JSON.stringify(c.topics.map((t) => t.id)));
    const mediaType = db.prepare('INSERT INTO media_types (id, title, slug, sort) VALUES (?, ?, ?, ?)');
    c.mediaTypes.forEach((t, i) => mediaType.run(t.id, t.title, t.slug, i));
    const media = db.prepare(
      `INSERT INTO media (id, doc_id, type_id, owner_id, title, screen_url, screen_w, screen_h, thumb_url, thumb_w, thumb_h, created_at)
       VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const m of c.media) {
      media.run(
        m.id,
        m.docId,
        m.typeId,
        m.title,
        seedRef(m.screen.path),
        m.screen.width,
        m.screen.height,
        seedRef(m.thumb.path),
        m.thumb.width,
        m.thumb.height,
        now,
      );
    }
  })();
}
