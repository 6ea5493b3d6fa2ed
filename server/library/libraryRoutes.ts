import type { FastifyInstance, FastifyRequest } from 'fastify';

import { entryColumns, templateEntry, type TemplateRow } from '../catalogue/templateEntries';
import type { AppContext } from '../context';
import { endpoint } from '../http/endpoints';
import { refuse } from '../http/envelope';
import { idListParam, pageParams, requiredText } from '../http/params';
import { mediaEntry, type MediaRow } from '../media/mediaEntries';
import { removeStored } from '../uploads/storedFiles';

interface DesignListRow {
  id: number;
  title: string;
  thumb: string;
  thumb_w: number;
  thumb_h: number;
  updated_at: number;
}

/** The design library: own designs, favourite templates and materials, and their removal. */
export function registerLibraryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, urls, sessions } = ctx;
  const placeholders = (ids: number[]) => ids.map(() => '?').join(',');

  const designs = db.prepare(
    'SELECT id, title, thumb, thumb_w, thumb_h, updated_at FROM designs WHERE owner_id = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  endpoint(app, 'getMyDesignList', (req, p) => {
    const userId = sessions.userIdOf(req);
    const { start, limit } = pageParams(p, 10);
    return (designs.all(userId, limit, start) as DesignListRow[]).map((d) => ({
      id: d.id,
      _id: String(d.id),
      title: d.title,
      thumb: urls.url(d.thumb),
      file: urls.url(d.thumb),
      thumb_w: d.thumb_w,
      thumb_h: d.thumb_h,
      width: d.thumb_w,
      height: d.thumb_h,
      updated_at: d.updated_at,
    }));
  });

  const favTemplates = db.prepare(
    `SELECT ${entryColumns} FROM fav_templates f JOIN templates t ON t.id = f.template_id WHERE f.user_id = ? ORDER BY f.created_at DESC, t.id LIMIT ? OFFSET ?`,
  );
  endpoint(app, 'getCollectTemplate', (req, p) => {
    const userId = sessions.userIdOf(req);
    const { start, limit } = pageParams(p, 10);
    return (favTemplates.all(userId, limit, start) as TemplateRow[]).map((r) => templateEntry(r, urls));
  });

  const favMedia = db.prepare(
    'SELECT m.* FROM fav_media f JOIN media m ON m.id = f.media_id WHERE f.user_id = ? ORDER BY f.created_at DESC, m.id LIMIT ? OFFSET ?',
  );
  endpoint(app, 'getCollectMedia', (req, p) => {
    const userId = sessions.userIdOf(req);
    const { start, limit } = pageParams(p, 20);
    return (favMedia.all(userId, limit, start) as MediaRow[]).map((r) => mediaEntry(r, urls));
  });

  /** Runs a delete restricted to the caller's rows; refuses when none of the ids was theirs. */
  const deleteOwn =
    (table: 'designs' | 'fav_templates' | 'fav_media', owner: string, key: string) =>
    (req: Parameters<typeof sessions.userIdOf>[0], p: Record<string, unknown>) => {
      const userId = sessions.userIdOf(req);
      const ids = idListParam(p);
      const result = db
        .prepare(`DELETE FROM ${table} WHERE ${owner} = ? AND ${key} IN (${placeholders(ids)})`)
        .run(userId, ...ids);
      if (result.changes === 0) throw refuse.notFound('没有可删除的内容');
      return { deleted: result.changes };
    };

  const designThumbs = (userId: number, ids: number[]) =>
    db
      .prepare(`SELECT thumb FROM designs WHERE owner_id = ? AND id IN (${placeholders(ids)})`)
      .all(userId, ...ids) as { thumb: string }[];
  const deleteDesigns = deleteOwn('designs', 'owner_id', 'id');
  endpoint(app, 'deleteMyDesignList', (req, p) => {
    const thumbs = designThumbs(sessions.userIdOf(req), idListParam(p));
    const answer = deleteDesigns(req, p);
    for (const t of thumbs) removeStored(ctx.uploadsDir, t.thumb.replace(/^kavo-file:u\//, ''));
    return answer;
  });
  endpoint(app, 'cancelCollectTemplate', deleteOwn('fav_templates', 'user_id', 'template_id'));
  endpoint(app, 'cancelCollectMedia', deleteOwn('fav_media', 'user_id', 'media_id'));

  // Favourites are added one at a time by document id; a second "收藏" changes nothing and
  // still succeeds, so a retried tap never fails or makes a copy.
  const collect = (key: 'collectTemplate' | 'collectMedia', find: string, insert: string, label: string) => {
    const lookup = db.prepare(find);
    const add = db.prepare(insert);
    endpoint(app, key, (req, p) => {
      const userId = sessions.userIdOf(req);
      const row = lookup.get(requiredText(p, '_id', label, 64)) as { id: number } | undefined;
      if (!row) throw refuse.notFound(`${label}不存在`);
      add.run(userId, row.id, Date.now());
      return { id: row.id };
    });
  };
  collect(
    'collectTemplate',
    'SELECT id FROM templates WHERE doc_id = ?',
    'INSERT OR IGNORE INTO fav_templates (user_id, template_id, created_at) VALUES (?, ?, ?)',
    '模板',
  );
  // Only catalogue materials: another user's upload is not theirs to keep.
  collect(
    'collectMedia',
    'SELECT id FROM media WHERE doc_id = ? AND owner_id IS NULL',
    'INSERT OR IGNORE INTO fav_media (user_id, media_id, created_at) VALUES (?, ?, ?)',
    '素材',
  );
}

/** Whether the caller has the template among their favourites; false when signed out. */
export function isFavouriteTemplate(ctx: AppContext, req: FastifyRequest, templateId: number): boolean {
  let userId: number;
  try {
    userId = ctx.sessions.userIdOf(req);
  } catch {
    return false;
  }
  return (
    ctx.db
      .prepare('SELECT 1 FROM fav_templates WHERE user_id = ? AND template_id = ?')
      .get(userId, templateId) !== undefined
  );
}
