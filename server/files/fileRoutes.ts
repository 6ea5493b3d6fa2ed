import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { storedKeyPattern } from '../uploads/storedFiles';
import { RangeNotSatisfiable, singleRange, type FileStore } from './fileStore';

export type FileDelivery = 'stream' | 'redirect';

export interface FileRouteSettings {
  /** Through this backend, or by redirect to an address the store signs. */
  delivery: FileDelivery;
  /** How long a signed address works. */
  signedSeconds: number;
}

/** An entity tag as a request header names it: "*", or tags with or without W/. */
const matches = (header: string | undefined, etag: string | undefined) =>
  !!header &&
  !!etag &&
  header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag.replace(/^W\//, '');
  });

/**
 * `/files/u/<key>` from a store that is not a folder: streamed with the headers a folder's files
 * get (type, length, entity tag, last change, ranges, "public, max-age=0" so clients revalidate),
 * or a redirect to a signed address. Only keys this backend names pictures with are served.
 */
export function registerStoredFileRoutes(
  app: FastifyInstance,
  store: FileStore,
  settings: FileRouteSettings,
): void {
  app.get('/files/u/*', { schema: { hide: true } }, async (req: FastifyRequest, reply: FastifyReply) => {
    const key = (req.params as { '*': string })['*'];
    if (!storedKeyPattern.test(key)) return reply.callNotFound();
    if (settings.delivery === 'redirect' && store.signedUrl) {
      const url = await store.signedUrl(key, settings.signedSeconds);
      // The address expires; a client may keep it for a part of that time only.
      return reply
        .header('cache-control', `private, max-age=${Math.floor(settings.signedSeconds / 2)}`)
        .redirect(url, 302);
    }
    const rangeHeader = req.headers.range;
    const range = rangeHeader && singleRange.test(rangeHeader) ? rangeHeader : undefined;
    let read;
    try {
      read = await store.read(key, range);
    } catch (error) {
      if (!(error instanceof RangeNotSatisfiable)) throw error;
      if (error.size !== undefined) reply.header('content-range', `bytes */${error.size}`);
      return reply.status(416).send();
    }
    if (!read) return reply.callNotFound();
    reply.header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=0');
    if (read.etag) reply.header('etag', read.etag);
    if (read.lastModified) reply.header('last-modified', read.lastModified.toUTCString());
    const since = req.headers['if-modified-since'];
    const unchanged = req.headers['if-none-match']
      ? matches(req.headers['if-none-match'], read.etag)
      : !!since &&
        !!read.lastModified &&
        Math.floor(read.lastModified.getTime() / 1000) <= Date.parse(since) / 1000;
    if (unchanged) {
      read.body.destroy();
      return reply.status(304).send();
    }
    reply.type(read.contentType ?? 'application/octet-stream').header('content-length', read.length);
    if (read.contentRange) reply.status(206).header('content-range', read.contentRange);
    return reply.send(read.body);
  });
}
