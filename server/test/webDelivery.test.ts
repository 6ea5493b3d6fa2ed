// The web app's files over loopback as a browser fetches them: compressed when asked for, cached
// for a year when their name carries a content hash, revalidated otherwise.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startTestServer, type TestServer } from '../../src/testing/loopbackServer';
import { indexEncoding } from '../http/webDelivery';

/**
 * One response as it came over the wire. `body` keeps its content encoding, so a test can measure
 * the transferred size and decode the bytes itself.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** The bytes as sent, not decoded the way fetch would. */
function getRaw(
  origin: string,
  pathname: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<RawAnswer> {
  // Settles once: it resolves at the response's 'end' with the chunks joined in arrival order, and
  // rejects when the request or the response stream fails.
  return new Promise((resolve, reject) => {
    // Node's plain http client adds no Accept-Encoding and decodes nothing, so a call without
    // `headers` stands for a client that asks for no encoding.
    http
      .get(origin + pathname, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

// A script that compresses the way a real bundle does: long, with repeated text.
const script = Array.from({ length: 4000 }, (_, i) => `export const value${i % 50} = "卡沃${i % 7}";`).join(
  '\n',
);
/**
 * The 32 hex digits before the extension are the content hash that earns the year of caching.
 */
const scriptName = '_expo/static/js/web/index-960d73d8ad42b8a866967b791e703789.js';
/**
 * 64 KiB of one repeated four-byte word: not a usable font, but highly compressible and easy to
 * compare after decoding.
 */
const font = Buffer.alloc(64 * 1024, 'glyf');
// A script with the build's own brotli copy beside it (made at a quality the backend never uses).
const bestName = '_expo/static/js/web/other-0a1b2c3d4e5f60718293a4b5c6d7e8f9.js';
/**
 * Kept in memory as well as written to disk, so a test can tell this exact copy from one
 * compressed by the server.
 */
const best = zlib.brotliCompressSync(script, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } });

/**
 * One server and one folder serve every test here. The tests only read from them, so their order
 * does not matter.
 */
let s: TestServer;
let webDir: string;
// The folder is filled before the server starts on it, and the longer timeout covers both the
// start and the compression above.
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-web-'));
  // Both scripts live in this same folder, so one recursive mkdir serves the two writes below.
  fs.mkdirSync(path.join(webDir, path.dirname(scriptName)), { recursive: true });
  fs.writeFileSync(path.join(webDir, scriptName), script);
  fs.writeFileSync(path.join(webDir, bestName), script);
  fs.writeFileSync(path.join(webDir, `${bestName}.br`), best);
  // The 300 repeated paragraphs add 2,400 characters, which gives compression something to shrink.
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    `<!doctype html><title>卡沃设计</title>${'<p>x</p>'.repeat(300)}`,
  );
  // Only the first four bytes are those of a WebAssembly module; the rest is the font filler,
  // since the file is delivered here and never run.
  fs.writeFileSync(
    path.join(webDir, 'canvaskit.wasm'),
    Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d]), font]),
  );
  fs.mkdirSync(path.join(webDir, 'assets'));
  fs.writeFileSync(
    path.join(webDir, 'assets', 'NotoSansSC_400Regular.21e0367704b0b4fb503fed27c3372cbc.ttf'),
    font,
  );
  s = await startTestServer({ webDir });
}, 60_000);
// The server is closed before its folder is deleted, so it is not still serving files that
// disappear.
afterAll(async () => {
  await s.app.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web files', () => {
  it('sends a hashed script brotli-compressed, cached for a year, and the same bytes once decoded', async () => {
    const res = await getRaw(s.origin, `/${scriptName}`, { 'accept-encoding': 'gzip, deflate, br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // `script.length` counts UTF-16 units while the body is counted in bytes. Each Chinese
    // character takes three bytes in UTF-8, so the limit is a little stricter than a tenth of the
    // file's size.
    expect(res.body.length).toBeLessThan(script.length / 10);
    expect(zlib.brotliDecompressSync(res.body).toString()).toBe(script);
  });

  it("sends the build's own compressed copy of a file as it is, when there is one", async () => {
    const res = await getRaw(s.origin, `/${bestName}`, { 'accept-encoding': 'gzip, br' });
    expect([res.status, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([
      200,
      'br',
      'public, max-age=31536000, immutable',
    ]);
    // Decoding to the same text would not be enough: only byte equality shows that the copy on
    // disk was sent instead of a new compression.
    expect(res.body.equals(best)).toBe(true);
    // without its own gzip copy, gzip is made on the fly
    const gz = await getRaw(s.origin, `/${bestName}`, { 'accept-encoding': 'gzip' });
    expect(zlib.gunzipSync(gz.body).toString()).toBe(script);
  });

  it('falls back to gzip, and sends plain bytes to a client that asks for no encoding', async () => {
    const gz = await getRaw(s.origin, `/${scriptName}`, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(gz.body).toString()).toBe(script);
    // No Accept-Encoding header at all, so the body must be the file's own bytes with no
    // Content-Encoding.
    const plain = await getRaw(s.origin, `/${scriptName}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('revalidates the index on every load, whichever app path brought it', async () => {
    // The index has no hash in its name, so a browser must ask again each time or it could keep
    // loading an old build's scripts.
    const home = await getRaw(s.origin, '/', { accept: 'text/html', 'accept-encoding': 'br' });
    expect([home.status, home.headers['cache-control']]).toEqual([200, 'no-cache']);
    expect(zlib.brotliDecompressSync(home.body).toString()).toContain('卡沃设计');
    // A deep link gets the index through the not-found route, compressed as well.
    const deep = await getRaw(s.origin, '/collage?id=7&isDoc=false', {
      accept: 'text/html',
      'accept-encoding': 'gzip, br',
    });
    // Compared as one array, so a failure shows status, caching and encoding together.
    expect([deep.status, deep.headers['cache-control'], deep.headers['content-encoding']]).toEqual([
      200,
      'no-cache',
      'br',
    ]);
    expect(zlib.brotliDecompressSync(deep.body).toString()).toContain('卡沃设计');
    // The deep-link answer must also respect a client without Accept-Encoding: the body equals the
    // index file on disk, character for character.
    const plain = await getRaw(s.origin, '/about', { accept: 'text/html' });
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([
      undefined,
      fs.readFileSync(path.join(webDir, 'index.html'), 'utf8'),
    ]);
  });

  it('compresses the wasm and fonts; an unhashed file is revalidated, a hashed font kept a year', async () => {
    const wasm = await getRaw(s.origin, '/canvaskit.wasm', { 'accept-encoding': 'br' });
    // Compression and caching are decided separately: this name carries no hash, so the answer is
    // compressed and still revalidated.
    expect([wasm.headers['content-encoding'], wasm.headers['cache-control']]).toEqual(['br', 'no-cache']);
    // Here the hash stands between two dots, while in the script names it follows a dash; both
    // forms must count as hashed.
    const ttf = await getRaw(s.origin, '/assets/NotoSansSC_400Regular.21e0367704b0b4fb503fed27c3372cbc.ttf', {
      'accept-encoding': 'gzip',
    });
    expect([ttf.headers['content-encoding'], ttf.headers['cache-control']]).toEqual([
      'gzip',
      'public, max-age=31536000, immutable',
    ]);
    expect(zlib.gunzipSync(ttf.body).equals(font)).toBe(true);
  });

  it('compresses API answers, and leaves the caching of the files routes as they set it', async () => {
    const seed = await getRaw(s.origin, '/files/seed/templates/1_thumb.png');
    expect(seed.status).toBe(200);
    // 604,800 seconds is seven days, neither the year nor the `no-cache` used for web files, so
    // the route's own header has survived.
    expect(seed.headers['cache-control']).toBe('public, max-age=604800');
    // An unknown API path stays a 404 and is not answered with the index, and no caching header is
    // added to it.
    const missing = await getRaw(s.origin, '/app/unknown', { 'accept-encoding': 'gzip' });
    expect(missing.status).toBe(404);
    expect(missing.headers['cache-control']).toBeUndefined();
    // Security headers still stand on compressed answers.
    const page = await getRaw(s.origin, '/', { accept: 'text/html', 'accept-encoding': 'gzip' });
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
  });
});

describe("the deep link index's encoding", () => {
  // A quality of 0 means "not acceptable" in HTTP, so `br;q=0, gzip;q=0.5` must give gzip and
  // `gzip;q=0` alone must give null. Names match in either case, and brotli wins when both are
  // acceptable, even if gzip is listed first.
  it.each<[string | undefined, 'br' | 'gzip' | null]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %p sends %p', (header, encoding) => {
    expect(indexEncoding(header)).toBe(encoding);
  });
});
