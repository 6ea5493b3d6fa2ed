/*
 * Serves the material catalogue to everyone and uploads to their owners. Handlers fetch rows
 * through `MediaRepository` and shape them with the entry builders, which turn stored references
 * into URLs. Uploading and deleting touch both the database and the file store, so their steps run
 * in a set order.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { signedIn } from '../account/accountRoutes';
import type { AppContext } from '../context';
import { endpoint } from '../http/endpoints';
import { refuse } from '../http/envelope';
import { idListOf, pageOf } from '../http/params';
import { commitThenPublish, readFilePart, removeStored, stagePicture } from '../uploads/storedFiles';
import { mediaBundle, mediaEntry, type MediaRow } from './mediaEntries';
import { MediaRepository } from './mediaRepository';

export async function registerMediaRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { urls, sessions } = ctx;
  const media = new MediaRepository(ctx.db);
  const entry = (row: MediaRow) => mediaEntry(row, urls);

  // Read once at registration and kept: a type added to the table later appears only after the
  // routes are registered again. A failing query makes registration fail.
  const types = await media.types();
  endpoint(app, 'getMediaType', () => types);

  endpoint(app, 'getMediaList', async (_req, p) => {
    // A missing or blank type falls back to the first one by `sort`. With no types at all it
    // becomes an empty title.
    const type = p.type?.trim() || (types[0]?.title ?? '');
    const { start, limit } = pageOf(p, 15);
    const page = await media.ofType(type, limit, start);
    return { data: page.rows.map(entry), total: page.total };
  });

  endpoint(app, 'getMediaById', async (req, p) => {
    const id = String(p._id);
    // The session is consulted only for a row that has an owner, so catalogue materials need no
    // sign-in. Someone else's upload gets the same refusal as an unknown id, which does not reveal
    // that it exists.
    const row = await media.byDocId(id);
    // An upload is its owner's alone.
    if (row && row.owner_id !== null && row.owner_id !== (await sessions.userIdOf(req)))
      throw refuse.notFound('素材不存在');
    if (!row) throw refuse.notFound('素材不存在');
    return mediaBundle(row, urls);
  });

  endpoint(
    app,
    'getMyUploadList',
    async (req, p) => {
      const userId = await sessions.userIdOf(req);
      const { start, limit } = pageOf(p, 20);
      return (await media.uploadsOf(userId, limit, start)).map(entry);
    },
    signedIn(ctx),
  );

  endpoint(
    app,
    'uploadImg',
    async (req) => {
      // The user is identified before the file part is read, so a failed session lookup stages no
      // picture.
      const userId = await sessions.userIdOf(req);
      const picture = await stagePicture(ctx.files, 'uploads', await readFilePart(req));
      // Chosen before the insert so that both callbacks below name the same row, one to create it
      // and one to delete it. Twelve bytes give 24 hex characters.
      const docId = randomBytes(12).toString('hex');
      await commitThenPublish(
        ctx.files,
        picture,
        () =>
          media.insertUpload({
            docId,
            ownerId: userId,
            title: '我的上传',
            url: picture.ref,
            width: picture.width,
            height: picture.height,
          }),
        () => media.deleteUpload(docId, userId),
      );
      // The insert returns nothing, and the entry needs the numeric id the database assigned.
      const row = await media.byDocId(docId);
      if (!row) throw new Error('stored upload vanished');
      return entry(row);
    },
    { multipart: true },
  );

  endpoint(
    app,
    'deleteUpload',
    async (req, p) => {
      const userId = await sessions.userIdOf(req);
      // Reading the rows first yields the file references, which are gone once the rows are
      // deleted, and narrows the ids to the caller's own.
      const rows = await media.ownUploads(userId, idListOf(p.ids));
      if (rows.length === 0) throw refuse.notFound('没有可删除的图片');
      await media.deleteUploads(
        userId,
        rows.map((r) => r.id),
      );
      for (const r of rows) removeStored(ctx.files, r.screen_url);
      return { deleted: rows.length };
    },
    signedIn(ctx),
  );
}
