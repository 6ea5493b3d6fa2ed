// Users' pictures as clients fetch them, from whichever store this run keeps them in (a folder,
// or a bucket on the object-store run): the same headers, ranges and revalidation either way; on
// a bucket, also by redirect to a signed address. And the start-up sweep on both stores.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { onePixelPng, startTestServer, type TestServer } from '../../src/testing/loopbackServer';
import type { FileStore } from '../files/fileStore';
import { FolderStore } from '../files/folderStore';
import { S3Store } from '../files/s3Store';
import { MediaRepository } from '../media/mediaRepository';
import { sweepOrphans } from '../uploads/storedFiles';
import { onObjectStore, startTestBucket, type TestBucket } from './testObjectStore';

// Jest's default limit of five seconds holds for hooks too, and the hooks here start servers and
// sometimes a bucket.
jest.setTimeout(60_000);

describe(`pictures served from ${onObjectStore() ? 'a bucket' : 'a folder'}`, () => {
  let s: TestServer;
  let file: string;
  beforeAll(async () => {
    s = await startTestServer();
    const token = await s.register('13600000071');
    // The answer's file is the address clients fetch, so the tests below pass it to fetch
    // unchanged. One upload is enough for them, as none of them alters it.
    file = (await s.upload('uploadImg', onePixelPng, token)).data.file as string;
  });
  afterAll(async () => s.app.close());

  it('keeps its files in the store this run names', () => {
    expect(s.app.operations.files.kind).toBe(onObjectStore() ? 's3' : 'folder');
  });

  it('sends the whole picture with its type, length, validators and caching', async () => {
    const res = await s.fetch(file);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(onePixelPng);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('content-length')).toBe(String(onePixelPng.length));
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('cache-control')).toBe('public, max-age=0');
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(res.headers.get('etag')).toBeTruthy();
    expect(res.headers.get('last-modified')).toBeTruthy();
  });

  // Both ends of an HTTP range are inclusive: bytes=1-3 is the three bytes 1, 2 and 3. The end of
  // subarray is exclusive, hence the 4 in the comparison.
  it('answers a range with 206, and one past the end with 416', async () => {
    const part = await s.fetch(file, { headers: { range: 'bytes=1-3' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1-3/${onePixelPng.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(onePixelPng.subarray(1, 4));
    // An open range is refused only when it starts beyond the last byte; starting five past the
    // length leaves no byte to send.
    const past = await s.fetch(file, { headers: { range: `bytes=${onePixelPng.length + 5}-` } });
    expect(past.status).toBe(416);
  });

  (onObjectStore() ? it : it.skip)('answers a revalidation from a bucket with 304', async () => {
    const first = await s.fetch(file);
    await first.arrayBuffer();
    // The validator goes back exactly as it was received. The fallback is there for the type,
    // since a header may be null.
    const again = await s.fetch(file, { headers: { 'if-none-match': first.headers.get('etag') ?? '' } });
    expect(again.status).toBe(304);
    // The date is sent without the ETag, because HTTP ignores If-Modified-Since when If-None-Match
    // is present. This way the 304 has to come from comparing dates.
    const since = await s.fetch(file, {
      headers: { 'if-modified-since': first.headers.get('last-modified') ?? '' },
    });
    expect(since.status).toBe(304);
  });

  // The first address is a well-formed name that was not uploaded here; the second points into the
  // staging area. Both must look the same to a client: a plain 404.
  it.each(['/files/u/uploads/0123456789abcdef0123456789abcdef.png', '/files/u/.staging/uploads/x.png'])(
    'has no picture at %s',
    async (address) => {
      const res = await s.fetch(address);
      await res.arrayBuffer();
      expect(res.status).toBe(404);
    },
  );
});

(onObjectStore() ? describe : describe.skip)('pictures by redirect', () => {
  it('sends a client to a signed address of the bucket that gives the picture', async () => {
    const bucket = await startTestBucket();
    // Delivery is chosen when a server starts, so this case needs a server of its own and cannot
    // reuse the streaming one.
    const s = await startTestServer({
      objectStore: { s3: bucket.s3, delivery: 'redirect', signedSeconds: 120 },
    });
    try {
      const token = await s.register('13600000072');
      const file = (await s.upload('uploadImg', onePixelPng, token)).data.file as string;
      // With manual, fetch hands back the 302 itself instead of following it, so its headers can
      // be read.
      const res = await s.fetch(file, { redirect: 'manual' });
      expect(res.status).toBe(302);
      // The redirect may be reused for 60 seconds while the address is signed for 120. One taken
      // from the cache at second 59 still leads to an address with about a minute left. Private
      // keeps it out of shared caches.
      expect(res.headers.get('cache-control')).toBe('private, max-age=60');
      const signed = res.headers.get('location') ?? '';
      expect(signed).toContain(bucket.s3.endpoint);
      expect(signed).toMatch(/X-Amz-Signature=/);
      // This is the global fetch with no headers given, so the signature in the address has to be
      // enough to get the picture.
      const fetched = await fetch(signed);
      expect(Buffer.from(await fetched.arrayBuffer())).toEqual(onePixelPng);
    } finally {
      await s.app.close();
      await bucket.stop();
    }
  });
});

describe(`stored pictures and their rows, in ${onObjectStore() ? 'a bucket' : 'a folder'}`, () => {
  let s: TestServer;
  let token: string;
  // Made while the tests are being collected, before any hook runs, so storage() can count on it
  // from the first call.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-store-rows-'));
  // Stays undefined on a folder run. It is assigned in beforeAll, which is why storage is a
  // function that looks at it on each call.
  let bucket: TestBucket | undefined;
  // Its own storage, so a second server can start over the same rows and files.
  const storage = () =>
    bucket
      ? { dataDir: folder, objectStore: { s3: bucket.s3, delivery: 'stream' as const, signedSeconds: 300 } }
      : { dataDir: folder };
  beforeAll(async () => {
    // The bucket has to be assigned before storage() is called; otherwise the server would start
    // on the folder.
    bucket = onObjectStore() ? await startTestBucket() : undefined;
    s = await startTestServer(storage());
    token = await s.register('13600000073');
  });
  afterAll(async () => {
    await s.app.close();
    await bucket?.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  });
  const keys = async (area: 'public' | 'staged') => {
    const found: string[] = [];
    for await (const e of s.app.operations.files.list(area)) found.push(e.key);
    // Sorted so that two listings can be compared whatever order the store gives its entries in.
    return found.sort();
  };
  const uploads = async () =>
    (await s.call('getMyUploadList', { start: 0, limit: 50 }, token)).data as unknown[];

  it.each<[string, () => jest.SpyInstance]>([
    [
      'its row cannot be written',
      () =>
        jest.spyOn(MediaRepository.prototype, 'insertUpload').mockRejectedValueOnce(new Error('row lost')),
    ],
    [
      'the store does not take it public',
      () => jest.spyOn(s.app.operations.files, 'publish').mockRejectedValueOnce(new Error('store down')),
    ],
  ])('leaves no row and no file when %s', async (_name, fault) => {
    // The state is compared with what was there before, not with nothing, so the cases don't
    // depend on what earlier ones left.
    const before = { uploads: await uploads(), public: await keys('public'), staged: await keys('staged') };
    // The faults are functions because the table is built before beforeAll has set s. Each spy
    // fails one call only; later calls reach the real method.
    const spy = fault();
    try {
      expect((await s.upload('uploadImg', onePixelPng, token)).code).not.toBe(10200);
      // Without this the case could pass on an upload refused for another reason, with the fault
      // never reached.
      expect(spy).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or the next cases would run with the spy still in
      // place.
      spy.mockRestore();
    }
    expect({ uploads: await uploads(), public: await keys('public'), staged: await keys('staged') }).toEqual(
      before,
    );
  });

  it('publishes at the next start a picture whose row was committed before a crash', async () => {
    // Failing the publish stops the upload after its row is committed and while its file is still
    // staged, which is the state a crash at that point leaves.
    const publish = jest.spyOn(s.app.operations.files, 'publish').mockRejectedValueOnce(new Error('killed'));
    // The undo fails as well, as it would in a dead process: the row stays.
    const undo = jest
      .spyOn(MediaRepository.prototype, 'deleteUpload')
      .mockRejectedValueOnce(new Error('dead'));
    try {
      expect((await s.upload('uploadImg', onePixelPng, token)).code).not.toBe(10200);
    } finally {
      publish.mockRestore();
      undo.mockRestore();
    }
    // Exactly one, which relies on the failed uploads above having left nothing staged.
    expect(await keys('staged')).toHaveLength(1);
    // The second server starts over the same rows and files while the first still runs. The sweep
    // is part of its start, so its work is done once this returns.
    const restarted = await startTestServer(storage());
    try {
      // Read through the first server's store, which sees the change because both servers share
      // the storage.
      expect(await keys('staged')).toEqual([]);
      // The failed uploads left no rows, so the single entry asked for is the picture whose
      // publishing was cut short. The token was given by the first server and is used on the
      // second.
      const [latest] = (await restarted.call('getMyUploadList', { start: 0, limit: 1 }, token)).data as {
        file: string;
      }[];
      const res = await restarted.fetch(latest.file);
      expect(Buffer.from(await res.arrayBuffer())).toEqual(onePixelPng);
    } finally {
      await restarted.app.close();
    }
  });
});

// Both stores are opened here directly, whichever one the run names, so the sweep is tried on each
// in every run.
describe.each<[string, () => Promise<{ store: FileStore; stop: () => Promise<void> }>]>([
  [
    'a folder',
    async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-sweep-'));
      return {
        store: new FolderStore(dir),
        stop: async () => fs.rmSync(dir, { recursive: true, force: true }),
      };
    },
  ],
  [
    'a bucket',
    async () => {
      const bucket: TestBucket = await startTestBucket();
      const store = new S3Store(bucket.s3);
      return {
        store,
        stop: async () => {
          // The store is closed before the bucket it talks to is stopped.
          await store.close();
          await bucket.stop();
        },
      };
    },
  ],
])('the start-up sweep of %s', (_name, open) => {
  // Repeats one digit to the 32 characters of a stored name: key(3) is thumbs/, 32 threes, then
  // .png. A number of two digits would make a name twice as long.
  const key = (n: number) => `thumbs/${String(n).repeat(32)}.png`;
  const keys = async (store: FileStore, area: 'public' | 'staged') => {
    const found: string[] = [];
    for await (const e of store.list(area)) found.push(e.key);
    return found.sort();
  };

  it('publishes staged files rows refer to, and removes the others, staged or public', async () => {
    const { store, stop } = await open();
    try {
      // Files 1 and 2 stay staged, 3 and 4 are made public. Rows will refer to 1 and 3, so each
      // area holds one file that is wanted and one that is not.
      for (const n of [1, 2]) await store.putStaged(key(n), onePixelPng, 'image/png');
      for (const n of [3, 4]) {
        await store.putStaged(key(n), onePixelPng, 'image/png');
        await store.publish(key(n));
      }
      // Shared stores keep what is younger than the age given: another instance may be writing its row.
      expect(await sweepOrphans(store, new Set([key(1), key(3)]), 60_000)).toBe(0);
      // File 1 is public already: the age holds back removals, not the publishing of a file that a
      // row refers to. File 4 is still here because it is seconds old, under the 60,000 ms given.
      expect(await keys(store, 'public')).toEqual([key(1), key(3), key(4)]);
      // With no age given nothing is too young, so 2 goes from staging and 4 from public. The
      // result counts removals, hence 2.
      expect(await sweepOrphans(store, new Set([key(1), key(3)]))).toBe(2);
      expect(await keys(store, 'public')).toEqual([key(1), key(3)]);
      expect(await keys(store, 'staged')).toEqual([]);
    } finally {
      await stop();
    }
  });
});
