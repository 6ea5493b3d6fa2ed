import { sql } from 'kysely';

import { all, first, type Db } from '../db/database';
import type { MediaRow } from './mediaEntries';

/** Catalogue materials and users' uploads. */
export class MediaRepository {
  constructor(private readonly db: Db) {}

  private get ex() {
    return this.db.kysely;
  }

  types(): Promise<{ id: number; title: string; slug: string }[]> {
    return all(
      this.ex,
      sql<{ id: number; title: string; slug: string }>`SELECT id, title, slug FROM media_types ORDER BY sort`,
    );
  }

  async ofType(type: string, limit: number, start: number): Promise<{ rows: MediaRow[]; total: number }> {
    const rows = await all(
      this.ex,
      sql<MediaRow>`SELECT m.* FROM media m JOIN media_types y ON y.id = m.type_id
        WHERE y.title = ${type} AND m.owner_id IS NULL ORDER BY m.id LIMIT ${limit} OFFSET ${start}`,
    );
    const total = await first(
      this.ex,
      sql<{ n: number }>`SELECT COUNT(*) AS n FROM media m JOIN media_types y ON y.id = m.type_id
        WHERE y.title = ${type} AND m.owner_id IS NULL`,
    );
    return { rows, total: total?.n ?? 0 };
  }

  byDocId(docId: string): Promise<MediaRow | undefined> {
    return first(this.ex, sql<MediaRow>`SELECT * FROM media WHERE doc_id = ${docId}`);
  }

  uploadsOf(userId: number, limit: number, start: number): Promise<MediaRow[]> {
    return all(
      this.ex,
      sql<MediaRow>`SELECT * FROM media WHERE owner_id = ${userId} ORDER BY id DESC LIMIT ${limit} OFFSET ${start}`,
    );
  }

  ownUploads(userId: number, ids: number[]): Promise<MediaRow[]> {
    return all(
      this.ex,
      sql<MediaRow>`SELECT * FROM media WHERE owner_id = ${userId} AND id IN (${sql.join(ids)})`,
    );
  }

  async insertUpload(upload: {
    docId: string;
    ownerId: number;
    title: string;
    url: string;
    width: number;
    height: number;
  }): Promise<void> {
    const { docId, ownerId, title, url, width, height } = upload;
    await sql`INSERT INTO media (doc_id, type_id, owner_id, title, screen_url, screen_w, screen_h, thumb_url, thumb_w, thumb_h, created_at)
      VALUES (${docId}, NULL, ${ownerId}, ${title}, ${url}, ${width}, ${height}, ${url}, ${width}, ${height}, ${Date.now()})`.execute(
      this.ex,
    );
  }

  async deleteUpload(docId: string, userId: number): Promise<void> {
    await sql`DELETE FROM media WHERE doc_id = ${docId} AND owner_id = ${userId}`.execute(this.ex);
  }

  async deleteUploads(userId: number, ids: number[]): Promise<void> {
    await sql`DELETE FROM media WHERE owner_id = ${userId} AND id IN (${sql.join(ids)})`.execute(this.ex);
  }
}
