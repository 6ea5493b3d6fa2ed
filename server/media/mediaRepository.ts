/*
 * Stores catalogue materials and users' uploads in one `media` table, told apart by `owner_id`:
 * null for the catalogue, a user's id for an upload. Catalogue reads ask for a null owner, and
 * upload lists and deletes ask for the given user. The lookup by document id covers both kinds.
 */
import type { Db } from '../db/database';
import type { MediaRow } from './mediaEntries';

/** Catalogue materials and users' uploads. */
export class MediaRepository {
  constructor(private readonly db: Db) {}

  private get ex() {
    return this.db.kysely;
  }

  types(): Promise<{ id: number; title: string; slug: string }[]> {
    return this.ex.selectFrom('media_types').select(['id', 'title', 'slug']).orderBy('sort').execute();
  }

  async ofType(type: string, limit: number, start: number): Promise<{ rows: MediaRow[]; total: number }> {
    // Kysely builders are immutable, so this shared base serves two queries without one altering
    // the other. With 40 materials, limit 15 and start 30, `rows` holds 10 while `total` is still
    // 40.
    const ofType = this.ex
      .selectFrom('media as m')
      .innerJoin('media_types as y', 'y.id', 'm.type_id')
      .where('y.title', '=', type)
      .where('m.owner_id', 'is', null);
    const rows = await ofType.selectAll('m').orderBy('m.id').limit(limit).offset(start).execute();
    const total = await ofType.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    return { rows, total: Number(total?.n ?? 0) };
  }

  /**
   * Puts no condition on the owner, so a caller answering a client must check `owner_id` itself.
   */
  byDocId(docId: string): Promise<MediaRow | undefined> {
    return this.ex.selectFrom('media').selectAll().where('doc_id', '=', docId).executeTakeFirst();
  }

  uploadsOf(userId: number, limit: number, start: number): Promise<MediaRow[]> {
    return this.ex
      .selectFrom('media')
      .selectAll()
      .where('owner_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(start)
      .execute();
  }

  ownUploads(userId: number, ids: number[]): Promise<MediaRow[]> {
    return this.ex
      .selectFrom('media')
      .selectAll()
      .where('owner_id', '=', userId)
      .where('id', 'in', ids)
      .execute();
  }

  /**
   * An upload has no type and no separate thumbnail: both URL columns get the same reference and
   * both size pairs the same numbers. Code that removes its file therefore has one reference to
   * remove, not two.
   */
  async insertUpload(upload: {
    docId: string;
    ownerId: number;
    title: string;
    url: string;
    width: number;
    height: number;
  }): Promise<void> {
    const { docId, ownerId, title, url, width, height } = upload;
    await this.ex
      .insertInto('media')
      .values({
        doc_id: docId,
        type_id: null,
        owner_id: ownerId,
        title,
        screen_url: url,
        screen_w: width,
        screen_h: height,
        thumb_url: url,
        thumb_w: width,
        thumb_h: height,
        created_at: Date.now(),
      })
      .execute();
  }

  async deleteUpload(docId: string, userId: number): Promise<void> {
    await this.ex.deleteFrom('media').where('doc_id', '=', docId).where('owner_id', '=', userId).execute();
  }

  async deleteUploads(userId: number, ids: number[]): Promise<void> {
    await this.ex.deleteFrom('media').where('owner_id', '=', userId).where('id', 'in', ids).execute();
  }
}
