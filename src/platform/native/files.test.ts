// The cache row's folder over expo-file-system's own JavaScript with an in-memory native side.
import { loadOverMemoryFiles } from '../../testing/nativeModules';
import type { FilesPort } from '../types';

function setUp() {
  const { fs, loaded: files } = loadOverMemoryFiles(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded against the stubs
    () => (require('./files') as { nativeFiles: FilesPort }).nativeFiles,
  );
  // The trailing slash is dropped so that the paths below can be joined with exactly one.
  const cache = fs.roots.cache.replace(/\/$/, '');
  // what the picker, the crop and a gallery save leave behind, and one file the user keeps
  fs.dirs.add(`${cache}/ImagePicker`);
  fs.dirs.add(`${cache}/ImageManipulator`);
  // The two sizes differ, so the listing shows that each size belongs to its own path.
  fs.files.set(`${cache}/ImagePicker/a.jpg`, new Uint8Array(3000));
  fs.files.set(`${cache}/ImageManipulator/b.png`, new Uint8Array(200));
  fs.files.set(`${fs.roots.document}kept.json`, new Uint8Array(50));
  return { fs, files, cache };
}

it('measures the cache folder, where the picker and the crop write', async () => {
  const { files, cache } = setUp();
  // Despite its name, documentsDirectory answers with the cache folder, the one that listDocuments
  // walks and clearDocuments empties.
  expect(files.documentsDirectory()).toBe(`${cache}/`);
  const listing = await files.listDocuments();
  // The walk also reports folders, as entries of size 0, so they are filtered out before paths and
  // sizes are compared.
  expect(listing.filter((e) => !e.isDirectory).map((e) => [e.path, e.size])).toEqual([
    [`${cache}/ImagePicker/a.jpg`, 3000],
    [`${cache}/ImageManipulator/b.png`, 200],
  ]);
});

it('clears the cache folder and leaves the documents alone', async () => {
  const { fs, files, cache } = setUp();
  await files.clearDocuments();
  expect(await files.listDocuments()).toEqual([]);
  // Only the entries inside the cache folder are deleted, each folder with its contents. The cache
  // folder itself must stay for whatever writes there next.
  expect(fs.dirs.has(cache)).toBe(true);
  expect([...fs.files.keys()]).toEqual([`${fs.roots.document}kept.json`]);
});

// The type passed to uploadPart is application/octet-stream, unlike either expected type, so a
// match proves that the type comes from the file and not from the argument.
it.each([
  ['a picker uri', 'file:///cache/ImagePicker/a.jpg', 'a.jpg', 'image/jpeg'],
  ['a plain path', '/cache/ImageManipulator/b.png', 'b.png', 'image/png'],
])('hands %s to the upload as a file that reads itself', async (_n, path, name, type) => {
  const { fs, files } = setUp();
  fs.dirs.add('file:///cache/ImagePicker');
  fs.dirs.add('file:///cache/ImageManipulator');
  fs.files.set(`file://${path.replace('file://', '')}`, new Uint8Array([1, 2, 3]));
  const part = await files.uploadPart(path, name, 'application/octet-stream');
  // The port's type also allows a Blob, so this check narrows the type for the lines below as well
  // as guarding the result.
  if (part instanceof Blob) throw new Error('a phone hands over its file, not a Blob');
  expect([part.name, part.type]).toEqual([name, type]);
  expect([...(await part.bytes())]).toEqual([1, 2, 3]);
});
