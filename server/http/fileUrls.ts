/**
 * Stored documents and rows keep public file addresses as "kavo-file:<path>" so that a change of
 * PUBLIC_URL (another port, a proxy in front) never leaves saved designs pointing at a dead host.
 * Answers carry absolute addresses built from the current public URL.
 */
import { isJsonMap } from '../../src/backend/jsonRead';

export const FILE_MARK = 'kavo-file:';

export const FILES_PREFIX = '/files/';

export class FileUrls {
  readonly base: string;
  private readonly site: string;

  constructor(publicUrl: string) {
    this.site = publicUrl.replace(/\/+$/, '');
    this.base = this.site + FILES_PREFIX;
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
    return mapStrings(tree, (s) => (s.startsWith(FILE_MARK) ? this.base + s.slice(FILE_MARK.length) : s));
  }

  /** Every address of our own public files in a decoded JSON tree goes back to its stored form (in place). */
  collapse<T>(tree: T): T {
    return mapStrings(tree, (s) => (s.startsWith(this.base) ? FILE_MARK + s.slice(this.base.length) : s));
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
