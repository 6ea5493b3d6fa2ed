import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { endpoint } from '../http/endpoints';
import { refuse } from '../http/envelope';
import { idListParam, optionalText, pageParams, requiredText } from '../http/params';
import { commitOrRemove, readFilePart, removeStored, storePicture } from '../uploads/storedFiles';
import { mediaBundle, mediaEntry, type MediaRow } from './mediaEntries';

export function registerMediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, urls, sessions } = ctx;
  const entry = (row: MediaRow) => mediaEntry(row, urls);

  const types = db.prepare('SELECT id, title, slug FROM media_types ORDER BY sort').all();
  endpoint(app, 'getMediaType', () => types);

  const list = db.prepare(
    'SELECT m.* FROM media m JOIN media_types y ON y.id = m.type_id WHERE y.title = ? AND m.owner_id IS NULL ORDER BY m.id LIMIT ? OFFSET ?',
  );
  const count = db.prepare(
    'SELECT COUNT(*) AS n FROM media m JOIN media_types y ON y.id = m.type_id WHERE y.title = ? AND m.owner_id IS NULL',
  );
  endpoint(app, 'getMediaList', (_req, p) => {
    const type = optionalText(p, 'type', 50)?.trim() || (types[0] as { title: string }).title;
    const { start, limit } = pageParams(p, 15);
    return {
      data: (list.all(type, limit, start) as MediaRow[]).map(entry),
      total: (count.get(type) as { n: number }).n,
    };
  });

  const byDocId = db.prepare('SELECT * FROM media WHERE doc_id = ?');
  endpoint(app, 'getMediaById', (req, p) => {
    const id = requiredText(p, '_id', '素材', 64);
    const row = byDocId.get(id) as MediaRow | undefined;
    // An upload is its owner's alone.
    if (row && row.owner_id !== null && row.owner_id !== sessions.userIdOf(req))
      throw refuse.notFound('素材不存在');
    if (!row) throw refuse.notFound('素材不存在');
    return mediaBundle(row, urls);
  });

  const uploads = db.prepare('SELECT * FROM media WHERE owner_id = ? ORDER BY id DESC LIMIT ? OFFSET ?');
  endpoint(app, 'getMyUploadList', (req, p) => {
    const userId = sessions.userIdOf(req);
    const { start, limit } = pageParams(p, 20);
    return (uploads.all(userId, limit, start) as MediaRow[]).map(entry);
  });

  const insert = db.prepare(
    `INSERT INTO media (doc_id, type_id, owner_id, title, screen_url, screen_w, screen_h, thumb_url, thumb_w, thumb_h, created_at)
     VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  endpoint(
    app,
    'uploadImg',
    async (req) => {
      const userId = sessions.userIdOf(req);
      const picture = storePicture(ctx.uploadsDir, 'uploads', await readFilePart(req));
      const stored = urls.stored(`u/${picture.relativePath}`);
      const docId = randomBytes(12).toString('hex');
      commitOrRemove(ctx.uploadsDir, picture, () =>
        insert.run(
          docId,
          userId,
          '我的上传',
          stored,
          picture.width,
          picture.height,
          stored,
          picture.width,
          picture.height,
          Date.now(),
        ),
      );
      return entry(byDocId.get(docId) as MediaRow);
    },
    { multipart: true },
  );

  const ownUploads = (ids: number[], userId: number) =>
    db
      .prepare(`SELECT * FROM media WHERE owner_id = ? AND id IN (${ids.map(() => '?').join(',')})`)
      .all(userId, ...ids) as MediaRow[];
  const remove = db.prepare('DELETE FROM media WHERE id = ? AND owner_id = ?');
  endpoint(app, 'deleteUpload', (req, p) => {
    const userId = sessions.userIdOf(req);
    const rows = ownUploads(idListParam(p), userId);
    if (rows.length === 0) throw refuse.notFound('没有可删除的图片');
    db.transaction(() => rows.forEach((r) => remove.run(r.id, userId)))();
    for (const r of rows) removeStored(ctx.uploadsDir, r.screen_url.replace(/^kavo-file:u\//, ''));
    return { deleted: rows.length };
  });
}
