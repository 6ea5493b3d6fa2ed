import type { Readable } from 'node:stream';

/** A stored file's bytes as read: the whole file or one range of it. */
export interface StoredRead {
  body: Readable;
  /** Bytes in `body`. */
  length: number;
  /** "bytes a-b/size" when a range was asked for and given. */
  contentRange?: string;
  contentType?: string;
  etag?: string;
  lastModified?: Date;
}

export interface StoredEntry {
  key: string;
  modifiedAt: number;
}

/** Where a listing looks: the public files, or the ones staged before their row commits. */
export type StoreArea = 'public' | 'staged';

/**
 * Where users' files live: a folder (the default) or an S3-compatible bucket. Keys are
 * "/"-separated paths ("thumbs/<hex>.png"); a file derived from another (a smaller copy) is just
 * another key. A staged file is private until `publish`; nothing serves it.
 */
export interface FileStore {
  readonly kind: 'folder' | 's3';
  putStaged(key: string, bytes: Buffer, contentType: string): Promise<void>;
  /** Makes a staged file public under the same key; a file another instance published already counts. */
  publish(key: string): Promise<void>;
  dropStaged(key: string): Promise<void>;
  /** Removes a public file; one that is not there is no failure. */
  remove(key: string): Promise<void>;
  /** A public file (a range of it: "bytes=a-b"), undefined when there is none; a range it cannot give throws RangeNotSatisfiable. */
  read(key: string, range?: string): Promise<StoredRead | undefined>;
  list(area: StoreArea): AsyncIterable<StoredEntry>;
  /** Whether the store answers and takes writes (readiness). */
  reachable(): Promise<boolean>;
  /** An address the client may fetch the public file from directly for `seconds`, where the store has one. */
  signedUrl?(key: string, seconds: number): Promise<string>;
  close(): Promise<void>;
}

export class RangeNotSatisfiable extends Error {
  constructor(readonly size?: number) {
    super('range not satisfiable');
  }
}

/** One byte range as HTTP writes it; several ranges, or none, are not served as ranges. */
export const singleRange = /^bytes=(\d*)-(\d*)$/;
