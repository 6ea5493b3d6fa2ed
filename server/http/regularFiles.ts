import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Serves only regular files that lie inside `root` once every link is resolved: a symbolic link
 * placed in the folder (by a slip or by another program) never exposes what it points to.
 */
export function onlyRegularFilesUnder(app: FastifyInstance, prefix: string, root: string): void {
  const realRoot = fs.realpathSync(root);
  app.addHook('onRequest', async (req, reply) => {
    const urlPath = req.url.split('?')[0];
    if (!urlPath.startsWith(prefix)) return;
    let relative: string;
    try {
      relative = decodeURIComponent(urlPath.slice(prefix.length));
    } catch {
      return; // the static route answers a malformed address itself
    }
    const asked = path.join(realRoot, relative);
    if (!asked.startsWith(realRoot + path.sep)) return;
    let real: string;
    try {
      real = fs.realpathSync(asked);
    } catch {
      return; // missing: the static route answers 404
    }
    const inside = real.startsWith(realRoot + path.sep);
    const regular = inside && fs.lstatSync(real).isFile();
    if (!inside || !regular || real !== asked)
      // Answered as a missing file: nothing tells what the link points to.
      return reply.callNotFound();
  });
}
