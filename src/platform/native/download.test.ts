// Picture bytes on phones over expo-file-system's own JavaScript with an in-memory native side.
import { loadOverMemoryFiles } from '../../testing/nativeModules';
import { decodeBase64, decodeDataUrl } from './dataUrl';
import type { DownloadPort } from '../types';

/**
 * The adapter is required inside the callback, not imported at the top, so that it is evaluated
 * while the in-memory native side is in place.
 */
function setUp() {
  const { fs, loaded: download } = loadOverMemoryFiles(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded against the stubs
    () => (require('./download') as { nativeDownload: DownloadPort }).nativeDownload.bytes,
  );
  return { fs, download };
}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('on phones', () => {
  it('downloads a web picture into a cache file, hands back its bytes and removes the file', async () => {
    const { fs, download } = setUp();
    fs.web.set('https://cdn.example.com/a.png', png);
    expect(await download('https://cdn.example.com/a.png')).toEqual(png);
    expect(fs.downloads).toEqual(['https://cdn.example.com/a.png']);
    // The adapter's finally block deletes the file only after the awaited read has settled.
    // Returning the read's promise without await would let the delete run first.
    expect([...fs.files.keys()]).toEqual([]);
  });

  // The last column counts the downloads started. The 404 address passes the http(s) check, so one
  // attempt is made and its rejection becomes null. The other two fail that check and return
  // before the file system is touched.
  it.each([
    ['a refused download (404)', 'https://cdn.example.com/missing.png', 1],
    ['a local file', 'file:///data/user/0/com.kavo.design/files/secret.json', 0],
    ['an address of another kind', 'javascript:alert(1)', 0],
  ])('answers null for %s', async (_n, url, attempts) => {
    const { fs, download } = setUp();
    expect(await download(url)).toBeNull();
    expect(fs.downloads).toHaveLength(attempts);
  });

  it('decodes a data: picture itself (React Native cannot fetch one on Android)', async () => {
    const { fs, download } = setUp();
    expect(await download('data:image/png;base64,iVBORw0KGgo=')).toEqual(png);
    expect(fs.downloads).toEqual([]);
  });
});

describe('data: addresses', () => {
  // Without padding, iVBORw0KGgo has 11 characters, and floor(11 * 3 / 4) gives the 8 bytes. The
  // line break survives the address pattern because of its s flag and is stripped before decoding.
  it.each<[string, string, number[] | null]>([
    ['Base64', 'data:image/png;base64,iVBORw0KGgo=', [...png]],
    ['Base64 without padding, with line breaks', 'data:image/png;base64,iVBO\nRw0KGgo', [...png]],
    ['percent-encoded text', 'data:image/svg+xml,%3Csvg%2F%3E', [...new TextEncoder().encode('<svg/>')]],
    ['broken Base64', 'data:image/png;base64,iV$BOR', null],
    ['no comma', 'data:image/png;base64', null],
  ])('%s', (_n, url, bytes) => {
    const out = decodeDataUrl(url);
    expect(out && [...out]).toEqual(bytes);
  });

  // 256 bytes leave one over after 85 groups of three, so the text ends in padding. The 342
  // characters left after stripping it carry 2052 bits: 256 whole bytes and 4 spare bits, which
  // the decoder drops.
  it('decodes every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(decodeBase64(Buffer.from(all).toString('base64'))).toEqual(all);
  });
});
