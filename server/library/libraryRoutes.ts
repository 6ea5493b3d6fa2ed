/*
 * Answers the library's requests by joining three parts: the session gives the user's id,
 * `LibraryRepository` runs the query for that id, and the entry builders turn stored file
 * references into URLs. The user's id comes from the session and never from the request's
 * parameters. Two local factories carry the shared handling: `deleteOwn` builds the removal
 * handlers and `collect` registers the adding ones. Deleting designs also removes their thumbnail
 * files, which fixes the order of its steps. A separate helper answers whether a template is a
 * favourite without requiring a session.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { templateEntry } from '../catalogue/templateEntries';
import type { AppContext } from '../context';
import { signedIn } from '../account/accountRoutes';
import { endpoint } from '../http/endpoints';
import { refuse } from '../http/envelope';
import { idListOf, pageOf } from '../http/params';
import { mediaEntry } from '../media/mediaEntries';
import { removeStored } from '../uploads/storedFiles';
import { LibraryRepository } from './libraryRepository';

/** The design library: own designs, favourite templates and materials, and their removal. */
export function registerLibraryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { urls, sessions } = ctx;
  const library = new LibraryRepository(ctx.db);
  const mine = signedIn(ctx);

  endpoint(
    app,
    'getMyDesignList',
    async (req, p) => {
      const userId = await sessions.userIdOf(req);
      const { start, limit } = pageOf(p, 10);
      // A design is sent with its thumbnail under both `thumb` and `file`, and the thumbnail's
      // size under both pairs of size fields, so `width` and `height` are not the size of the
      // design itself. `_id` is the numeric id as text.
      return (await library.designs(userId, limit, start)).map((d) => ({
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
    },
    mine,
  );

  endpoint(
    app,
    'getCollectTemplate',
    async (req, p) => {
      const userId = await sessions.userIdOf(req);
      const { start, limit } = pageOf(p, 10);
      return (await library.favouriteTemplates(userId, limit, start)).map((r) => templateEntry(r, urls));
    },
    mine,
  );

  endpoint(
    app,
    'getCollectMedia',
    async (req, p) => {
      const userId = await sessions.userIdOf(req);
      const { start, limit } = pageOf(p, 20);
      return (await library.favouriteMedia(userId, limit, start)).map((r) => mediaEntry(r, urls));
    },
    mine,
  );

  /** Runs a delete restricted to the caller's rows; refuses when none of the ids was theirs. */
  const deleteOwn =
    (kind: 'designs' | 'favouriteTemplates' | 'favouriteMedia') =>
    async (req: FastifyRequest, p: { ids: string }) => {
      const userId = await sessions.userIdOf(req);
      const deleted = await library.deleteOwn(kind, userId, idListOf(p.ids));
      // Partial success counts as success: of three ids with one owned, the answer is `{ deleted:
      // 1 }`. Only a count of 0 is refused.
      if (deleted === 0) throw refuse.notFound('没有可删除的内容');
      return { deleted };
    };

  const deleteDesigns = deleteOwn('designs');
  endpoint(
    app,
    'deleteMyDesignList',
    async (req, p) => {
      // The thumbnails are read first because the delete takes away the rows that name them. Their
      // files go last: if the delete throws, the files are still there for the designs that
      // remain.
      const thumbs = await library.designThumbs(await sessions.userIdOf(req), idListOf(p.ids));
      const answer = await deleteDesigns(req, p);
      for (const t of thumbs) removeStored(ctx.files, t.thumb);
      return answer;
    },
    mine,
  );
  endpoint(app, 'cancelCollectTemplate', deleteOwn('favouriteTemplates'), mine);
  endpoint(app, 'cancelCollectMedia', deleteOwn('favouriteMedia'), mine);

  // Favourites are added one at a time by document id; a second "收藏" changes nothing and
  // still succeeds, so a retried tap never fails or makes a copy.
  const collect = (
    key: 'collectTemplate' | 'collectMedia',
    find: (docId: string) => Promise<{ id: number } | undefined>,
    add: (userId: number, id: number) => Promise<void>,
    label: string,
  ) => {
    endpoint(
      app,
      key,
      async (req, p) => {
        const userId = await sessions.userIdOf(req);
        // The client knows the document id while the favourites table stores the numeric one, so
        // the lookup comes first. It also refuses an unknown document before anything is inserted.
        const row = await find(String(p._id));
        if (!row) throw refuse.notFound(`${label}不存在`);
        await add(userId, row.id);
        return { id: row.id };
      },
      mine,
    );
  };
  collect(
    'collectTemplate',
    (docId) => library.templateIdOf(docId),
    (userId, id) => library.addFavouriteTemplate(userId, id),
    '模板',
  );
  // Uses the catalogue-only lookup, so a user's upload, even the caller's own, is answered as not
  // existing.
  collect(
    'collectMedia',
    (docId) => library.catalogueMediaIdOf(docId),
    (userId, id) => library.addFavouriteMedia(userId, id),
    '素材',
  );
}

/** Whether the caller has the template among their favourites; false when signed out. */
export async function isFavouriteTemplate(
  ctx: AppContext,
  req: FastifyRequest,
  templateId: number,
): Promise<boolean> {
  let userId: number;
  // Only the session lookup is inside the `try`: whatever error it throws counts as signed out,
  // while a failing favourites query still reaches the caller.
  try {
    userId = await ctx.sessions.userIdOf(req);
  } catch {
    return false;
  }
  return new LibraryRepository(ctx.db).isFavouriteTemplate(userId, templateId);
}
