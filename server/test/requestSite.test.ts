// Without a PUBLIC_URL the addresses in answers follow the address the request came in on, so
// the browser reuses its one connection and the page's own-origin rule holds; a Host header a
// browser would never send changes nothing.
import http from 'node:http';

import { startTestServer, type TestServer } from '../../src/testing/loopbackServer';
import { FileUrls, siteOfHost, withRequestSite } from '../http/fileUrls';

let s: TestServer;
beforeAll(async () => {
  // publicUrl is the fallback address. Its port 8080 differs from the port taken from s.origin, so
  // an answer shows which of the two sites it was built with.
  s = await startTestServer({ publicUrl: 'http://localhost:8080', followRequestSite: true });
}, 120_000);
afterAll(() => s.app.close());

/** The feed's first template picture address for a request with this Host header. */
function feedPictureFor(host: string): Promise<string> {
  const { port } = new URL(s.origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/app/index/index',
        method: 'POST',
        headers: { host, 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () =>
          resolve(
            String((JSON.parse(text) as { data: { template: { thumb: string }[] } }).data.template[0].thumb),
          ),
        );
      },
    );
    req.on('error', reject);
    req.end('{}');
  });
}

describe('addresses of the request site', () => {
  it('follow the host each request names, each answer its own (cached answers too)', async () => {
    const port = new URL(s.origin).port;
    expect(await feedPictureFor(`127.0.0.1:${port}`)).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${port}/files/seed/`),
    );
    expect(await feedPictureFor(`localhost:${port}`)).toMatch(
      new RegExp(`^http://localhost:${port}/files/seed/`),
    );
    expect(await feedPictureFor(`127.0.0.1:${port}`)).toMatch(/^http:\/\/127\.0\.0\.1:/);
    const list = await s.call('templateList', { start: 0, limit: 1 });
    expect(String((list.data as { data: { thumb: string }[] }).data[0].thumb)).toMatch(
      /^http:\/\/127\.0\.0\.1:/,
    );
  });

  // The bad hosts include a path, a space, markup, an unclosed IPv6 bracket and a port above
  // 65535. siteOfHost gives null for them, and the feed then falls back to publicUrl.
  it.each(['evil.example/x', 'a b', 'x"><script>', '[::1', 'host:99999', ''])(
    'a Host of %p gives the configured address',
    async (host) => {
      // This case stands for a request with no Host header, so it checks only siteOfHost and
      // returns before a request is sent.
      if (host === '') return expect(siteOfHost(undefined, 'http')).toBeNull();
      expect(siteOfHost(host, 'http')).toBeNull();
      expect(await feedPictureFor(host)).toMatch(/^http:\/\/localhost:8080\//);
    },
  );

  it('turns the addresses of either site back into the stored form', () => {
    const urls = new FileUrls('http://localhost:8080', true);
    withRequestSite('http://127.0.0.1:8080', () => {
      expect(urls.url('kavo-file:seed/a.png')).toBe('http://127.0.0.1:8080/files/seed/a.png');
      // Inside the callback both the request's site and the configured one count as own addresses,
      // so a.png and b.png collapse. The address on host x is foreign and must stay as it is.
      expect(
        urls.collapse([
          'http://127.0.0.1:8080/files/u/a.png',
          'http://localhost:8080/files/u/b.png',
          'http://x/files/c.png',
        ]),
      ).toEqual(['kavo-file:u/a.png', 'kavo-file:u/b.png', 'http://x/files/c.png']);
    });
    // The request's site holds only inside the callback, so the same stored name now gives the
    // configured address.
    expect(urls.url('kavo-file:seed/a.png')).toBe('http://localhost:8080/files/seed/a.png');
    // with a PUBLIC_URL the request's site is never used
    const fixed = new FileUrls('https://cdn.example', false);
    withRequestSite('http://127.0.0.1:8080', () =>
      expect(fixed.url('kavo-file:x.png')).toBe('https://cdn.example/files/x.png'),
    );
  });
});
