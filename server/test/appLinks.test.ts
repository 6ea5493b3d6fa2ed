// The verification files that let phones open share links in the app.
import { startTestServer, type TestServer } from '../../src/testing/loopbackServer';
import { readAppLinks } from '../http/appLinks';

/**
 * Builds 32 two-digit upper-case hex pairs joined by colons. The largest value is 31 * 7 = 217, or
 * D9, so no pair needs a third digit, and padStart turns 0 and 7 into 00 and 07.
 */
const print = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(
  ':',
);

describe('with app ids configured', () => {
  let s: TestServer;
  beforeAll(async () => {
    // The fingerprint goes in as lower case while the asset links test expects upper case, so the
    // reader has to normalise it. ANDROID_PACKAGE is left out, so the package name in that answer
    // comes from a default.
    const links = readAppLinks({
      IOS_APP_IDS: 'ABCDE12345.com.kavo.design',
      ANDROID_CERT_SHA256: print.toLowerCase(),
    });
    // A bad setting comes back as a returned Error, not a throw; rethrowing it fails the setup
    // with its own message and narrows the type for the next line.
    if (links instanceof Error) throw links;
    s = await startTestServer({ appLinks: links });
  });
  afterAll(() => s.close());

  it('answers the iOS association for the share page', async () => {
    const res = await s.fetch('/.well-known/apple-app-site-association');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.com.kavo.design'], components: [{ '/': '/preview' }] }] },
    });
  });

  it('answers the Android asset links for the package and its certificate', async () => {
    const res = await s.fetch('/.well-known/assetlinks.json');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.kavo.design',
          sha256_cert_fingerprints: [print],
        },
      },
    ]);
  });
});

it('answers 404 for both when no app ids are configured', async () => {
  const s = await startTestServer();
  try {
    for (const file of ['apple-app-site-association', 'assetlinks.json'])
      expect((await s.fetch(`/.well-known/${file}`)).status).toBe(404);
  } finally {
    await s.close();
  }
});

// Each row holds one malformed setting and the name its message must start with, so an operator
// can see which variable to correct.
it.each([
  [{ IOS_APP_IDS: 'com.kavo.design' }, 'IOS_APP_IDS'],
  [{ ANDROID_PACKAGE: 'kavo' }, 'ANDROID_PACKAGE'],
  [{ ANDROID_CERT_SHA256: 'AB:CD' }, 'ANDROID_CERT_SHA256'],
])('refuses a malformed setting %j', (env, name) => {
  const links = readAppLinks(env);
  expect(links).toBeInstanceOf(Error);
  expect((links as Error).message).toMatch(new RegExp(`^${name}:`));
});
