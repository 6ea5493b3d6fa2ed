/**
 * Requests for our own pictures ("/files/seed/…", "/files/u/…") go to the variant that suits the
 * client (see media/pictureVariants.ts): the address stays the original's, the file sent is
 * chosen by its Accept header and "?w=", and the answer says `Vary: Accept`. Only files that
 * were made beforehand are chosen; nothing is encoded per request.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chooseVariant, hasVariants } from '../media/pictureVariants';

export interface PictureRoots {
  /** URL prefix ("/files/seed/") → folder. */
  readonly [prefix: string]: string;
}

/** A width asked for by "?w=": a whole number of pixels, 1 to 4000; anything else is no width. */
export function askedWidth(query: string): number | null {
  const raw = new URLSearchParams(query).get('w');
  if (raw === null || !/^\d{1,4}$/.test(raw)) return null;
  const width = Number(raw);
  return width >= 1 && width <= 4000 ? width : null;
}

/** The URL to route for a picture request, or the URL itself when it is none of ours. */
export function pictureUrl(url: string, accept: string | undefined, roots: PictureRoots): string {
  const [pathname, query = ''] = url.split('?', 2);
  if (!hasVariants(pathname)) return url;
  for (const [prefix, folder] of Object.entries(roots)) {
    if (!pathname.startsWith(prefix)) continue;
    const relative = pathname.slice(prefix.length);
    // Names of our own files only: no escapes, no steps up, no hidden folders.
    if (!/^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_.-]+)*$/.test(relative) || relative.includes('..')) return url;
    const chosen = chooseVariant(relative, askedWidth(query), accept, (rel) =>
      fs.existsSync(path.join(folder, rel)),
    );
    return chosen === relative ? url : prefix + chosen;
  }
  return url;
}

/** Whether an answer to this address depends on the Accept header. */
export function variesByAccept(url: string, roots: PictureRoots): boolean {
  const pathname = url.split('?', 1)[0];
  return hasVariants(pathname) && Object.keys(roots).some((prefix) => pathname.startsWith(prefix));
}
