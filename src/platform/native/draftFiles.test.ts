// The phones' draft store over expo-file-system's own JavaScript with an in-memory native side:
// what the editor keeps, reads back, drops past the limit, drops when unreadable, and keeps when
// the device is full.
import { loadOverMemoryFiles } from '../../testing/nativeModules';
import { createDraftStore, DRAFT_LIMIT, draftName, type DraftStore } from '../../editor/drafts/draftStore';
import type { DraftFilesPort } from '../types';

/**
 * The store is the editor's real one, over the adapter under test. Its clock moves on by one at
 * each reading, so no two readings are equal and the age of drafts never depends on how fast the
 * test runs.
 */
function setUp() {
  let clock = 1_000;
  const { fs, loaded: files } = loadOverMemoryFiles(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded against the stubs
    () => (require('./draftFiles') as { nativeDraftFiles: DraftFilesPort }).nativeDraftFiles,
  );
  const store: DraftStore = createDraftStore(
    () => files,
    () => (clock += 1),
  );
  const folder = `${fs.roots.document}drafts`;
  // Files of any suffix are listed, so a leftover .part file would show up in every comparison
  // made with this. Sorting keeps the result independent of the order in which files were added.
  const onDisk = () => [...fs.files.keys()].filter((uri) => uri.startsWith(`${folder}/`)).sort();
  return { fs, files, store, folder, onDisk };
}

/**
 * Text outside ASCII, a fractional position and a nested field show that the draft comes back
 * whole, not reduced to known fields.
 */
const page = [{ elementName: '', text: '你好', left: 10.5, top: 20, extra: { kept: true } }];
const key = (document: string, account = '7') => ({ account, document });

it('keeps a draft in the documents folder and reads it back as written', async () => {
  const { store, folder, onDisk } = setUp();
  expect(await store.write(key('template:a1'), page)).toBe(true);
  expect(onDisk()).toEqual([`${folder}/${draftName(key('template:a1'))}.json`]);
  expect(await store.read(key('template:a1'))).toEqual(page);
  // another document, and the same document of another account, have none
  expect(await store.read(key('design:a1'))).toBeNull();
  // The account is part of the key, so the same document under account 8 must not find the draft
  // of account 7.
  expect(await store.read(key('template:a1', '8'))).toBeNull();
  await store.remove(key('template:a1'));
  expect(onDisk()).toEqual([]);
});

it(`keeps at most ${DRAFT_LIMIT} drafts per account, dropping the oldest`, async () => {
  const { store, onDisk } = setUp();
  await store.write(key('template:other', '8'), page);
  // Two writes beyond the limit push out drafts 0 and 1, which leaves 2 as the oldest until it is
  // written again below.
  for (let i = 0; i < DRAFT_LIMIT + 2; i++) await store.write(key(`template:${i}`), page);
  // the first written again is the newest now
  await store.write(key('template:2'), page);
  // With draft 2 renewed, draft 3 is the oldest, so this write pushes out 3 and not 2.
  await store.write(key('template:new'), page);
  const kept = await Promise.all(
    Array.from(
      { length: DRAFT_LIMIT + 2 },
      async (_, i) => (await store.read(key(`template:${i}`))) !== null,
    ),
  );
  // Of the DRAFT_LIMIT + 2 numbered drafts, 0, 1 and 3 are gone, which leaves DRAFT_LIMIT - 1. The
  // draft named new fills the last place.
  expect(kept.filter(Boolean)).toHaveLength(DRAFT_LIMIT - 1);
  expect(kept.slice(0, 4)).toEqual([false, false, true, false]);
  expect(await store.read(key('template:new'))).toEqual(page);
  // the other account's draft is not counted against this one
  expect(await store.read(key('template:other', '8'))).toEqual(page);
  // A full set for account 7 plus the single draft of account 8.
  expect(onDisk()).toHaveLength(DRAFT_LIMIT + 1);
});

// The cases go from text that does not parse, through JSON of the wrong shape, to a well-formed
// draft that names template:zz while lying under the file name of template:a1. The last one shows
// that the content is checked against the key, not just the file name.
it.each([
  ['cut short', '{"version":1,"account":"7","docu'],
  ['not a draft', '[1,2,3]'],
  [
    'elements that are not objects',
    '{"version":1,"account":"7","document":"template:a1","savedAt":1,"objects":[1]}',
  ],
  [
    'a draft of another document',
    '{"version":1,"account":"7","document":"template:zz","savedAt":1,"objects":[]}',
  ],
])('drops a draft file that is %s, without a crash', async (_n, text) => {
  const { fs, store, folder, onDisk } = setUp();
  // The broken file is planted directly, past the store's own write, so its folder has to be
  // registered by hand.
  fs.dirs.add(folder);
  fs.files.set(`${folder}/${draftName(key('template:a1'))}.json`, new TextEncoder().encode(text));
  expect(await store.read(key('template:a1'))).toBeNull();
  // Reading also removes the bad file, so it is not met again at the next read.
  expect(onDisk()).toEqual([]);
});

it('a full device fails the write and keeps the draft that was there', async () => {
  const { fs, store, onDisk } = setUp();
  await store.write(key('template:a1'), page);
  const before = onDisk();
  // 40 is less than the text of either draft needs. The adapter writes the part file first, so a
  // failure there never reaches the move over the existing draft.
  fs.space.left = 40;
  const longer = [...page, { elementName: '图片', left: 1, top: 2, width: 3, height: 4 }];
  expect(await store.write(key('template:a1'), longer)).toBe(false);
  expect(await store.write(key('template:b2'), longer)).toBe(false);
  // An unchanged listing proves two things: template:b2 got no file, and neither failed write left
  // its .part file behind.
  expect(onDisk()).toEqual(before);
  expect(await store.read(key('template:a1'))).toEqual(page);
});

// A slash fails the name pattern. The name .hidden passes it, because dots are allowed, and is
// refused by the separate check for a leading dot.
it.each(['../escape', 'a/b', '.hidden', ''])(
  'refuses the name %j, which could reach outside the folder',
  async (name) => {
    // The port is called directly here, because the store would pass names through draftName
    // first.
    const { files, fs } = setUp();
    expect(await files.write(name, 'x')).toBe(false);
    expect(await files.read(name)).toBeNull();
    expect(fs.files.size).toBe(0);
  },
);
