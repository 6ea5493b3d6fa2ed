import type { FastifyInstance } from 'fastify';

import { HELP_PATH } from '../help/helpPage';

/**
 * The web app's Content-Security-Policy: its own scripts and CanvasKit's wasm, styles the UI
 * toolkit injects, pictures and fonts from this server (also as data: and blob: once loaded), the
 * API on this server, and https pages (and this server's own, the help page) in the sandboxed
 * frame of the in-app web view. `framable`: the answer is such an own page, which the web app
 * frames; nothing else may be framed.
 */
export function contentSecurityPolicy(publicUrl: string, framable = false): string {
  const self = ["'self'"];
  const publicOrigin = originOf(publicUrl);
  if (publicOrigin) self.push(publicOrigin);
  const own = self.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    `font-src ${own} data: blob:`,
    `connect-src ${own} data: blob:`,
    "worker-src 'self' blob:",
    `frame-src https: ${own}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    framable ? `frame-ancestors ${own}` : "frame-ancestors 'none'",
  ].join('; ');
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** Headers on every answer, files and refusals included. */
export function installSecurityHeaders(app: FastifyInstance, publicUrl: string): void {
  const policy = contentSecurityPolicy(publicUrl);
  const framablePolicy = contentSecurityPolicy(publicUrl, true);
  // Served over https (behind its proxy): browsers keep to https for this host from then on.
  const https = publicUrl.toLowerCase().startsWith('https://');
  app.addHook('onSend', async (req, reply, payload) => {
    const path = req.url.split('?')[0];
    const framable = path === HELP_PATH;
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Content-Security-Policy', framable ? framablePolicy : policy);
    reply.header('X-Frame-Options', framable ? 'SAMEORIGIN' : 'DENY');
    // Pictures and fonts are meant to be shown by a web app served from elsewhere too.
    const embeddable = path.startsWith('/files/') || path.startsWith('/app/font/');
    reply.header('Cross-Origin-Resource-Policy', embeddable ? 'cross-origin' : 'same-origin');
    if (https) reply.header('Strict-Transport-Security', 'max-age=31536000');
    return payload;
  });
}
