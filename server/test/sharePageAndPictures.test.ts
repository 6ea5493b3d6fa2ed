// The share link's page and the catalogue's pictures over loopback, as a chat app's card reader
// and a browser fetch them: the template's card in the page's head (escaped), 404 for an id that
// names no template, and each picture as the WebP variant the client takes at the width it asks.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { startTestServer, type TestServer } from '../../src/testing/loopbackServer';
import { escapeHtml, TEMPLATE_MISSING, withCard } from '../catalogue/sharePage';
import { acceptsWebp, chooseVariant, makeVariants } from '../media/pictureVariants';
import { askedWidth, pictureUrl } from '../http/pictureRequests';

type Obj = Record<string, unknown>;

let s: TestServer;
let webDir: string;
let first: Obj;
// The small index.html holds the three places the tests watch: the title, the description and the
// empty root element. The first template of the list is fetched once and shared by both groups
// below.
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-share-'));
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!doctype html><html><head><title>卡沃设计</title><meta name="description" content="app" /></head><body><div id="root"></div></body></html>',
  );
  s = await startTestServer({ webDir });
  first = (await s.call('templateList', { start: 0, limit: 1 })).data.data[0] as Obj;
}, 120_000);
afterAll(async () => {
  // The server is closed before its web folder is removed, so that it does not serve from a folder
  // that is already gone.
  await s.app.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * The text/html Accept header makes the request look like a page visit, which is what the app's
 * pages are served for.
 */
const page = (address: string) => fetch(s.origin + address, { headers: { accept: 'text/html' } });
/**
 * Gives undefined when the tag is missing. The value is read up to the next double quote, so it
 * comes back whole only if quotes inside it were escaped, and escaped characters are returned as
 * they stand in the page.
 */
const metaOf = (html: string, key: string) =>
  new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)"`).exec(html)?.[1];

describe('the share page', () => {
  it.each(['/preview', '/tempview'])(
    '%s?id= answers the app with the template card in its head',
    async (at) => {
      const res = await page(`${at}?id=${String(first._id)}`);
      expect(res.status).toBe(200);
      const html = await res.text();
      // A count of one shows that the card took the place of the app's own title. A second title
      // beside the first would leave it to the reader which one to show.
      expect(html.match(/<title>/g)).toHaveLength(1);
      expect(html).toContain(`<title>${String(first.title)} - 卡沃设计</title>`);
      expect(html.match(/name="description"/g)).toHaveLength(1);
      expect(metaOf(html, 'description')).toContain(String(first.title));
      expect(metaOf(html, 'og:title')).toContain(String(first.title));
      expect(metaOf(html, 'og:description')).toBe(metaOf(html, 'description'));
      // the public addresses the answers carry
      const site = new URL(String(first.thumb)).origin;
      // Both pages must name /preview here, even when /tempview was asked for, so that one
      // template has one shared address.
      expect(metaOf(html, 'og:url')).toBe(`${site}/preview?id=${String(first._id)}`);
      const image = metaOf(html, 'og:image') ?? '';
      expect(image).toBe(first.thumb);
      // Only the path of the image address is used, on the test server's own origin, because the
      // public site in it need not be the address this server listens on.
      expect((await fetch(s.origin + new URL(image).pathname)).status).toBe(200);
      // the poster is in the page before the scripts arrive
      expect(html).toMatch(/<div id="root"><div[^>]*><img src="[^"]+_thumb\.png\?w=480"/);
    },
  );

  // The second id decodes to a script element, which must not reach the page as markup. The last
  // one turns the query into ?id=a&id=b, so the parameter arrives twice and names no single
  // template.
  it.each([
    ['an unknown id', 'ffffffffffffffffffffffff'],
    ['a malformed id', '%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['no id', ''],
    ['an id given twice', 'a&id=b'],
  ])('%s gets the missing text in the page and 404', async (_what, id) => {
    const res = await page(`/preview?id=${id}`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain(`<title>${TEMPLATE_MISSING} - 卡沃设计</title>`);
    expect(html).not.toContain('<script>alert');
    // The root element stays empty here, unlike on a found template, where the poster is placed
    // inside it.
    expect(html).toContain('<div id="root"></div>');
  });

  it('escapes every text of the card, whatever the catalogue holds', () => {
    // The string holds all five characters that escapeHtml must replace, and begins by trying to
    // close the attribute and the tag.
    const hostile = '"><script>x</script>&\'';
    const html = withCard('<html><head><title>a</title></head></html>', {
      title: hostile,
      description: hostile,
      image: `http://h/p.png?a="${hostile}`,
    });
    expect(html).not.toContain('<script>');
    // After the closing quote of a content attribute only a space, a slash or ">" may follow. A
    // raw quote inside a value would end the attribute early and leave other text right behind it.
    expect(html).not.toMatch(/content="[^"]*"[^ />]/);
    // The ampersand is escaped once. If it were replaced after the other characters, &quot; would
    // turn into &amp;quot; and readers would see the entity as text.
    expect(escapeHtml(hostile)).toBe('&quot;&gt;&lt;script&gt;x&lt;/script&gt;&amp;&#39;');
  });
});

describe('picture variants', () => {
  // A function and not a constant, because the body of describe runs before beforeAll has set
  // first.
  const thumb = () => new URL(String(first.thumb)).pathname;
  const get = (address: string, accept: string) => fetch(s.origin + address, { headers: { accept } });
  // Measures the decoded picture and not a header, and reads the body to its end, so a response
  // can be measured only once.
  const widthOf = async (res: Response) =>
    (await sharp(Buffer.from(await res.arrayBuffer())).metadata()).width;

  it('sends WebP at the width asked for to a browser, the original PNG to a client without WebP', async () => {
    const browser = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
    const small = await get(`${thumb()}?w=200`, browser);
    expect(small.headers.get('content-type')).toBe('image/webp');
    // Without Vary a shared cache could hand the WebP to a client that takes only PNG, since both
    // use the same address. The PNG answer below needs the header for the same reason.
    expect(small.headers.get('vary')).toMatch(/accept/i);
    // The variant is the narrowest one that is not below the width asked for: 200 gives 240, and
    // 300 gives 480.
    expect(await widthOf(small)).toBe(240);
    const mid = await get(`${thumb()}?w=300`, browser);
    expect(await widthOf(mid)).toBe(480);
    // wider than any variant, or no width: the WebP at the original's own width
    const own = await widthOf(await get(thumb(), 'image/png'));
    expect(await widthOf(await get(`${thumb()}?w=4000`, browser))).toBe(own);
    // A width that cannot be read counts as no width at all, so the answer is still a WebP and not
    // an error.
    expect((await get(`${thumb()}?w=abc`, browser)).headers.get('content-type')).toBe('image/webp');
    const png = await get(`${thumb()}?w=200`, 'image/png,*/*');
    expect(png.headers.get('content-type')).toBe('image/png');
    expect(png.headers.get('vary')).toMatch(/accept/i);
  });

  it('keeps the original for the gallery download (a fetch that asks for anything)', async () => {
    const res = await get(new URL(String(first.file)).pathname, '*/*');
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('never leaves the picture folders, whatever the address says', async () => {
    const roots = { '/files/seed/': '/tmp/none' };
    for (const bad of [
      '/files/seed/../x.png?w=240',
      '/files/seed/%2e%2e/x.png',
      '/files/seed/.staging/a.png',
    ])
      expect(pictureUrl(bad, 'image/webp', roots)).toBe(bad);
    expect((await get('/files/seed/..%2f..%2fetc%2fpasswd.png?w=240', 'image/webp')).status).toBe(404);
  });

  it('reads Accept and the width strictly', () => {
    expect(acceptsWebp('image/webp;q=0')).toBe(false);
    expect(acceptsWebp('*/*')).toBe(false);
    expect(acceptsWebp('image/*')).toBe(true);
    expect(acceptsWebp(undefined)).toBe(false);
    // Only plain digits above zero are a width. Number() would read 1e3 as 1000, but here it gives
    // null like the other bad values.
    expect([
      askedWidth('w=480'),
      askedWidth('w=0'),
      askedWidth('w=-1'),
      askedWidth('w=1e3'),
      askedWidth(''),
    ]).toEqual([480, null, null, null, null]);
    // Only files that exist may be chosen. The 480 variant is missing, so a request for 480 moves
    // up to the full-width a.webp. A request for 100 finds the 240 one, and with nothing made the
    // original is sent.
    const made = new Set(['a.w240.webp', 'a.webp']);
    expect(chooseVariant('a.png', 480, 'image/webp', (p) => made.has(p))).toBe('a.webp');
    expect(chooseVariant('a.png', 100, 'image/webp', (p) => made.has(p))).toBe('a.w240.webp');
    expect(chooseVariant('a.png', 100, 'image/webp', () => false)).toBe('a.png');
  });

  it('makes the widths below the original and one at its own width, and nothing of a broken file', async () => {
    const png = await sharp({ create: { width: 500, height: 900, channels: 3, background: '#c03' } })
      .png()
      .toBuffer();
    const made = await makeVariants('t/p.png', png);
    // The original is 500 pixels wide, so both 240 and 480 lie below it, and the file without a
    // width in its name has the full 500.
    expect(made.map((m) => m.path)).toEqual(['t/p.w240.webp', 't/p.w480.webp', 't/p.webp']);
    for (const m of made) expect((await sharp(m.bytes).metadata()).format).toBe('webp');
    // A broken file rejects the whole call, so the caller gets no partial list to store.
    await expect(makeVariants('t/q.png', Buffer.from('not a picture'))).rejects.toThrow();
  });
});
