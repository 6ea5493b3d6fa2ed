import { sql } from 'kysely';

import { all, first, type Db } from '../db/database';
import { entryColumns, type TemplateRow } from './templateEntries';

export interface TypeRow {
  id: number;
  title: string;
  slug: string;
}

/** The seeded catalogue: template types, templates, authors, topics and the home feed. */
export class CatalogueRepository {
  constructor(private readonly db: Db) {}

  private get ex() {
    return this.db.kysely;
  }

  templateTypes(): Promise<TypeRow[]> {
    return all(this.ex, sql<TypeRow>`SELECT id, title, slug FROM template_types ORDER BY sort`);
  }

  /** A page of templates whose title, keywords or type contain the pattern, within one type when given. */
  async search(
    pattern: string,
    doctype: string | null,
    limit: number,
    start: number,
  ): Promise<{ rows: TemplateRow[]; total: number }> {
    const where = sql`(t.title LIKE ${pattern} ESCAPE '\\' OR t.keywords LIKE ${pattern} ESCAPE '\\' OR y.title LIKE ${pattern} ESCAPE '\\')
      ${doctype === null ? sql`` : sql`AND y.title = ${doctype}`}`;
    const rows = await all(
      this.ex,
      sql<TemplateRow>`SELECT ${sql.raw(entryColumns)} FROM templates t JOIN template_types y ON y.id = t.type_id
        WHERE ${where} ORDER BY t.sort LIMIT ${limit} OFFSET ${start}`,
    );
    const total = await first(
      this.ex,
      sql<{
        n: number;
      }>`SELECT COUNT(*) AS n FROM templates t JOIN template_types y ON y.id = t.type_id WHERE ${where}`,
    );
    return { rows, total: total?.n ?? 0 };
  }

  async ofType(
    doctype: string,
    limit: number,
    start: number,
  ): Promise<{ rows: TemplateRow[]; total: number }> {
    const rows = await all(
      this.ex,
      sql<TemplateRow>`SELECT ${sql.raw(entryColumns)} FROM templates t JOIN template_types y ON y.id = t.type_id
        WHERE y.title = ${doctype} ORDER BY t.sort LIMIT ${limit} OFFSET ${start}`,
    );
    const total = await first(
      this.ex,
      sql<{
        n: number;
      }>`SELECT COUNT(*) AS n FROM templates t JOIN template_types y ON y.id = t.type_id WHERE y.title = ${doctype}`,
    );
    return { rows, total: total?.n ?? 0 };
  }

  titlesAndKeywords(): Promise<{ title: string; keywords: string }[]> {
    return all(
      this.ex,
      sql<{ title: string; keywords: string }>`SELECT title, keywords FROM templates ORDER BY sort`,
    );
  }

  byDocId(docId: string): Promise<TemplateRow | undefined> {
    return first(
      this.ex,
      sql<TemplateRow>`SELECT ${sql.raw(entryColumns)} FROM templates t WHERE t.doc_id = ${docId}`,
    );
  }

  async author(id: number): Promise<{ id: number; name: string; avatar: string }> {
    const row = await first(
      this.ex,
      sql<{
        id: number;
        name: string;
        avatar: string;
      }>`SELECT id, name, avatar FROM authors WHERE id = ${id}`,
    );
    if (!row) throw new Error(`template author ${id} missing`);
    return row;
  }

  async typeOf(id: number): Promise<{ title: string; slug: string }> {
    const row = await first(
      this.ex,
      sql<{ title: string; slug: string }>`SELECT title, slug FROM template_types WHERE id = ${id}`,
    );
    if (!row) throw new Error(`template type ${id} missing`);
    return row;
  }

  related(typeId: number, exceptId: number): Promise<TemplateRow[]> {
    return all(
      this.ex,
      sql<TemplateRow>`SELECT ${sql.raw(entryColumns)} FROM templates t WHERE t.type_id = ${typeId} AND t.id != ${exceptId} ORDER BY t.sort LIMIT 8`,
    );
  }

  async byIds(ids: number[]): Promise<TemplateRow[]> {
    if (ids.length === 0) return [];
    const rows = await all(
      this.ex,
      sql<TemplateRow>`SELECT ${sql.raw(entryColumns)} FROM templates t WHERE t.id IN (${sql.join(ids)})`,
    );
    const byId = new Map(rows.map((r) => [r.id, r]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  fileOf(docId: string): Promise<{ file: string } | undefined> {
    return first(this.ex, sql<{ file: string }>`SELECT file FROM templates WHERE doc_id = ${docId}`);
  }

  topic(id: number): Promise<{ id: number; title: string } | undefined> {
    return first(this.ex, sql<{ id: number; title: string }>`SELECT id, title FROM topics WHERE id = ${id}`);
  }

  topicGroups(topicId: number): Promise<{ id: number; title: string }[]> {
    return all(
      this.ex,
      sql<{
        id: number;
        title: string;
      }>`SELECT id, title FROM topic_groups WHERE topic_id = ${topicId} ORDER BY sort`,
    );
  }

  groupTemplates(groupId: number): Promise<TemplateRow[]> {
    return all(
      this.ex,
      sql<TemplateRow>`SELECT ${sql.raw(entryColumns)} FROM topic_items i JOIN templates t ON t.id = i.template_id WHERE i.group_id = ${groupId} ORDER BY i.sort`,
    );
  }

  async feedSetting(key: string): Promise<unknown> {
    const row = await first(
      this.ex,
      sql<{ value: string }>`SELECT value FROM feed_settings WHERE key = ${key}`,
    );
    if (!row) throw new Error(`feed setting ${key} missing`);
    return JSON.parse(row.value) as unknown;
  }

  feedCategories(): Promise<{ title: string; thumn: string; file: string; url: string }[]> {
    return all(
      this.ex,
      sql<{
        title: string;
        thumn: string;
        file: string;
        url: string;
      }>`SELECT title, thumn, file, url FROM feed_categories ORDER BY sort`,
    );
  }
}
