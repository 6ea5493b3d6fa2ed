// The request layer against the real reference backend on loopback: what the backend refuses
// reaches the user as its message, whichever layer of the backend refused.
import { startTestServer, type TestServer } from '../testing/loopbackServer';
import { ports } from '../platform';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { createFakeHost, type FakeHost } from '../testing/fakeHost';
import { restoreNodeNetwork } from '../testing/realNetwork';
import { setAppConfig } from '../platform/appSettings';
import { setLogSink } from '../platform/devLog';
import { Http } from './Http';

// Runs while the module loads, ahead of the hooks, because the first network use comes as early as
// beforeAll.
restoreNodeNetwork();

let s: TestServer;
let t: TestPlatform;
let host: FakeHost;

beforeAll(async () => {
  setLogSink(() => {});
  // One server serves both tests, with its rate limit switched on because the second test has to
  // run into it.
  s = await startTestServer({ rateLimit: true });
});
afterAll(() => s.app.close());
beforeEach(() => {
  t = installTestPlatform();
  host = createFakeHost();
  setAppConfig({ baseUrl: `${s.origin}/`, requestTimeoutMs: 10_000, devSimulators: false });
});
afterEach(() => t.restore());

const warnings = () =>
  host.opened.filter((o) => o.spec.testID === 'dialog-message-warn').map((o) => o.spec.label);

describe('refusals of the backend reach the user', () => {
  it('an avatar past the upload limit shows "上传内容过大"', async () => {
    t.prefs.set('token', await s.register('13700000001'));
    // 6 * 1024 * 1024 is 6,291,456 bytes. The mocked uploadPart hands over this blob whatever path
    // it is given, so the file named in params need not exist.
    const big = new Blob([new Uint8Array(6 * 1024 * 1024)], { type: 'application/octet-stream' });
    jest.spyOn(ports.files, 'uploadPart').mockResolvedValue(big);
    const result = await Http.request('changeAvatar', {
      context: host.context,
      type: 'form',
      fileName: 'file',
      params: { file: '/tmp/cache/big.png' },
    });
    expect(result).toBe(false);
    expect(warnings()).toEqual(['上传内容过大']);
    expect(host.closeCount('dialog-loading')).toBe(1);
  });

  it('calls past the rate limit show "操作过于频繁，请稍后再试"', async () => {
    const results: unknown[] = [];
    // The calls are awaited one after another, so each waiting box is opened and closed before the
    // next call starts, which gives the 32 closings counted below.
    for (let i = 0; i < 32; i++)
      results.push(
        await Http.request('checkSMSCode', {
          context: host.context,
          params: { phone: '13700000002', SMSCode: '123456' },
        }),
      );
    expect(results.every((r) => r === false)).toBe(true);
    // Only the last warning is compared: calls before the limit is reached also yield false, but
    // may be refused with another text.
    expect(warnings().at(-1)).toBe('操作过于频繁，请稍后再试');
    expect(host.closeCount('dialog-loading')).toBe(32);
  });
});
