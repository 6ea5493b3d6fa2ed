/**
 * The share link's page, "/preview?id=…": the web app's index with the template's card in its
 * head (title, description, og:* for chat apps and search results), so a pasted link shows the
 * poster. An id that names no template gets the index with the missing text and status 404; the
 * app then says the same on the page. Every text from the catalogue is escaped for HTML.
 */
import fs from 'node:fs';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { sendAppIndex } from '../http/webDelivery';
import { CatalogueRepository } from './catalogueRepository';

export const TEMPLATE_MISSING = '模板不存在或已下架';
export const SITE_NAME = '卡沃设计';

export interface PageCard {
  title: string;
  description: string;
  /** Absolute addresses. */
  image?: string;
  url?: string;
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

/** Ids are short runs of letters, digits, "-" and "_": anything else names no template. */
export function plausibleId(id: unknown): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id);
}

/** The index with its title and description replaced by the card's, and the og:* tags added. */
export function withCard(html: string, card: PageCard): string {
  const meta = (attr: 'name' | 'property', key: string, value: string) =>
    `<meta ${attr}="${key}" content="${escapeHtml(value)}" />`;
  const tags = [
    `<title>${escapeHtml(card.title)}</title>`,
    meta('name', 'description', card.description),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:title', card.title),
    meta('property', 'og:description', card.description),
    ...(card.image
      ? [meta('property', 'og:image', card.image), meta('name', 'twitter:card', 'summary_large_image')]
      : []),
    ...(card.url ? [meta('property', 'og:url', card.url)] : []),
  ].join('\n    ');
  const bare = html
    .replace(/<title>[\s\S]*?<\/title>\s*/i, '')
    .replace(/<meta name="description"[^>]*>\s*/i, '');
  if (/<head>/i.test(bare)) return bare.replace(/<head>/i, () => `<head>\n    ${tags}`);
  // a page without its head tag: the head's elements still go first
  const doctype = /^\s*<!doctype html>/i.exec(bare)?.[0] ?? '';
  return `${doctype}${tags}${bare.slice(doctype.length)}`;
}

/**
 * The poster drawn into the page's root as the preview lays it out, so the link's visitor sees
 * it before the app's scripts have arrived (below the 56-pt back bar, src/ui/BackBar.tsx); the app's
 * first render replaces it.
 */
export function withPoster(html: string, picture: string, title: string): string {
  const at = (w: number) => `${escapeHtml(picture)}?w=${w} ${w}w`;
  const poster =
    `<div style="position:absolute;top:56px;left:0;right:0;height:450px;background:#222222;box-sizing:border-box;padding:30px">` +
    `<img src="${escapeHtml(picture)}?w=480" srcset="${[240, 480, 960].map(at).join(', ')}" sizes="calc(100vw - 60px)" ` +
    `alt="${escapeHtml(title)}" fetchpriority="high" style="width:100%;height:100%;object-fit:contain" /></div>`;
  return html.replace(/<div id="root"><\/div>/, () => `<div id="root">${poster}</div>`);
}

export function registerSharePage(app: FastifyInstance, ctx: AppContext, indexFile: string): void {
  const catalogue = new CatalogueRepository(ctx.db);
  // The in-app address of the same page ("/tempview?id=…") opens the same way.
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const query = req.query as Record<string, unknown>;
    const id = query.id;
    const html = await fs.promises.readFile(indexFile, 'utf8');
    const row = plausibleId(id) ? await catalogue.byDocIdWithAuthorAndType(id) : undefined;
    if (!row) {
      reply.status(404);
      const page = withCard(html, {
        title: `${TEMPLATE_MISSING} - ${SITE_NAME}`,
        description: TEMPLATE_MISSING,
      });
      return sendAppIndex(req, reply, page);
    }
    const keywords = row.keywords
      .split(',')
      .map((k) => k.trim())
      .filter((k) => k !== '');
    const description = `${row.title}（${row.type_title}模板）${keywords.length > 0 ? `：${keywords.join('、')}` : ''}，在${SITE_NAME}中在线编辑。`;
    const picture = ctx.urls.url(row.thumb);
    const card = withCard(html, {
      title: `${row.title} - ${SITE_NAME}`,
      description,
      // the largest picture of the poster the catalogue keeps (a PNG every card reader takes)
      image: picture,
      url: ctx.urls.link(`/preview?id=${encodeURIComponent(id as string)}`),
    });
    return sendAppIndex(req, reply, withPoster(card, picture, row.title));
  };
  app.get('/preview', handler);
  app.get('/tempview', handler);
}
