import { sql } from 'kysely';

import { first, insertedId, type Db } from '../db/database';
import { refuse } from '../http/envelope';
import { nestsDeeperThan } from '../http/jsonDepth';
import { isJsonMap } from '../../src/backend/jsonRead';

export interface StoredDocument {
  other: { width: number; height: number };
  tmpContents: unknown[];
}

export interface DesignRow {
  id: number;
  owner_id: number;
  title: string;
  source_id: string | null;
  document: string;
  thumb: string;
  thumb_w: number;
  thumb_h: number;
  updated_at: number;
}

/** A design's stored thumbnail: its reference and its size in pixels. */
export interface DesignThumb {
  ref: string;
  width: number;
  height: number;
}

/** Where a document id sent by the app leads: an own design, a template or a material. */
export type DocumentSource =
  | { kind: 'design'; row: DesignRow }
  | { kind: 'template'; docId: string; title: string; document: StoredDocument }
  | { kind: 'media'; docId: string; title: string; document: StoredDocument };

/** Own designs, and the templates and materials a design can start from. */
export class Documents {
  constructor(private readonly db: Db) {}

  /** Digits name a design (only its owner's); other ids name a template or a material. */
  async resolve(id: string, userId: number | undefined): Promise<DocumentSource> {
    const ex = this.db.kysely;
    if (/^\d{1,15}$/.test(id)) {
      const row = await first(ex, sql<DesignRow>`SELECT * FROM designs WHERE id = ${Number(id)}`);
      if (userId === undefined) throw refuse.notSignedIn();
      // Another user's design answers like a missing one, so ids cannot be probed.
      if (!row || Number(row.owner_id) !== userId) throw refuse.notFound('设计不存在');
      return { kind: 'design', row };
    }
    if (!/^[0-9a-f]{24}$/.test(id)) throw refuse.notFound('设计不存在');
    const t = await first(
      ex,
      sql<{
        doc_id: string;
        title: string;
        document: string;
      }>`SELECT doc_id, title, document FROM templates WHERE doc_id = ${id}`,
    );
    if (t)
      return {
        kind: 'template',
        docId: t.doc_id,
        title: t.title,
        document: JSON.parse(t.document) as StoredDocument,
      };
    const m = await first(
      ex,
      sql<{
        doc_id: string;
        title: string;
        owner_id: number | null;
        screen_url: string;
        screen_w: number;
        screen_h: number;
        thumb_url: string;
      }>`SELECT doc_id, title, owner_id, screen_url, screen_w, screen_h, thumb_url FROM media WHERE doc_id = ${id}`,
    );
    if (m && (m.owner_id === null || m.owner_id === userId)) {
      return { kind: 'media', docId: m.doc_id, title: m.title, document: materialDocument(m) };
    }
    throw refuse.notFound('设计不存在');
  }

  insertDesign(design: {
    ownerId: number;
    title: string;
    sourceId: string;
    document: string;
    thumb: DesignThumb;
  }): Promise<number> {
    const { thumb } = design;
    const now = Date.now();
    return insertedId(
      this.db.kysely,
      sql<{
        id: number;
      }>`INSERT INTO designs (owner_id, title, source_id, document, thumb, thumb_w, thumb_h, created_at, updated_at)
        VALUES (${design.ownerId}, ${design.title}, ${design.sourceId}, ${design.document}, ${thumb.ref}, ${thumb.width}, ${thumb.height}, ${now}, ${now})
        RETURNING id`,
    );
  }

  async updateDesign(
    id: number,
    ownerId: number,
    fields: { document: string; thumb?: DesignThumb },
  ): Promise<void> {
    const { document, thumb } = fields;
    const now = Date.now();
    await (
      thumb
        ? sql`UPDATE designs SET document = ${document}, thumb = ${thumb.ref}, thumb_w = ${thumb.width}, thumb_h = ${thumb.height}, updated_at = ${now}
            WHERE id = ${id} AND owner_id = ${ownerId}`
        : sql`UPDATE designs SET document = ${document}, updated_at = ${now} WHERE id = ${id} AND owner_id = ${ownerId}`
    ).execute(this.db.kysely);
  }

  /** Puts a design back as it was before a save, unless a later save has changed it since. */
  async restoreDesign(before: DesignRow, savedThumb: string): Promise<void> {
    await sql`UPDATE designs SET document = ${before.document}, thumb = ${before.thumb}, thumb_w = ${before.thumb_w},
        thumb_h = ${before.thumb_h}, updated_at = ${before.updated_at}
      WHERE id = ${before.id} AND owner_id = ${before.owner_id} AND thumb = ${savedThumb}`.execute(
      this.db.kysely,
    );
  }

  async deleteDesign(id: number, ownerId: number): Promise<void> {
    await sql`DELETE FROM designs WHERE id = ${id} AND owner_id = ${ownerId}`.execute(this.db.kysely);
  }
}

/** A material opened in the editor (the favourite-materials list opens its entries there): one page holding the picture. */
function materialDocument(m: {
  screen_url: string;
  screen_w: number;
  screen_h: number;
  thumb_url: string;
}): StoredDocument {
  const { screen_w: w, screen_h: h } = m;
  const picture = {
    angle: 0,
    depth: 1,
    elementName: '图片',
    left: 0,
    top: 0,
    width: w,
    height: h,
    type: 'cimage',
    opacity: 1,
    visible: true,
    image: { originalSrc: m.thumb_url, src: m.screen_url },
  };
  return {
    other: { width: w, height: h },
    tmpContents: [{ themeColor: '#ffffff', content: { objects: [picture] } }],
  };
}

/** The saved "content": a JSON array of page objects; anything else is refused before it is stored. */
export function parseContent(text: string): unknown[] {
  if (nestsDeeperThan(text)) throw refuse.bad('设计内容层级过深');
  let pages: unknown;
  try {
    pages = JSON.parse(text);
  } catch {
    throw refuse.bad('设计内容格式错误');
  }
  if (!Array.isArray(pages) || pages.length === 0 || !pages.every(isJsonMap))
    throw refuse.bad('设计内容格式错误');
  const first = pages[0] as Record<string, unknown>;
  if (
    first.content !== undefined &&
    !(
      isJsonMap(first.content) &&
      (first.content.objects === undefined || Array.isArray(first.content.objects))
    )
  ) {
    throw refuse.bad('设计内容格式错误');
  }
  return pages;
}
