// The editor's font bytes over the test platform's font files and a loopback backend: phones keep
// a file per font and download only what they do not have; the browser asks the request layer
// for the cut-down face. Which of the two holds is read from the ports when asked, not at load.
import { requestBackend } from '../../testing/requestBackend';
import { fetchesFontSubsets, fetchFontFile } from './fontFetcher';

const { server, platform: t } = requestBackend();
const FONT = Uint8Array.from([0, 1, 0, 0, 9, 9, 9, 9, 9, 9, 9, 9]);

beforeEach(() => {
  server.route('/app/font/file', (_req, res) => {
    res.statusCode = 200;
    res.end(Buffer.from([7, 7]));
  });
});

const backendAsks = () => server.requests.filter((r) => r.url.startsWith('/app/font/file')).map((r) => r.url);

describe('font bytes', () => {
  it.each([
    ['phones with the file kept', true, true, FONT, [], []],
    ['phones without it', true, false, FONT, ['/app/font/file?id=12'], []],
    ['the browser', false, false, Uint8Array.from([7, 7]), [], ['/app/font/file?id=12&text=%E6%98%A5']],
  ])('on %s come from the right place', async (_name, keeps, kept, expected, fileAsks, layerAsks) => {
    t.fontFiles.keeps = keeps;
    t.fontFiles.served.set('12', FONT);
    if (kept) t.fontFiles.kept.set('12', FONT);
    expect(fetchesFontSubsets()).toBe(!keeps);
    const bytes = await fetchFontFile('12', undefined, '春');
    expect(bytes && Array.from(bytes)).toEqual(Array.from(expected));
    expect(t.fontFiles.requests.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual(
      fileAsks,
    );
    expect(backendAsks()).toEqual(layerAsks);
  });
});
