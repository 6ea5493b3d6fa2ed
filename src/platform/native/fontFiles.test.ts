// The phones' font files over expo-file-system's own JavaScript, with an in-memory native side
// that plays the download task: a font is streamed into its file and found again at the next
// start; what is no font, or no answer, is never kept.
import { loadWithNative, memoryFileSystem } from '../../testing/nativeModules';
import type { FontFilesPort } from '../types';

/**
 * 4 tag bytes and 60 of filler make 64, well over the 12 that looksLikeFont asks for and evenly
 * halved for the progress check.
 */
const FONT = Uint8Array.from([0, 1, 0, 0, ...new Array<number>(60).fill(7)]);
/**
 * Served with status 200 in one case below, so only the look at its content can turn it away.
 */
const PAGE = new TextEncoder().encode('<html><body>出错了</body></html>');

type Answer = { status: number; body: Uint8Array };

function setUp(answers: Record<string, Answer>) {
  const fs = memoryFileSystem();
  const started: { url: string; headers: unknown; to: string }[] = [];
  // Addresses may come with trailing slashes. Stripping them gives one key per file, whichever way
  // it was written.
  const key = (uri: string) => uri.replace(/\/+$/, '');

  // Adds an asynchronous move to the in-memory file. It throws when the source is missing, so
  // moving a part file that was never written fails the test.
  class File extends fs.module.FileSystemFile {
    async move(to: { uri: string }) {
      const bytes = fs.files.get(key(this.uri));
      if (!bytes) throw new Error(`missing ${this.uri}`);
      fs.files.delete(key(this.uri));
      fs.files.set(key(to.uri), bytes);
    }
  }

  // Plays the native download: it records the request, reports progress at half and at full
  // length, and only then puts the file in place. An unknown address or a status other than 200
  // throws, which the adapter has to turn into false.
  class FileSystemDownloadTask {
    private readonly listeners: ((p: { bytesWritten: number; totalBytes: number }) => void)[] = [];
    addListener(_event: string, listener: (p: { bytesWritten: number; totalBytes: number }) => void) {
      this.listeners.push(listener);
      return { remove: () => undefined };
    }
    release() {}
    async start(url: string, to: { uri: string }, options: { headers?: unknown }) {
      started.push({ url, headers: options.headers, to: key(to.uri) });
      const answer = answers[url];
      if (!answer || answer.status !== 200)
        throw new Error(`UnableToDownload: ${answer?.status ?? 'offline'}`);
      const half = Math.floor(answer.body.length / 2);
      for (const written of [half, answer.body.length])
        for (const l of this.listeners) l({ bytesWritten: written, totalBytes: answer.body.length });
      // A copy is stored, so the file on disk does not share its buffer with the scripted answer.
      fs.files.set(key(to.uri), answer.body.slice());
      return to.uri;
    }
  }

  const native = { ...fs.module, FileSystemFile: File, FileSystemDownloadTask };
  // Each call loads the adapter over the same in-memory disk, so a second call plays the next
  // start of the app.
  const load = () =>
    loadWithNative(
      { FileSystem: native },
      { OS: 'android' },
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded against the stubs
      () => (require('./fontFiles') as { nativeFontFiles: FontFilesPort }).nativeFontFiles,
    );
  const fonts = `${key(fs.roots.document)}/fonts`;
  return { fs, started, load, fonts };
}

const request = (url: string) => ({ url, headers: { Authorization: 'tok' } });

it('streams a font into its file, with progress, and finds it at the next start', async () => {
  const { fs, started, load, fonts } = setUp({ 'http://b/font?id=12': { status: 200, body: FONT } });
  const first = load();
  expect(await first.cached('12')).toBeNull();
  const progress: (number | null)[] = [];
  // The port declares download as optional, hence the assertion; the phones' adapter does provide
  // it.
  const bytes = await first.download!('12', request('http://b/font?id=12'), (f) => progress.push(f));
  expect(bytes && Array.from(bytes)).toEqual(Array.from(FONT));
  // The request's headers must arrive unchanged, and the target is the part file, not the font's
  // final name.
  expect(started).toEqual([
    { url: 'http://b/font?id=12', headers: { Authorization: 'tok' }, to: `${fonts}/12.ttf.part` },
  ]);
  // The adapter reports null before the task starts, when no size is known. Then 32 of 64 bytes
  // gives 0.5, and the full length gives 1.
  expect(progress[0]).toBeNull();
  expect(progress).toContain(0.5);
  expect(progress[progress.length - 1]).toBe(1);
  // The part file was moved, not copied, so the final name is all that remains in the folder.
  expect([...fs.files.keys()].filter((k) => k.startsWith(fonts))).toEqual([`${fonts}/12.ttf`]);

  const next = load();
  expect(Array.from((await next.cached('12')) ?? [])).toEqual(Array.from(FONT));
});

// The error page downloads completely and is refused by its leading bytes. The refusal and the
// missing answer reject inside the task. All three must resolve to false, not throw.
it.each<[string, Answer | undefined]>([
  ['an error page', { status: 200, body: PAGE }],
  ['a refusal', { status: 404, body: PAGE }],
  ['no answer', undefined],
])('keeps nothing after %s', async (_name, answer) => {
  const { fs, load, fonts } = setUp(answer ? { 'http://b/f': answer } : {});
  const files = load();
  await expect(files.download!('3', request('http://b/f'))).resolves.toBe(false);
  // The prefix takes in every file of the folder, so a part file left behind would fail this too.
  expect([...fs.files.keys()].filter((k) => k.startsWith(fonts))).toEqual([]);
  expect(await files.cached('3')).toBeNull();
});

it('takes no id that could name a file outside its folder', async () => {
  const { started, load } = setUp({});
  const files = load();
  await expect(files.download!('../x', request('http://b/f'))).resolves.toBe(false);
  expect(await files.cached('../x')).toBeNull();
  // The id gives no file name, so download returns before a task is created and no request goes
  // out.
  expect(started).toEqual([]);
});
