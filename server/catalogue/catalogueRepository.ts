import { sql, type ExpressionBuilder, type SqlBool } from 'kysely';
import { Type, type Static } from 'typebox';
import { Value } from 'typebox/value';

import type { Db } from '../db/database';
import type { Database } from '../db/tables';
import { entryColumns, type TemplateRow } from './templateEntries';

export interface TypeRow {
  id: number;
  title: string;
  slug: string;
}

/** Templates with their type, as the lists read them. */
type Listed = ExpressionBuilder<
  Database & { t: Database['templates']; y: Database['template_types'] },
  't' | 'y'
>;

/** A LIKE of a column against a pattern whose backslash escapes % and _ (see containsPattern). */
const like = (column: 't.title' | 't.keywords' | 'y.title', pattern: string) =>
  sql<SqlBool>`${sql.ref(column)} LIKE ${pattern} ESCAPE '\\'`;

/** The feed's settings rows: the banner, and the ids of its templates and topics. */
const feedSettings = {
  banner: Type.Object({ title: Type.Optional(Type.String()), thumb: Type.String(), url: Type.String() }),
  templates: Type.Array(Type.Integer()),
  topics: Type.Array(Type.Integer()),
};

/** The seeded catalogue: template types, templates, authors, topics and the home feed. */
export class CatalogueRepository {
  constructor(private readonly db: Db) {}

  private get ex() {
    return this.db.kysely;
  }

  templateTypes(): Promise<TypeRow[]> {
    return this.ex.selectFrom('template_types').select(['id', 'title', 'slug']).orderBy('sort').execute();
  }

  /** A page of templates whose title, keywords or type contain the pattern, within one type when given. */
  search(
    pattern: string,
    doctype: string | null,
    limit: number,
    start: number,
  ): Promise<{ rows: TemplateRow[]; total: number }> {
    return this.page(
      (eb) =>
        eb.and([
          eb.or([like('t.title', pattern), like('t.keywords', pattern), like('y.title', pattern)]),
          ...(doctype === null ? [] : [eb('y.title', '=', doctype)]),
        ]),
      limit,
      start,
    );
  }

  ofType(doctype: string, limit: number, start: number): Promise<{ rows: TemplateRow[]; total: number }> {
    return this.page((eb) => eb('y.title', '=', doctype), limit, start);
  }

  private async page(
    where: (eb: Listed) => ReturnType<Listed['and']>,
    limit: number,
    start: number,
  ): Promise<{ rows: TemplateRow[]; total: number }> {
    const listed = this.ex
      .selectFrom('templates as t')
      .innerJoin('template_types as y', 'y.id', 't.type_id')
      .where(where);
    const rows = await listed.select(entryColumns).orderBy('t.sort').limit(limit).offset(start).execute();
    const total = await listed.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    return { rows, total: Number(total?.n ?? 0) };
  }

  titlesAndKeywords(): Promise<{ title: string; keywords: string }[]> {
    return this.ex.selectFrom('templates').select(['title', 'keywords']).orderBy('sort').execute();
  }

  /** A template with its author and type, in one query (a template page's answer is built from it). */
  byDocIdWithAuthorAndType(docId: string) {
    return this.ex
      .selectFrom('templates as t')
      .innerJoin('authors as a', 'a.id', 't.author_id')
      .innerJoin('template_types as y', 'y.id', 't.type_id')
      .select(entryColumns)
      .select([
        'a.name as author_name',
        'a.avatar as author_avatar',
        'y.title as type_title',
        'y.slug as type_slug',
      ])
      .where('t.doc_id', '=', docId)
      .executeTakeFirst();
  }

  related(typeId: number, exceptId: number): Promise<TemplateRow[]> {
    return this.ex
      .selectFrom('templates as t')
      .select(entryColumns)
      .where('t.type_id', '=', typeId)
      .where('t.id', '!=', exceptId)
      .orderBy('t.sort')
      .limit(8)
      .execute();
  }

  async byIds(ids: number[]): Promise<TemplateRow[]> {
    if (ids.length === 0) return [];
    const rows = await this.ex
      .selectFrom('templates as t')
      .select(entryColumns)
      .where('t.id', 'in', ids)
      .execute();
    const byId = new Map(rows.map((r) => [r.id, r]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  fileOf(docId: string): Promise<{ file: string } | undefined> {
    return this.ex.selectFrom('templates').select('file').where('doc_id', '=', docId).executeTakeFirst();
  }

  topic(id: number): Promise<{ id: number; title: string } | undefined> {
    return this.ex.selectFrom('topics').select(['id', 'title']).where('id', '=', id).executeTakeFirst();
  }

  topicGroups(topicId: number): Promise<{ id: number; title: string }[]> {
    return this.ex
      .selectFrom('topic_groups')
      .select(['id', 'title'])
      .where('topic_id', '=', topicId)
      .orderBy('sort')
      .execute();
  }

  groupTemplates(groupId: number): Promise<TemplateRow[]> {
    return this.ex
      .selectFrom('topic_items as i')
      .innerJoin('templates as t', 't.id', 'i.template_id')
      .select(entryColumns)
      .where('i.group_id', '=', groupId)
      .orderBy('i.sort')
      .execute();
  }

  /** A setting of the home feed, as the seed wrote it; anything else stops the start. */
  async feedSetting<K extends keyof typeof feedSettings>(key: K): Promise<Static<(typeof feedSettings)[K]>> {
    const row = await this.ex
      .selectFrom('feed_settings')
      .select('value')
      .where('key', '=', key)
      .executeTakeFirst();
    if (!row) throw new Error(`feed setting ${key} missing`);
    const value: unknown = JSON.parse(row.value);
    if (!Value.Check(feedSettings[key], value)) throw new Error(`feed setting ${key} malformed`);
    return value;
  }

  feedCategories(): Promise<{ title: string; thumn: string; file: string; url: string }[]> {
    return this.ex
      .selectFrom('feed_categories')
      .select(['title', 'thumn', 'file', 'url'])
      .orderBy('sort')
      .execute();
  }
}
