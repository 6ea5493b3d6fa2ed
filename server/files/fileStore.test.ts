// The two stores keep one contract: staged files are private until published, reads stream the
// whole file or a range, listings tell staged from public, and removing is idempotent.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';

import { startTestBucket, type TestBucket } from '../test/testObjectStore';
import { RangeNotSatisfiable, type FileStore } from './fileStore';
import { FolderStore } from './folderStore';
import { S3Store } from './s3Store';

// Hooks fall under this limit too, and starting the bucket in beforeAll may outlast Jest's default
// of five seconds.
jest.setTimeout(30_000);

async function bytesOf(body: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}

/**
 * Sorted because the FileStore contract promises no listing order, while the tests compare whole
 * arrays.
 */
async function keysOf(store: FileStore, area: 'public' | 'staged'): Promise<string[]> {
  const keys: string[] = [];
  for await (const entry of store.list(area)) keys.push(entry.key);
  return keys.sort();
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-store-'));
let bucket: TestBucket;
beforeAll(async () => {
  bucket = await startTestBucket();
});
afterAll(async () => {
  await bucket.stop();
  fs.rmSync(folder, { recursive: true, force: true });
});

// The table holds factories, not stores: it is evaluated while tests are collected, when `bucket`
// is still undefined and `bucket.s3` would throw. The inner beforeAll calls the factory after the
// outer one has started the bucket.
describe.each<[string, () => FileStore]>([
  ['a folder', () => new FolderStore(folder)],
  ['an S3 bucket', () => new S3Store(bucket.s3)],
])('files in %s', (_name, makeStore) => {
  // The tests of this block share one store and build on each other: the first publishes
  // thumbs/a.png, the range tests read it, the last removes it. A range test run alone finds no
  // file.
  let store: FileStore;
  beforeAll(() => {
    store = makeStore();
  });
  afterAll(async () => store.close());
  // Every byte is the hex digit of its own offset, so a range that is off by one shows in the
  // text: offsets 2 to 5 read "2345".
  const bytes = Buffer.from('0123456789abcdef');

  it('keeps a staged file private until it is published, then serves it', async () => {
    await store.putStaged('thumbs/a.png', bytes, 'image/png');
    expect(await store.read('thumbs/a.png')).toBeUndefined();
    expect(await keysOf(store, 'staged')).toEqual(['thumbs/a.png']);
    expect(await keysOf(store, 'public')).toEqual([]);
    await store.publish('thumbs/a.png');
    expect(await keysOf(store, 'staged')).toEqual([]);
    expect(await keysOf(store, 'public')).toEqual(['thumbs/a.png']);
    const read = await store.read('thumbs/a.png');
    expect(read && (await bytesOf(read.body))).toEqual(bytes);
    expect(read?.length).toBe(16);
    expect(read?.lastModified?.getTime()).toBeGreaterThan(Date.now() - 60_000);
    // Published already (by another instance's sweep): no failure.
    await expect(store.publish('thumbs/a.png')).resolves.toBeUndefined();
  });

  // Both ends of a range are inclusive. Of 16 bytes, "bytes=10-" runs to offset 15 and gives 6;
  // "bytes=14-99" is cut to 14-15 and gives 2.
  it.each<[string, string, string]>([
    ['bytes=2-5', '2345', 'bytes 2-5/16'],
    ['bytes=10-', 'abcdef', 'bytes 10-15/16'],
    ['bytes=-3', 'def', 'bytes 13-15/16'],
    ['bytes=14-99', 'ef', 'bytes 14-15/16'],
  ])('reads the range %s', async (range, expected, contentRange) => {
    const read = await store.read('thumbs/a.png', range);
    expect(read && (await bytesOf(read.body)).toString()).toBe(expected);
    expect(read?.contentRange).toBe(contentRange);
    expect(read?.length).toBe(expected.length);
  });

  it('refuses a range past the end', async () => {
    // The last offset is 15: a start of 16 has no byte to give, while an end past the file is
    // merely cut.
    await expect(store.read('thumbs/a.png', 'bytes=16-20')).rejects.toBeInstanceOf(RangeNotSatisfiable);
  });

  it('keeps derived files as keys of their own, and removes without minding what is gone', async () => {
    await store.putStaged('thumbs/a@w320.webp', bytes, 'image/webp');
    await store.publish('thumbs/a@w320.webp');
    expect(await keysOf(store, 'public')).toEqual(['thumbs/a.png', 'thumbs/a@w320.webp']);
    await store.remove('thumbs/a.png');
    // The repeat is deliberate: removing a key that is already gone must resolve, as must dropping
    // one that was never staged.
    await store.remove('thumbs/a.png');
    await store.dropStaged('thumbs/never.png');
    expect(await keysOf(store, 'public')).toEqual(['thumbs/a@w320.webp']);
    expect(await store.read('thumbs/a.png')).toBeUndefined();
    expect(await store.reachable()).toBe(true);
  });
});

it('an S3 store whose server is gone is unreachable, and its writes fail', async () => {
  // Same settings with another endpoint, so the connection is what fails. `reachable` turns that
  // into false, while a write must reject.
  const gone = new S3Store({ ...bucket.s3, endpoint: 'http://127.0.0.1:9' });
  try {
    expect(await gone.reachable()).toBe(false);
    await expect(gone.putStaged('thumbs/b.png', Buffer.from('x'), 'image/png')).rejects.toThrow();
  } finally {
    await gone.close();
  }
});
