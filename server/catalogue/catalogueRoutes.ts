import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { AnswerCache, endpoint } from '../http/endpoints';
import { refuse } from '../http/envelope';
import { isFavouriteTemplate } from '../library/libraryRoutes';
import { pageOf } from '../http/params';
import { channels } from '../db/changeNotices';
import { CatalogueAnswers, Memo } from './catalogueAnswers';
import { CatalogueRepository } from './catalogueRepository';
import { containsPattern, templateEntry, type TemplateRow } from './templateEntries';

export async function registerCatalogueRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { urls } = ctx;
  const catalogue = new CatalogueRepository(ctx.db);
  const entry = (row: TemplateRow) => templateEntry(row, urls);

  // The catalogue changes only with a seed (or another catalogue write), so what is built from it is
  // kept until a notice of a change comes, from this instance or another.
  const answers = new CatalogueAnswers(async () => {
    const vocabulary = [
      ...new Set((await catalogue.titlesAndKeywords()).flatMap((r) => [...r.keywords.split(','), r.title])),
    ];
    return {
      types: await catalogue.templateTypes(),
      vocabulary,
      pages: new AnswerCache(1000, (hit) => ctx.metrics.cacheHit(hit)),
      templatePages: new Memo<Awaited<ReturnType<typeof templatePageOf>>>(1000, (hit) =>
        ctx.metrics.cacheHit(hit),
      ),
      feeds: new AnswerCache(16),
    };
  }, ctx.catalogueTtlMs);
  ctx.db.notices.listen(channels.catalogue, () => answers.drop());

  endpoint(app, 'tmpMenuList', async () => (await answers.get()).types);

  endpoint(app, 'templateList', async (_req, p) => {
    const { start, limit } = pageOf(p, 10);
    const doctype = p.doctype?.trim() || null;
    const keyword = p.keyword?.trim() || '';
    // the addresses in a page are those of the request's site (see fileUrls.ts)
    return (await answers.get()).pages.get(JSON.stringify([urls.site, start, limit, doctype, keyword]), () =>
      templatePage(start, limit, doctype, keyword),
    );
  });
  const templatePage = async (start: number, limit: number, doctype: string | null, keyword: string) => {
    const page = keyword
      ? await catalogue.search(containsPattern(keyword), doctype, limit, start)
      : doctype
        ? await catalogue.ofType(doctype, limit, start)
        : await catalogue.search('%', null, limit, start);
    return { data: page.rows.map(entry), total: page.total };
  };

  // Suggestions come from the catalogue's own words: keywords, titles and type names.
  endpoint(app, 'getKeywords', async (_req, p) => {
    const text = (p.keyword ?? '').trim().toLowerCase();
    if (!text) return [];
    const hits = (await answers.get()).vocabulary.filter((w) => w.toLowerCase().includes(text));
    hits.sort(
      (a, b) =>
        Number(!a.toLowerCase().startsWith(text)) - Number(!b.toLowerCase().startsWith(text)) ||
        a.length - b.length,
    );
    return hits.slice(0, 10);
  });

  // A template's page is the same for everyone but its favourite mark, which is read per request.
  const templatePageOf = async (docId: string) => {
    const row = await catalogue.byDocIdWithAuthorAndType(docId);
    if (!row) return null;
    return {
      id: row.id,
      template: {
        ...entry(row),
        keywords: row.keywords.split(','),
        doctype: row.type_title,
        slug: row.type_slug,
      },
      author: { id: row.author_id, name: row.author_name, file: urls.url(row.author_avatar) },
      templates: (await catalogue.related(row.type_id, row.id)).map(entry),
    };
  };
  endpoint(app, 'getTemplateById', async (req, p) => {
    // a page's addresses are those of the request's site, like the list pages'
    const found = await (
      await answers.get()
    ).templatePages.get(`${urls.site} ${p._id}`, () => templatePageOf(p._id));
    // the app tells this text apart (src/catalogue/tempview.ts): no retry brings the template back
    if (!found) throw refuse.notFound('模板不存在');
    return {
      template: { ...found.template, isCollect: await isFavouriteTemplate(ctx, req, found.id) },
      author: found.author,
      templates: found.templates,
    };
  });

  const topicJson = async (id: number) => {
    const row = await catalogue.topic(id);
    if (!row) return undefined;
    const data = [];
    for (const g of await catalogue.topicGroups(id))
      data.push({ id: g.id, title: g.title, data: (await catalogue.groupTemplates(g.id)).map(entry) });
    return { id: row.id, title: row.title, data };
  };
  endpoint(app, 'getTopicById', async (_req, p) => {
    const found = await topicJson(Number(p.id));
    if (!found) throw refuse.notFound('专题不存在');
    return found;
  });

  async function buildFeed() {
    const banner = await catalogue.feedSetting('banner');
    const topics = [];
    for (const id of await catalogue.feedSetting('topics')) {
      const t = await topicJson(id);
      if (t) topics.push({ id: t.id, title: t.title, data: t.data.flatMap((g) => g.data) });
    }
    return {
      category: (await catalogue.feedCategories()).map((c) => ({
        title: c.title,
        thumn: urls.url(c.thumn),
        file: urls.url(c.file),
        url: urls.link(c.url),
      })),
      banner: { title: banner.title ?? '', thumb: urls.url(banner.thumb), url: urls.link(banner.url) },
      template: (await catalogue.byIds(await catalogue.feedSetting('templates'))).map(entry),
      topic: topics,
    };
  }
  // One feed per site its addresses name: one, unless no PUBLIC_URL was set.
  endpoint(app, 'indexData', async () => (await answers.get()).feeds.get(urls.site, buildFeed));
  // Built before the first request, as before: a broken catalogue stops the start, not a request.
  await (await answers.get()).feeds.get(urls.site, buildFeed);
}
