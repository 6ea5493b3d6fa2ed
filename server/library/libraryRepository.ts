import { sql } from 'kysely';

import { entryColumns, type TemplateRow } from '../catalogue/templateEntries';
import { all, changes, first, type Db } from '../db/database';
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

  designs(userId: number, limit: number, start: number): Promise<DesignListRow[]> {
    return all(
      this.ex,
      sql<DesignListRow>`SELECT id, title, thumb, thumb_w, thumb_h, updated_at FROM designs WHERE owner_id = ${userId}
        ORDER BY updated_at DESC, id DESC LIMIT ${limit} OFFSET ${start}`,
    );
  }

  favouriteTemplates(userId: number, limit: number, start: number): Promise<TemplateRow[]> {
    return all(
      this.ex,
      sql<TemplateRow>`SELECT ${sql.raw(entryColumns)} FROM fav_templates f JOIN templates t ON t.id = f.template_id
        WHERE f.user_id = ${userId} ORDER BY f.created_at DESC, t.id LIMIT ${limit} OFFSET ${start}`,
    );
  }

  favouriteMedia(userId: number, limit: number, start: number): Promise<MediaRow[]> {
    return all(
      this.ex,
      sql<MediaRow>`SELECT m.* FROM fav_media f JOIN media m ON m.id = f.media_id
        WHERE f.user_id = ${userId} ORDER BY f.created_at DESC, m.id LIMIT ${limit} OFFSET ${start}`,
    );
  }

  designThumbs(userId: number, ids: number[]): Promise<{ thumb: string }[]> {
    return all(
      this.ex,
      sql<{
        thumb: string;
      }>`SELECT thumb FROM designs WHERE owner_id = ${userId} AND id IN (${sql.join(ids)})`,
    );
  }

  /** Deletes the caller's rows among `ids`; the table and columns are fixed names, never client text. */
  deleteOwn(
    table: 'designs' | 'fav_templates' | 'fav_media',
    owner: 'owner_id' | 'user_id',
    key: 'id' | 'template_id' | 'media_id',
    userId: number,
    ids: number[],
  ): Promise<number> {
    return changes(
      this.ex,
      sql`DELETE FROM ${sql.table(table)} WHERE ${sql.ref(owner)} = ${userId} AND ${sql.ref(key)} IN (${sql.join(ids)})`,
    );
  }

  templateIdOf(docId: string): Promise<{ id: number } | undefined> {
    return first(this.ex, sql<{ id: number }>`SELECT id FROM templates WHERE doc_id = ${docId}`);
  }

  /** Only catalogue materials: another user's upload is not theirs to keep. */
  catalogueMediaIdOf(docId: string): Promise<{ id: number } | undefined> {
    return first(
      this.ex,
      sql<{ id: number }>`SELECT id FROM media WHERE doc_id = ${docId} AND owner_id IS NULL`,
    );
  }

  async addFavouriteTemplate(userId: number, templateId: number): Promise<void> {
    await sql`INSERT INTO fav_templates (user_id, template_id, created_at) VALUES (${userId}, ${templateId}, ${Date.now()})
      ON CONFLICT DO NOTHING`.execute(this.ex);
  }

  async addFavouriteMedia(userId: number, mediaId: number): Promise<void> {
    await sql`INSERT INTO fav_media (user_id, media_id, created_at) VALUES (${userId}, ${mediaId}, ${Date.now()})
      ON CONFLICT DO NOTHING`.execute(this.ex);
  }

  async isFavouriteTemplate(userId: number, templateId: number): Promise<boolean> {
    const row = await first(
      this.ex,
      sql<{
        one: number;
      }>`SELECT 1 AS one FROM fav_templates WHERE user_id = ${userId} AND template_id = ${templateId}`,
    );
    return row !== undefined;
  }
}
