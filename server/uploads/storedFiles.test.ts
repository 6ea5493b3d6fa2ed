/*
 * Runs the storing of pictures against a real temporary folder and judges each step by the files
 * left on disk. A picture is staged, its row is committed by a callback, and then it is published;
 * the tests make the commit, the publish or the undo fail in turn. The start-up sweep is then run
 * to finish or clear what such failures leave. The folder is emptied before each test of the first
 * suite, so file lists can be compared whole.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { Refusal } from '../http/envelope';
import { FILE_MARK } from '../http/fileUrls';
import { onePixelPng } from '../../src/testing/loopbackServer';
import { FolderStore } from '../files/folderStore';
import {
  commitThenPublish,
  removedStored,
  stagePicture,
  sweepOrphans,
  uploadPathOf,
  uploadRef,
} from './storedFiles';

describe('commitThenPublish', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-stored-'));
  const store = new FolderStore(dir);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  // Paths relative to the store's folder, sorted so that lists compare regardless of read order.
  // Directories are left out, since empty ones may remain after a file is moved or removed.
  const files = () =>
    (fs.readdirSync(dir, { recursive: true }) as string[])
      .filter((f) => fs.statSync(path.join(dir, f)).isFile())
      .sort();
  beforeEach(() => {
    // Empties the folder but keeps it, because the one `store` was created on that path.
    // `.staging` goes too.
    for (const f of fs.readdirSync(dir)) fs.rmSync(path.join(dir, f), { recursive: true, force: true });
  });
  // Passed where the undo has no business running: if it did, this error would replace the
  // expected result.
  const noUndo = async () => {
    throw new Error('undo must not run');
  };

  it('shows the picture at its public place only once its row is written', async () => {
    const picture = await stagePicture(store, 'thumbs', onePixelPng);
    expect(files()).toEqual([path.join('.staging', picture.relativePath)]);
    await expect(commitThenPublish(store, picture, async () => 'row', noUndo)).resolves.toBe('row');
    // with its WebP copy beside it (a 1-pixel picture has no smaller widths)
    const webp = picture.relativePath.replace(/\.png$/, '.webp');
    expect(files()).toEqual([picture.relativePath, webp].sort());
    expect(uploadPathOf(picture.ref)).toBe(picture.relativePath);
  });

  it('keeps the copies of a referenced picture at the sweep, and removes them with it', async () => {
    // At 600 pixels wide the picture exceeds both 240 and 480, so it gets two narrower copies and
    // a full-size WebP: four files per picture with the original.
    const big = await sharp({ create: { width: 600, height: 300, channels: 3, background: '#3a6' } })
      .png()
      .toBuffer();
    const kept = await stagePicture(store, 'thumbs', big);
    const gone = await stagePicture(store, 'thumbs', big);
    await commitThenPublish(store, kept, async () => 'row', noUndo);
    await commitThenPublish(store, gone, async () => 'row', noUndo);
    const stem = (p: string) => p.replace(/\.png$/, '');
    expect(files()).toEqual(
      [kept, gone]
        .flatMap((p) => [
          p.relativePath,
          ...['.w240.webp', '.w480.webp', '.webp'].map((e) => stem(p.relativePath) + e),
        ])
        .sort(),
    );
    // the sweep at start: only the referenced picture and its copies stay
    expect(await sweepOrphans(store, new Set([kept.relativePath]))).toBe(4);
    // The four removed were the unreferenced PNG and its three copies. The set names only the kept
    // PNG; its copies survive because the sweep reduces `x.w240.webp` to the stem `x` and finds
    // `x.png` referenced.
    expect(files().every((f) => f.startsWith(stem(kept.relativePath)))).toBe(true);
    expect(files()).toHaveLength(4);
    await removedStored(store, kept.ref);
    expect(files()).toEqual([]);
  });

  it.each<[string, Error, string | undefined]>([
    ['passes a failure of the row on', new Error('SQLITE_CONSTRAINT'), undefined],
    [
      'turns a full disk under the row into an honest refusal',
      Object.assign(new Error('database or disk is full'), { code: 'ENOSPC' }),
      '服务器存储空间不足，请稍后再试',
    ],
  ])('removes the staged picture when its row fails, and %s', async (_name, failure, refusal) => {
    const picture = await stagePicture(store, 'uploads', onePixelPng);
    // The rejection is caught as a value, so the same lines can check either a refusal or the
    // untouched error.
    const thrown = await commitThenPublish(
      store,
      picture,
      async () => {
        throw failure;
      },
      noUndo,
    ).catch((error: unknown) => error);
    // An ordinary failure must come out as the very same object (`toBe`); only the ENOSPC one is
    // turned into a `Refusal`.
    if (refusal) expect(thrown).toEqual(expect.objectContaining({ message: refusal }));
    else expect(thrown).toBe(failure);
    expect(thrown instanceof Refusal).toBe(refusal !== undefined);
    expect(files()).toEqual([]);
  });

  it('undoes the row when the picture cannot be moved to its place', async () => {
    const picture = await stagePicture(store, 'avatars', onePixelPng);
    // A plain file named `avatars` stops the store from creating the folder of that name, so the
    // publish fails after the row was committed.
    fs.writeFileSync(path.join(dir, 'avatars'), 'a file where the folder should be');
    const undone: string[] = [];
    await expect(
      commitThenPublish(
        store,
        picture,
        async () => 'row 7',
        async (row) => void undone.push(row),
      ),
    ).rejects.toThrow();
    // The undo receives what the commit returned, which is how it knows which row to take back.
    // Only the blocking file remains, as the staged picture is dropped once the undo succeeds.
    expect(undone).toEqual(['row 7']);
    expect(files()).toEqual(['avatars']);
  });

  it('keeps the staged picture when the undo fails too, and the next start publishes it', async () => {
    const picture = await stagePicture(store, 'thumbs', onePixelPng);
    // Staged but never given a row, so the sweep has something to remove beside the picture it
    // must publish.
    const stray = await stagePicture(store, 'thumbs', onePixelPng);
    fs.writeFileSync(path.join(dir, 'thumbs'), 'in the way');
    const commit = commitThenPublish(
      store,
      picture,
      async () => 'row',
      async () => {
        throw new Error('the database went away');
      },
    );
    // The undo's error replaces the publish error and leaves `commitThenPublish` before the staged
    // file is dropped. That file is the only copy for a row that still stands.
    await expect(commit).rejects.toThrow('the database went away');
    fs.rmSync(path.join(dir, 'thumbs'));
    // The count is 1 for the stray alone; publishing a staged picture is not counted as a removal.
    expect(await sweepOrphans(store, new Set([picture.relativePath]))).toBe(1);
    // No WebP copy appears here: the sweep publishes the picture itself and does not call
    // `writeVariants`.
    expect(files()).toEqual([picture.relativePath]);
    expect(fs.existsSync(path.join(dir, '.staging', stray.relativePath))).toBe(false);
  });
  it('starts even when a staged picture cannot be published yet, and publishes it at a later start', async () => {
    const picture = await stagePicture(store, 'thumbs', onePixelPng);
    fs.writeFileSync(path.join(dir, 'thumbs'), 'in the way');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Zero, because a failed publish is logged and the file kept, not removed.
      expect(await sweepOrphans(store, new Set([picture.relativePath]))).toBe(0);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
    // The picture is still in staging, so a later sweep with the same reference can publish it
    // once the path is free.
    expect(files()).toEqual([path.join('.staging', picture.relativePath), 'thumbs']);
    fs.rmSync(path.join(dir, 'thumbs'));
    await sweepOrphans(store, new Set([picture.relativePath]));
    expect(files()).toEqual([picture.relativePath]);
  });
});

describe('upload references', () => {
  // Only the full `u/` mark at the start counts: `uploadRef('thumbs/a.png')` gives back
  // `thumbs/a.png`. A seed file shares `FILE_MARK` but lacks `u/`, and a web address with `/u/` in
  // its middle does not match.
  it.each<[string | null, string | undefined]>([
    [uploadRef('thumbs/a.png'), 'thumbs/a.png'],
    [`${FILE_MARK}seed/templates/1.png`, undefined],
    ['https://elsewhere.example/u/thumbs/a.png', undefined],
    [null, undefined],
  ])('%s names %s', (ref, relative) => {
    expect(uploadPathOf(ref)).toBe(relative);
  });
});
