/*
 * Reads and changes one user's library through the Kysely instance of the shared database handle.
 * The list reads join or filter by the user's id and return one page, newest first, as plain rows
 * that the routes turn into answers. Adding a favourite takes two steps: a document id is resolved
 * to a numeric row id, then that id is inserted beside the user's. Removal and the thumbnail
 * lookup take numeric ids and always add the user's id to the condition, so ids of other users'
 * rows simply match nothing.
 */
import { entryColumns, type TemplateRow } from '../catalogue/templateEntries';
import type { Db } from '../db/database';
import type { MediaRow } from '../media/mediaEntries';

export interface DesignListRow {
  id: number;
  title: string;
  thumb: string;
  thumb_w: number;
  thumb_h: number;
  updated_at: number;
}

/** A user's library: own designs and favourite templates and materials. */
export class LibraryRepository {
  constructor(private readonly db: Db) {}

  private get ex() {
    return this.db.kysely;
  }

  /**
   * The second sort key makes the order total: designs saved in the same millisecond would
   * otherwise have no fixed order and could repeat or go missing between two pages.
   */
  designs(userId: number, limit: number, start: number): Promise<DesignListRow[]> {
    return this.ex
      .selectFrom('designs')
      .select(['id', 'title', 'thumb', 'thumb_w', 'thumb_h', 'updated_at'])
      .where('owner_id', '=', userId)
      .orderBy('updated_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(start)
      .execute();
  }

  /**
   * The inner join leaves out a favourite whose template row no longer exists, and it does so
   * before `limit` and `offset` count, so such rows leave no gaps in a page. Favourites of equal
   * time fall back to the template id, ascending.
   */
  favouriteTemplates(userId: number, limit: number, start: number): Promise<TemplateRow[]> {
    return this.ex
      .selectFrom('fav_templates as f')
      .innerJoin('templates as t', 't.id', 'f.template_id')
      .select(entryColumns)
      .where('f.user_id', '=', userId)
      .orderBy('f.created_at', 'desc')
      .orderBy('t.id')
      .limit(limit)
      .offset(start)
      .execute();
  }

  favouriteMedia(userId: number, limit: number, start: number): Promise<MediaRow[]> {
    return this.ex
      .selectFrom('fav_media as f')
      .innerJoin('media as m', 'm.id', 'f.media_id')
      .selectAll('m')
      .where('f.user_id', '=', userId)
      .orderBy('f.created_at', 'desc')
      .orderBy('m.id')
      .limit(limit)
      .offset(start)
      .execute();
  }

  /**
   * Has the same owner and id conditions as the `designs` branch of `deleteOwn`, so it lists
   * thumbnails only for rows that delete would remove. It has to run before the delete, while the
   * rows still exist.
   */
  designThumbs(userId: number, ids: number[]): Promise<{ thumb: string }[]> {
    return this.ex
      .selectFrom('designs')
      .select('thumb')
      .where('owner_id', '=', userId)
      .where('id', 'in', ids)
      .execute();
  }

  /** Deletes the caller's rows among `ids`; which table and columns is fixed here, never client text. */
  async deleteOwn(kind: 'designs' | 'favouriteTemplates' | 'favouriteMedia', userId: number, ids: number[]) {
    // For the two favourite kinds `ids` are template or media ids, not ids of the favourite rows;
    // the template or material itself stays.
    const deleted =
      kind === 'designs'
        ? this.ex.deleteFrom('designs').where('owner_id', '=', userId).where('id', 'in', ids)
        : kind === 'favouriteTemplates'
          ? this.ex.deleteFrom('fav_templates').where('user_id', '=', userId).where('template_id', 'in', ids)
          : this.ex.deleteFrom('fav_media').where('user_id', '=', userId).where('media_id', 'in', ids);
    // Kysely reports the count as a bigint, which neither equals 0 under `===` nor passes through
    // JSON. With ids 4, 4 and 9, where 9 belongs to someone else, the result is 1.
    return Number((await deleted.executeTakeFirst()).numDeletedRows);
  }

  templateIdOf(docId: string): Promise<{ id: number } | undefined> {
    return this.ex.selectFrom('templates').select('id').where('doc_id', '=', docId).executeTakeFirst();
  }

  /** Only catalogue materials: another user's upload is not theirs to keep. */
  catalogueMediaIdOf(docId: string): Promise<{ id: number } | undefined> {
    return this.ex
      .selectFrom('media')
      .select('id')
      .where('doc_id', '=', docId)
      .where('owner_id', 'is', null)
      .executeTakeFirst();
  }

  /**
   * A conflicting insert is dropped, so a repeated favourite keeps its first `created_at` and its
   * place in the list.
   */
  async addFavouriteTemplate(userId: number, templateId: number): Promise<void> {
    await this.ex
      .insertInto('fav_templates')
      .values({ user_id: userId, template_id: templateId, created_at: Date.now() })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }

  async addFavouriteMedia(userId: number, mediaId: number): Promise<void> {
    await this.ex
      .insertInto('fav_media')
      .values({ user_id: userId, media_id: mediaId, created_at: Date.now() })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }

  async isFavouriteTemplate(userId: number, templateId: number): Promise<boolean> {
    const row = await this.ex
      .selectFrom('fav_templates')
      .select('user_id')
      .where('user_id', '=', userId)
      .where('template_id', '=', templateId)
      .executeTakeFirst();
    return row !== undefined;
  }
}
