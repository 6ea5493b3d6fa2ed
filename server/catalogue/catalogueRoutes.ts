import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { AnswerCache, endpoint, RawJson } from '../http/endpoints';
import { refuse } from '../http/envelope';
import { isFavouriteTemplate } from '../library/libraryRoutes';
import { idParam, optionalText, pageParams, requiredText } from '../http/params';
import {
  containsPattern,
  entryColumns,
  templateEntry,
  templatesByIds,
  type TemplateRow,
} from './templateEntries';

export function registerCatalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, urls } = ctx;
  const entry = (row: TemplateRow) => templateEntry(row, urls);

  const types = db.prepare('SELECT id, title, slug FROM template_types ORDER BY sort').all();
  endpoint(app, 'tmpMenuList', () => types);

  const byType = db.prepare(
    `SELECT ${entryColumns} FROM templates t JOIN template_types y ON y.id = t.type_id WHERE y.title = ? ORDER BY t.sort LIMIT ? OFFSET ?`,
  );
  const countByType = db.prepare(
    'SELECT COUNT(*) AS n FROM templates t JOIN template_types y ON y.id = t.type_id WHERE y.title = ?',
  );
  const byKeyword = db.prepare(
    `SELECT ${entryColumns} FROM templates t JOIN template_types y ON y.id = t.type_id
     WHERE (t.title LIKE @pattern ESCAPE '\\' OR t.keywords LIKE @pattern ESCAPE '\\' OR y.title LIKE @pattern ESCAPE '\\')
       AND (@doctype IS NULL OR y.title = @doctype)
     ORDER BY t.sort LIMIT @limit OFFSET @start`,
  );
  const countByKeyword = db.prepare(
    `SELECT COUNT(*) AS n FROM templates t JOIN template_types y ON y.id = t.type_id
     WHERE (t.title LIKE @pattern ESCAPE '\\' OR t.keywords LIKE @pattern ESCAPE '\\' OR y.title LIKE @pattern ESCAPE '\\') AND (@doctype IS NULL OR y.title = @doctype)`,
  );
  // The catalogue does not change while the server runs, so its pages are encoded once.
  const pages = new AnswerCache();
  endpoint(app, 'templateList', (_req, p) => {
    const { start, limit } = pageParams(p, 10);
    const doctype = optionalText(p, 'doctype', 50)?.trim() || null;
    const keyword = optionalText(p, 'keyword', 50)?.trim() || '';
    return pages.get(JSON.stringify([start, limit, doctype, keyword]), () =>
      templatePage(start, limit, doctype, keyword),
    );
  });
  const templatePage = (start: number, limit: number, doctype: string | null, keyword: string) => {
    if (keyword) {
      const pattern = containsPattern(keyword);
      const rows = byKeyword.all({ pattern, doctype, limit, start }) as TemplateRow[];
      return { data: rows.map(entry), total: (countByKeyword.get({ pattern, doctype }) as { n: number }).n };
    }
    if (doctype) {
      const rows = byType.all(doctype, limit, start) as TemplateRow[];
      return { data: rows.map(entry), total: (countByType.get(doctype) as { n: number }).n };
    }
    const rows = byKeyword.all({ pattern: '%', doctype: null, limit, start }) as TemplateRow[];
    return {
      data: rows.map(entry),
      total: (countByKeyword.get({ pattern: '%', doctype: null }) as { n: number }).n,
    };
  };

  // Suggestions come from the catalogue's own words: keywords, titles and type names.
  const vocabulary = [
    ...new Set(
      (
        db.prepare('SELECT title, keywords FROM templates ORDER BY sort').all() as {
          title: string;
          keywords: string;
        }[]
      ).flatMap((r) => [...r.keywords.split(','), r.title]),
    ),
  ];
  endpoint(app, 'getKeywords', (_req, p) => {
    const text = (optionalText(p, 'keyword', 50) ?? '').trim().toLowerCase();
    if (!text) return [];
    const hits = vocabulary.filter((w) => w.toLowerCase().includes(text));
    hits.sort(
      (a, b) =>
        Number(!a.toLowerCase().startsWith(text)) - Number(!b.toLowerCase().startsWith(text)) ||
        a.length - b.length,
    );
    return hits.slice(0, 10);
  });

  const byDocId = db.prepare(`SELECT ${entryColumns} FROM templates t WHERE t.doc_id = ?`);
  const author = db.prepare('SELECT id, name, avatar FROM authors WHERE id = ?');
  const related = db.prepare(
    `SELECT ${entryColumns} FROM templates t WHERE t.type_id = ? AND t.id != ? ORDER BY t.sort LIMIT 8`,
  );
  const typeTitle = db.prepare('SELECT title, slug FROM template_types WHERE id = ?');
  endpoint(app, 'getTemplateById', (req, p) => {
    const docId = requiredText(p, '_id', '模板', 64);
    const row = byDocId.get(docId) as TemplateRow | undefined;
    if (!row) throw refuse.notFound('模板不存在');
    const a = author.get(row.author_id) as { id: number; name: string; avatar: string };
    const type = typeTitle.get(row.type_id) as { title: string; slug: string };
    return {
      template: {
        ...entry(row),
        keywords: row.keywords.split(','),
        doctype: type.title,
        slug: type.slug,
        isCollect: isFavouriteTemplate(ctx, req, row.id),
      },
      author: { id: a.id, name: a.name, file: urls.url(a.avatar) },
      templates: (related.all(row.type_id, row.id) as TemplateRow[]).map(entry),
    };
  });

  const topic = db.prepare('SELECT id, title FROM topics WHERE id = ?');
  const groups = db.prepare('SELECT id, title FROM topic_groups WHERE topic_id = ? ORDER BY sort');
  const groupItems = db.prepare(
    `SELECT ${entryColumns} FROM topic_items i JOIN templates t ON t.id = i.template_id WHERE i.group_id = ? ORDER BY i.sort`,
  );
  const topicJson = (id: number) => {
    const row = topic.get(id) as { id: number; title: string } | undefined;
    if (!row) return undefined;
    const list = groups.all(id) as { id: number; title: string }[];
    return {
      id: row.id,
      title: row.title,
      data: list.map((g) => ({
        id: g.id,
        title: g.title,
        data: (groupItems.all(g.id) as TemplateRow[]).map(entry),
      })),
    };
  };
  endpoint(app, 'getTopicById', (_req, p) => {
    const found = topicJson(idParam(p, 'id', '专题'));
    if (!found) throw refuse.notFound('专题不存在');
    return found;
  });

  // The feed changes only with the catalogue, so its answer is built once.
  const setting = (key: string) =>
    JSON.parse(
      (db.prepare('SELECT value FROM feed_settings WHERE key = ?').get(key) as { value: string }).value,
    );
  const banner = setting('banner') as { title?: string; thumb: string; url: string };
  const feed = {
    category: (
      db.prepare('SELECT title, thumn, file, url FROM feed_categories ORDER BY sort').all() as Record<
        string,
        string
      >[]
    ).map((c) => ({
      title: c.title,
      thumn: urls.url(c.thumn),
      file: urls.url(c.file),
      url: urls.link(c.url),
    })),
    banner: { title: banner.title ?? '', thumb: urls.url(banner.thumb), url: urls.link(banner.url) },
    template: templatesByIds(db, setting('templates') as number[]).map(entry),
    topic: (setting('topics') as number[]).flatMap((id) => {
      const t = topicJson(id);
      return t ? [{ id: t.id, title: t.title, data: t.data.flatMap((g) => g.data) }] : [];
    }),
  };
  const feedJson = new RawJson(JSON.stringify(feed));
  endpoint(app, 'indexData', () => feedJson);
}
