/*
 * Drives the public catalogue through one server shared by all the cases: template lists, search,
 * details, the home feed, its topics and the seeded documents. The cases make read requests and
 * send no token, so none depends on what another left behind. Ids, titles and links are taken from
 * one answer and used in the next request, which checks that the endpoints agree with each other.
 * Refusals are read from the envelope's code and message.
 */
import { PNG } from 'pngjs';

import { startTestServer, type TestServer } from '../../src/testing/loopbackServer';
import { Codes } from '../http/envelope';

jest.setTimeout(60_000);

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.app.close());

type Obj = Record<string, unknown>;

describe('template catalogue', () => {
  it('lists at least five types and pages each by start and limit', async () => {
    const types = (await s.call('tmpMenuList')).data as { title: string; slug: string }[];
    expect(types.length).toBeGreaterThanOrEqual(5);
    // Each type is read as two pages of five, so a type of 7 gives 5 and then 2. Unique ids show
    // that the pages do not overlap, and the match with total shows that none is missing. A type
    // with more than ten templates would fail here, because no third page is asked for.
    let total = 0;
    for (const type of types) {
      const first = await s.call('templateList', { start: 0, limit: 5, doctype: type.title });
      const rest = await s.call('templateList', { start: 5, limit: 5, doctype: type.title });
      const ids = [...first.data.data, ...rest.data.data].map((t: Obj) => t._id);
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.length).toBe(first.data.total);
      total += ids.length;
    }
    expect(total).toBeGreaterThanOrEqual(30);
  });

  it('gives every entry the keys the grid and the feed read, with absolute picture addresses', async () => {
    const entry = (await s.call('templateList', { start: 0, limit: 1 })).data.data[0] as Obj;
    expect(entry).toMatchObject({
      id: expect.any(Number),
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      thumb_w: expect.any(Number),
      thumb_h: expect.any(Number),
    });
    expect(entry.thumb).toMatch(/^http:\/\/kavo\.test\/files\/seed\//);
    // The picture address is on kavo.test, a reserved name that public DNS does not resolve, so it
    // is fetched through the test server's own fetch.
    const res = await s.fetch(entry.thumb as string);
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    // The sizes in the list must be those of the actual picture, not of the design it shows.
    expect([png.width, png.height]).toEqual([entry.thumb_w, entry.thumb_h]);
    // A drawn page, not a blank: many distinct colours.
    const colours = new Set<number>();
    // A pixel takes four bytes, so the step of 4 * 97 reads whole pixels 0, 97, 194 and so on. A
    // step that is not a multiple of four would mix the channels of neighbouring pixels.
    for (let i = 0; i < png.data.length; i += 4 * 97) colours.add(png.data.readUInt32BE(i));
    expect(colours.size).toBeGreaterThan(20);
  });

  // The last column is the least number of hits, and 0 stands for exactly none. As live LIKE
  // wildcards, % and _ would match nearly every template, so an empty answer shows they are taken
  // literally.
  it.each([
    ['a keyword of a title', '春节', 1],
    ['a keyword of the tags', '促销', 3],
    ['an SQL string', "' OR 1=1 --", 0],
    ['a LIKE wildcard', '%', 0],
    ['an underscore', '_', 0],
  ])('searches by %s', async (_name, keyword, atLeast) => {
    const answer = await s.call('templateList', { start: 0, limit: 50, keyword });
    expect(answer.code).toBe(10200);
    expect(answer.data.data.length).toBeGreaterThanOrEqual(atLeast);
    if (atLeast === 0) expect(answer.data.data).toEqual([]);
  });

  // Refusals come with HTTP status 200 and are told apart by the envelope's code. The limit value
  // has 22 characters, so the length check answers it and the message speaks of length, not of
  // number format.
  it.each([
    ['start', { start: -1 }, '分页位置应为非负整数'],
    ['start', { start: 'abc' }, '分页位置应为非负整数'],
    ['limit', { limit: '1;DROP TABLE templates' }, '每页数量过长，最多12个字符'],
  ])('refuses a malformed %s', async (_name, params, msg) => {
    const answer = await s.call('templateList', params);
    expect(answer).toMatchObject({ status: 200, code: Codes.badRequest, msg });
  });

  it('suggests keywords for what was typed', async () => {
    // One character is enough to find a keyword that contains it. arrayContaining leaves room for
    // further suggestions.
    expect((await s.call('getKeywords', { keyword: '节' })).data).toEqual(expect.arrayContaining(['节日']));
    expect((await s.call('getKeywords', { keyword: "'; --" })).data).toEqual([]);
  });

  it('answers a template with its designer and recommendations, and refuses an unknown id', async () => {
    const entry = (await s.call('templateList', { start: 0, limit: 1 })).data.data[0] as Obj;
    const detail = await s.call('getTemplateById', { _id: entry._id as string });
    expect(detail.data.template).toMatchObject({
      _id: entry._id,
      title: entry.title,
      file: expect.stringMatching(/^http/),
    });
    expect(typeof detail.data.author.name).toBe('string');
    // The list must not be empty, because every() on the next line would pass on an empty one.
    expect(detail.data.templates.length).toBeGreaterThan(0);
    expect(detail.data.templates.every((t: Obj) => t._id !== entry._id)).toBe(true);
    // An id of the wrong shape is answered as not found, not as a bad request.
    expect(await s.call('getTemplateById', { _id: 'nope' })).toMatchObject({
      code: Codes.notFound,
      msg: '模板不存在',
    });
  });
});

