import zlib from 'node:zlib';

import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * How the web app's files travel: scripts, wasm, JSON, fonts and pages compressed (brotli, else
 * gzip) for the clients that ask for it (the build's own best-quality copies where it made them,
 * see scripts/build/precompressWeb.ts, else on the fly), files whose name carries a content hash cached
 * for a year (a new build has new names), and everything else of the app, its index first,
 * revalidated on every load (`no-cache` still lets the browser keep the file and get a 304).
 * Answers under the API and file prefixes keep the caching their own routes set.
 */

const COMPRESSIBLE =
  /^(?:application\/(?:javascript|json|wasm|x-javascript|manifest\+json)|text\/(?:javascript|css|html|plain)|font\/(?:ttf|otf|woff|woff2|collection)|application\/(?:x-font-ttf|font-sfnt|vnd\.ms-fontobject))\b/;

/** A content hash in the file name: the bundler's "name-<md5>.js" and the assets' "name.<md5>@2x.png". */
const HASHED = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
const OWN_ROUTES = /^\/(?:app|files|dev|sns)\//;

export const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

export function webCacheControl(url: string): string | null {
  const pathname = url.split('?')[0];
  if (OWN_ROUTES.test(pathname)) return null;
  return HASHED.test(pathname) ? YEAR_IMMUTABLE : 'no-cache';
}

export async function installWebDelivery(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: COMPRESSIBLE,
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return payload;
    const status = reply.statusCode;
    if (status !== 200 && status !== 304) return payload;
    const cache = webCacheControl(req.url);
    if (cache !== null) reply.header('cache-control', cache);
    return payload;
  });
}

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none (q=0 refuses). */
export function indexEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  return accepted.has('gzip') ? 'gzip' : null;
}

/**
 * The app's index for a deep link (a path of the single-page app that is no file). It goes out
 * from the not-found handler, which the compression hooks of the routes never reach, so it is
 * compressed here as they would do it. The share page sends its own version of it the same way.
 */
export async function sendAppIndex(
  req: FastifyRequest,
  reply: FastifyReply,
  html: string | Buffer,
): Promise<FastifyReply> {
  const encoding = indexEncoding(req.headers['accept-encoding']);
  reply.type('text/html; charset=utf-8').header('vary', 'accept-encoding');
  if (encoding === null) return reply.send(html);
  const body =
    encoding === 'br'
      ? zlib.brotliCompressSync(html, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } })
      : zlib.gzipSync(html);
  return reply.header('content-encoding', encoding).send(body);
}
