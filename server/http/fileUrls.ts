/**
 * Stored documents and rows keep public file addresses as "kavo-file:<path>" so that a change of
 * PUBLIC_URL (another port, a proxy in front) never leaves saved designs pointing at a dead host.
 * Answers carry absolute addresses built from the current public URL; without a PUBLIC_URL, from
 * the address the request came in on (opened at 127.0.0.1, the pictures load from 127.0.0.1 too:
 * one connection, and the page's own-origin rule holds).
 */
import { AsyncLocalStorage } from 'node:async_hooks';

import { isJsonMap } from '../../src/backend/jsonRead';

export const FILE_MARK = 'kavo-file:';

export const FILES_PREFIX = '/files/';

const requestSite = new AsyncLocalStorage<string>();

/** Runs `next` (the rest of a request) with the request's own site for the addresses it answers. */
export function withRequestSite(site: string, next: () => void): void {
  requestSite.run(site, next);
}

/**
 * "http://host[:port]" of a request's Host header, or null when it is none a browser would send
 * (so no header can put anything else into the answers' addresses).
 */
export function siteOfHost(host: string | undefined, protocol: string): string | null {
  if (!host || (protocol !== 'http' && protocol !== 'https')) return null;
  const name =
    /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/.exec(
      host,
    );
  if (!name || (name[1] !== undefined && Number(name[1]) > 65535)) return null;
  return `${protocol}://${host.toLowerCase()}`;
}

export class FileUrls {
  private readonly fixedSite: string;

  /** `followRequests`: no PUBLIC_URL was given; answers use the request's own site. */
  constructor(
    publicUrl: string,
    private readonly followRequests = false,
  ) {
    this.fixedSite = publicUrl.replace(/\/+$/, '');
  }

  /** The site the current answer's addresses start with. */
  get site(): string {
    return (this.followRequests && requestSite.getStore()) || this.fixedSite;
  }

  get base(): string {
    return this.site + FILES_PREFIX;
  }

  /** A page of the backend's own ("/help") as an absolute address; other links pass unchanged. */
  link(stored: string): string {
    return stored.startsWith('/') && !stored.startsWith('//') ? this.site + stored : stored;
  }

  /** Stored form to an absolute address; "" stays "" and foreign addresses pass unchanged. */
  url(stored: string | null | undefined): string {
    if (!stored) return '';
    return stored.startsWith(FILE_MARK) ? this.base + stored.slice(FILE_MARK.length) : stored;
  }

  stored(relativePath: string): string {
    return FILE_MARK + relativePath;
  }

  /** Every marked text in a decoded JSON tree becomes an absolute address (in place). */
  expand<T>(tree: T): T {
    const base = this.base;
    return mapStrings(tree, (s) => (s.startsWith(FILE_MARK) ? base + s.slice(FILE_MARK.length) : s));
  }

  /**
   * Every address of our own public files in a decoded JSON tree goes back to its stored form
   * (in place): those of this request's site and those of the configured one.
   */
  collapse<T>(tree: T): T {
    const bases = [...new Set([this.base, this.fixedSite + FILES_PREFIX])];
    return mapStrings(tree, (s) => {
      const base = bases.find((b) => s.startsWith(b));
      return base ? FILE_MARK + s.slice(base.length) : s;
    });
  }
}

function mapStrings<T>(tree: T, change: (s: string) => string): T {
  const visit = (value: unknown): unknown => {
    if (typeof value === 'string') return change(value);
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) value[i] = visit(value[i]);
      return value;
    }
    if (isJsonMap(value)) for (const key of Object.keys(value)) value[key] = visit(value[key]);
    return value;
  };
  return visit(tree) as T;
}