describe('home feed and topics', () => {
  it('has all four sections and links of all four forms', async () => {
    const feed = (await s.call('indexData')).data;
    // Comparing key arrays fixes the order of the sections as well as their names, so reordering
    // the feed fails here.
    expect(Object.keys(feed)).toEqual(['category', 'banner', 'template', 'topic']);
    // The banner's link is pooled with those of the categories, so each form has to occur
    // somewhere among them, not in a particular place.
    const links = [...feed.category.map((c: Obj) => c.url), feed.banner.url];
    expect(links.some((l: string) => /^https?:\/\//.test(l))).toBe(true);
    expect(links.some((l: string) => l.startsWith('template/doctype#'))).toBe(true);
    expect(links.some((l: string) => l.startsWith('template/search#'))).toBe(true);
    expect(links.some((l: string) => l.startsWith('special#'))).toBe(true);
    for (const c of feed.category) expect(Object.keys(c)).toEqual(['title', 'thumn', 'file', 'url']);
    for (const list of feed.topic) {
      expect(Number.isInteger(list.id)).toBe(true);
      for (const t of list.data)
        for (const key of ['id', 'thumb_w', 'thumb_h']) expect(Number.isInteger(t[key])).toBe(true);
    }
  });

  it('answers each topic of the feed with its groups, and refuses an unknown one', async () => {
    const feed = (await s.call('indexData')).data;
    for (const list of feed.topic) {
      const topic = (await s.call('getTopicById', { id: list.id })).data;
      expect(topic.title).toBe(list.title);
      expect(topic.data.length).toBeGreaterThan(1);
      for (const group of topic.data)
        expect(group.data.every((t: Obj) => typeof t.thumb === 'string' && typeof t._id === 'string')).toBe(
          true,
        );
    }
    expect(await s.call('getTopicById', { id: 999 })).toMatchObject({
      code: Codes.notFound,
      msg: '专题不存在',
    });
    // A malformed id is a bad request, while the well-formed 999 above is merely not found.
    expect(await s.call('getTopicById', { id: '1 OR 1=1' })).toMatchObject({
      code: Codes.badRequest,
      msg: '专题格式错误',
    });
  });
});

describe('what the feed links to', () => {
  it('"帮助" opens the backend\'s own help page, a page with a title', async () => {
    const feed = (await s.call('indexData')).data;
    const help = feed.category.find((c: Obj) => c.title === '帮助');
    expect(help.url).toBe('http://kavo.test/help');
    const res = await s.fetch(help.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('<title>卡沃设计 · 使用帮助</title>');
    expect(html).not.toMatch(/<script/i);
    // The web app shows it in its frame: this server's own pages may frame it, nothing else may.
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'/);
    // The root page is asked for as HTML to compare its headers with those of the help page. It
    // may not be framed by anyone, yet its frame-src lets it show https pages and pages of its own
    // origin.
    const feedAnswer = await s.fetch('/', { headers: { accept: 'text/html' } });
    await feedAnswer.arrayBuffer();
    expect(feedAnswer.headers.get('x-frame-options')).toBe('DENY');
    expect(feedAnswer.headers.get('content-security-policy')).toMatch(/frame-src https: 'self'/);
  });

  // The group's title doubles as the search keyword, and each template in the group must be among
  // the hits. Seed data therefore has to carry the festival's name where the search looks, and a
  // keyword must not have more than 50 hits.
  it('each group of the festival topic holds the templates of its own festival, and none of another', async () => {
    const topic = (await s.call('getTopicById', { id: 1 })).data;
    expect(topic.title).toBe('节日专题');
    for (const group of topic.data as { title: string; data: Obj[] }[]) {
      const found = (await s.call('templateList', { start: 0, limit: 50, keyword: group.title })).data
        .data as Obj[];
      const ids = group.data.map((t) => t._id);
      expect(ids.length).toBeGreaterThan(1);
      // Collecting the strays and comparing with an empty list makes a failure print the offending
      // ids.
      expect(ids.filter((id) => !found.some((t) => t._id === id))).toEqual([]);
    }
  });
});

describe('seed documents', () => {
  it('are real design documents: texts in several fonts with runs, italics and line breaks; pictures with and without image and opacity', async () => {
    const entries = (await s.call('templateList', { start: 0, limit: 50 })).data.data as Obj[];
    // Loads the document of each listed template at once; the checks below look at the whole set,
    // so a feature may sit in any one of them.
    const docs = await Promise.all(
      entries.map(async (e) => (await s.call('getTemplateInfo', { _id: e._id as string })).data),
    );
    const objects = docs.flatMap((d) => {
      expect(d.other).toEqual({ width: expect.any(Number), height: expect.any(Number) });
      expect(d.id).toBeDefined();
      // Only the first entry of tmpContents is examined.
      return d.tmpContents[0].content.objects as Obj[];
    });
    // Text objects are recognised by an empty elementName; pictures carry one of two Chinese
    // names.
    const texts = objects.filter((o) => o.elementName === '');
    const pictures = objects.filter((o) => o.elementName === '图片' || o.elementName === '背景');
    // deltaText is itself a JSON string inside the document, so it needs a second parse. Texts
    // without it have no runs and are skipped.
    const runs = texts
      .filter((t) => typeof t.deltaText === 'string')
      .map((t) => JSON.parse(t.deltaText as string).ops as Obj[]);
    expect(new Set(texts.map((t) => t.fontFamily)).size).toBeGreaterThan(3);
    expect(texts.every((t) => Number.isInteger((t.ftFamilyList as Obj[])[0].fontid))).toBe(true);
    // italic is read from the op itself, not from a nested attributes object.
    expect(runs.some((ops) => ops.some((op) => op.italic === true))).toBe(true);
    expect(runs.some((ops) => ops.some((op) => op.insert === '\n'))).toBe(true);
    expect(pictures.some((p) => p.image === undefined)).toBe(true);
    expect(pictures.some((p) => p.opacity === undefined && p.image !== undefined)).toBe(true);
    // A picture without an image adds nothing here, so the address check covers just those that
    // have one.
    const sources = pictures.flatMap((p) => (p.image ? [(p.image as Obj).originalSrc as string] : []));
    expect(sources.every((src) => src.startsWith('http://kavo.test/files/seed/'))).toBe(true);
  });
});
