// Uploads as a phone sends them: the picture is a file of expo-file-system (its JavaScript over an
// in-memory native side), the form is React Native's FormData with Expo's patch, and the body is
// made by Expo's own fetch converter before it travels to the real backend on loopback.
import { loadWithNative, memoryFileSystem } from '../testing/nativeModules';
import { onePixelPng, phoneSequence, startTestServer, type TestServer } from '../testing/loopbackServer';
import { restoreNodeNetwork } from '../testing/realNetwork';
import { UPLOAD_OFFLINE_TEXT } from './loadFailure';

/* eslint-disable @typescript-eslint/no-require-imports -- every module comes from the registry the native stubs were loaded into */
type HttpModule = typeof import('./Http');
type FakeHostModule = typeof import('../testing/fakeHost');
type NormalizeBody = (
  body: unknown,
) => Promise<{ body: Uint8Array | null; overriddenHeaders?: [string, string][] }>;

const rnFormDataPath = 'react-native/Libraries/Network/FormData';

restoreNodeNetwork();
const nodeFetch = globalThis.fetch;
const nodeFormData = globalThis.FormData;

const nextPhone = phoneSequence('1370001');
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
afterEach(() => {
  globalThis.fetch = nodeFetch;
  globalThis.FormData = nodeFormData;
});

/** The app's request layer and platform as a phone loads them, sending through Expo's converter. */
function phone() {
  const fs = memoryFileSystem();
  const loaded = loadWithNative({ FileSystem: fs.module }, { OS: 'android' }, () => {
    // React Native's own FormData class, by its path inside the package (which exports no name for it)
    const RNFormData = jest.requireActual<{ default: typeof FormData }>(rnFormDataPath).default;
    // the runner's preset stands in for Expo's patch; the phones run the real one
    const patch = jest.requireActual<{ installFormDataPatch(f: typeof FormData): void }>(
      'expo/src/winter/FormData',
    );
    patch.installFormDataPatch(RNFormData);
    globalThis.FormData = RNFormData;
    const { normalizeBodyInitAsync } = require('expo/src/winter/fetch/RequestUtils') as {
      normalizeBodyInitAsync: NormalizeBody;
    };
    const sent: { url: string; contentType: string; body: Uint8Array }[] = [];
    // Expo's fetch turns the body into bytes with this converter before its native request
    // starts; only that native request is played here, by Node's own fetch.
    globalThis.fetch = (async (url: string, init: RequestInit = {}) => {
      const { body, overriddenHeaders = [] } = await normalizeBodyInitAsync(init.body);
      const headers = {
        ...(init.headers as Record<string, string>),
        ...Object.fromEntries(overriddenHeaders),
      };
      sent.push({ url, contentType: headers['Content-Type'] ?? '', body: body ?? new Uint8Array() });
      return nodeFetch(url, {
        method: init.method,
        headers,
        body: body as BodyInit | null,
        signal: init.signal,
      });
    }) as typeof fetch;
    const testPlatform = require('../testing/testPlatform') as typeof import('../testing/testPlatform');
    const t = testPlatform.installTestPlatform();
    const { nativeFiles } = require('../platform/native/files') as typeof import('../platform/native/files');
    require('../platform/ports').overridePorts({ files: nativeFiles });
    require('../platform/appSettings').setAppConfig({
      baseUrl: `${s.origin}/`,
      requestTimeoutMs: 10_000,
      devSimulators: false,
    });
    const log: string[] = [];
    require('../platform/devLog').setLogSink((line: string) => log.push(line));
    const { Http } = require('./Http') as HttpModule;
    const host = (require('../testing/fakeHost') as FakeHostModule).createFakeHost();
    return {
      Http,
      host,
      t,
      log,
      sent,
      ports: require('../platform').ports as typeof import('../platform').ports,
    };
  });
  return { fs, ...loaded };
}

const warnings = (host: ReturnType<FakeHostModule['createFakeHost']>) =>
  host.opened.filter((o) => o.spec.testID === 'dialog-message-warn').map((o) => o.spec.label);

describe.each([
  ['the avatar ("更换头像")', 'changeAvatar', 'ImageManipulator/cut.png'],
  ['the picture panel ("上传图片")', 'uploadImg', 'ImagePicker/photo.png'],
] as const)('%s goes up from a phone', (_name, key, file) => {
  it('as a file part the converter reads, and the backend keeps its bytes', async () => {
    const p = phone();
    const uri = `${p.fs.roots.cache}${file}`;
    p.fs.dirs.add(uri.slice(0, uri.lastIndexOf('/')));
    p.fs.files.set(uri, new Uint8Array(onePixelPng));
    p.t.prefs.set('token', await s.register(nextPhone()));

    const result = await p.Http.request(key, {
      context: p.host.context,
      type: 'form',
      fileName: 'file',
      params: { file: uri },
    });

    expect(warnings(p.host)).toEqual([]);
    expect(result).toEqual(expect.objectContaining({ file: expect.any(String) }));
    const upload = p.sent.find((r) => r.url.includes(key))!;
    const body = Buffer.from(upload.body).toString('latin1');
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain(`name="file"; filename="${file.split('/')[1]}"`);
    expect(body).toContain('content-type: image/png');
    const stored = await s.fetch((result as { file: string }).file);
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(onePixelPng);
  });
});

describe('an upload the phone cannot send is reported, not dropped', () => {
  it.each([
    [
      "React Native's {uri, name, type} part, which Expo's converter refuses",
      { uri: 'file:///cache/a.png', name: 'a.png', type: 'image/png' },
      'Unsupported FormDataPart implementation',
    ],
    ['a file that is gone by the time it is read', null, 'missing'],
  ])('%s', async (_name, part, logged) => {
    const p = phone();
    if (part) jest.spyOn(p.ports.files, 'uploadPart').mockResolvedValue(part as never);
    p.t.prefs.set('token', await s.register(nextPhone()));

    // as the picture panel and the avatar send it: a failure without an answer says so
    const result = await p.Http.request('uploadImg', {
      context: p.host.context,
      offlineMsg: UPLOAD_OFFLINE_TEXT,
      type: 'form',
      fileName: 'file',
      params: { file: `${p.fs.roots.cache}ImagePicker/gone.png` },
    });

    expect(result).toBe(false);
    expect(warnings(p.host)).toEqual([UPLOAD_OFFLINE_TEXT]);
    expect(p.host.closeCount('dialog-loading')).toBe(1);
    expect(p.log.join('\n')).toContain(logged);
  });
});
