import type { Db } from '../db/database';
import type { Row } from '../db/tables';
import { refuse } from '../http/envelope';
import { nestsDeeperThan } from '../http/jsonDepth';
import { isJsonMap } from '../../src/backend/jsonRead';
import { blankPageSize, type PageSizeChoice } from '../../src/newDesign/pageSizes';

export interface StoredDocument {
  other: { width: number; height: number };
  tmpContents: unknown[];
}

export type DesignRow = Row<'designs'>;

/** A design's stored thumbnail: its reference and its size in pixels. */
export interface DesignThumb {
  ref: string;
  width: number;
  height: number;
}

/**
 * Where a document id sent by the app leads: an own design, a template, a material, or an empty
 * page of the size its id names (made here, never stored until it is saved as a design).
 */
export type DocumentSource =
  | { kind: 'design'; row: DesignRow }
  | { kind: 'template'; docId: string; title: string; document: StoredDocument }
  | { kind: 'media'; docId: string; title: string; document: StoredDocument }
  | { kind: 'blank'; docId: string; title: string; document: StoredDocument };

/** The title a design started from a blank page takes. */
export const blankDesignTitle = '新建设计';

/** An empty white page of `size`, in the document format every template uses. */
export function blankDocument(size: PageSizeChoice): StoredDocument {
  return {
    other: { width: size.width, height: size.height },
    tmpContents: [{ themeColor: '#ffffff', content: { objects: [] } }],
  };
}

/** Own designs, and the templates and materials a design can start from. */
export class Documents {
  constructor(private readonly db: Db) {}

  /**
   * Digits name a design (only its owner's); "blank-<width>x<height>" an empty page; other ids
   * name a template or a material.
   */
  async resolve(id: string, userId: number | undefined): Promise<DocumentSource> {
    const ex = this.db.kysely;
    const blank = blankPageSize(id);
    if (blank !== null)
      return { kind: 'blank', docId: id, title: blankDesignTitle, document: blankDocument(blank) };
    if (/^\d{1,15}$/.test(id)) {
      const row = await ex.selectFrom('designs').selectAll().where('id', '=', Number(id)).executeTakeFirst();
      if (userId === undefined) throw refuse.notSignedIn();
      // Another user's design answers like a missing one, so ids cannot be probed.
      if (!row || Number(row.owner_id) !== userId) throw refuse.notFound('设计不存在');
      return { kind: 'design', row };
    }
    if (!/^[0-9a-f]{24}$/.test(id)) throw refuse.notFound('设计不存在');
    const t = await ex
      .selectFrom('templates')
      .select(['doc_id', 'title', 'document'])
      .where('doc_id', '=', id)
      .executeTakeFirst();
    if (t)
      return {
        kind: 'template',
        docId: t.doc_id,
        title: t.title,
        document: JSON.parse(t.document) as StoredDocument,
      };
    const m = await ex
      .selectFrom('media')
      .select(['doc_id', 'title', 'owner_id', 'screen_url', 'screen_w', 'screen_h', 'thumb_url'])
      .where('doc_id', '=', id)
      .executeTakeFirst();
    if (m && (m.owner_id === null || m.owner_id === userId)) {
      return { kind: 'media', docId: m.doc_id, title: m.title, document: materialDocument(m) };
    }
    throw refuse.notFound('设计不存在');
  }

  async insertDesign(design: {
    ownerId: number;
    title: string;
    sourceId: string;
    document: string;
    thumb: DesignThumb;
  }): Promise<number> {
    const { thumb } = design;
    const now = Date.now();
    const row = await this.db.kysely
      .insertInto('designs')
      .values({
        owner_id: design.ownerId,
        title: design.title,
        source_id: design.sourceId,
        document: design.document,
        thumb: thumb.ref,
        thumb_w: thumb.width,
        thumb_h: thumb.height,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(row.id);
  }

  async updateDesign(
    id: number,
    ownerId: number,
    fields: { document: string; thumb?: DesignThumb },
  ): Promise<void> {
    const { document, thumb } = fields;
    const now = Date.now();
    const pictured = thumb ? { thumb: thumb.ref, thumb_w: thumb.width, thumb_h: thumb.height } : {};
    await this.db.kysely
      .updateTable('designs')
      .set({ document, ...pictured, updated_at: now })
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .execute();
  }

  /** Puts a design back as it was before a save, unless a later save has changed it since. */
  async restoreDesign(before: DesignRow, savedThumb: string): Promise<void> {
    await this.db.kysely
      .updateTable('designs')
      .set({
        document: before.document,
        thumb: before.thumb,
        thumb_w: before.thumb_w,
        thumb_h: before.thumb_h,
        updated_at: before.updated_at,
      })
      .where('id', '=', before.id)
      .where('owner_id', '=', before.owner_id)
      .where('thumb', '=', savedThumb)
      .execute();
  }

  async deleteDesign(id: number, ownerId: number): Promise<void> {
    await this.db.kysely.deleteFrom('designs').where('id', '=', id).where('owner_id', '=', ownerId).execute();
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
