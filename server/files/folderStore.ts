/*
 * Stores files below one root directory, with staged files in a subfolder that mirrors the public
 * layout. A write lands in staging first, and publishing renames it to the same relative path
 * under the root. Reads and listings consult the disk afresh on every call, and the object itself
 * remembers nothing but the root, so instances sharing the folder see each other's changes.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  RangeNotSatisfiable,
  singleRange,
  type FileStore,
  type StoreArea,
  type StoredEntry,
} from './fileStore';

/**
 * Pictures wait here between their check and their row's commit. A dot folder: the file routes
 * never serve it, so no address leads to a picture before a row does.
 */
const stagingFolder = '.staging';

/** Users' files in a folder (one all instances mount, when there are several). */
export class FolderStore implements FileStore {
  readonly kind = 'folder';

  constructor(readonly root: string) {
    fs.mkdirSync(root, { recursive: true });
  }

  /**
   * Splitting at "/" gives the path the platform's own separator; `list` does the reverse to get
   * the key back.
   */
  private publicPath(key: string): string {
    return path.join(this.root, ...key.split('/'));
  }

  private stagedPath(key: string): string {
    return path.join(this.root, stagingFolder, ...key.split('/'));
  }

  /**
   * The content type of the interface is not taken: nothing here stores it, and `read` returns
   * none.
   */
  async putStaged(key: string, bytes: Buffer): Promise<void> {
    const file = this.stagedPath(key);
    try {
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(file, bytes);
    } catch (error) {
      // A full disk leaves a partial file behind.
      await fs.promises.rm(file, { force: true });
      throw error;
    }
  }

  async publish(key: string): Promise<void> {
    const published = this.publicPath(key);
    try {
      await fs.promises.mkdir(path.dirname(published), { recursive: true });
      // Staging lies under the same root, so this is a move and not a second write: the bytes are
      // complete before the public name exists.
      await fs.promises.rename(this.stagedPath(key), published);
    } catch (error) {
      // Another instance's start-up may have published it already.
      if (fs.existsSync(published)) return;
      // Reached when no public file exists either, so the caller learns that nothing was
      // published.
      throw error;
    }
  }

  async dropStaged(key: string): Promise<void> {
    await fs.promises.rm(this.stagedPath(key), { force: true });
  }

  async remove(key: string): Promise<void> {
    await fs.promises.rm(this.publicPath(key), { force: true });
  }

  async read(key: string, range?: string) {
    const file = this.publicPath(key);
    // A failed stat counts as no file, and so does a directory.
    const stat = await fs.promises.stat(file).catch(() => undefined);
    if (!stat?.isFile()) return undefined;
    let start = 0;
    // `end` is inclusive, as in createReadStream and in HTTP ranges: 16 bytes end at 15. A suffix
    // "bytes=-3" then starts at 16 - 3 = 13 and has length 15 - 13 + 1 = 3.
    let end = stat.size - 1;
    const asked = range ? singleRange.exec(range) : null;
    if (asked) {
      const [, from, to] = asked;
      if (from === '' && to === '') throw new RangeNotSatisfiable(stat.size);
      if (from === '') start = Math.max(0, stat.size - Number(to));
      else {
        start = Number(from);
        if (to !== '') end = Math.min(end, Number(to));
      }
      // Catches a reversed range such as "bytes=5-2", a start past the end, and "bytes=-0", whose
      // start equals the size.
      if (start > end || start >= stat.size) throw new RangeNotSatisfiable(stat.size);
    }
    return {
      body: fs.createReadStream(file, { start, end }),
      length: end - start + 1,
      contentRange: asked ? `bytes ${start}-${end}/${stat.size}` : undefined,
      lastModified: stat.mtime,
    };
  }

  async *list(area: StoreArea): AsyncIterable<StoredEntry> {
    const base = area === 'staged' ? path.join(this.root, stagingFolder) : this.root;
    // The staging folder first appears with the first staged file; until then its listing is
    // empty.
    if (!fs.existsSync(base)) return;
    for (const relative of (await fs.promises.readdir(base, { recursive: true })) as string[]) {
      const parts = relative.split(path.sep);
      if (area === 'public' && parts[0] === stagingFolder) continue;
      // A file may be published or removed between readdir and this stat; it is then left out
      // instead of ending the listing.
      const stat = await fs.promises.stat(path.join(base, relative)).catch(() => undefined);
      if (stat?.isFile()) yield { key: parts.join('/'), modifiedAt: stat.mtimeMs };
    }
  }

  reachable(): Promise<boolean> {
    return fs.promises.access(this.root, fs.constants.W_OK).then(
      () => true,
      () => false,
    );
  }

  async close(): Promise<void> {}
}
