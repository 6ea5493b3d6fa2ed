// Faults found by attacking the backend as a hostile user would; each case failed before its fix.
import { phoneSequence, startTestServer, type TestServer } from './testServer';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
}, 60_000);
afterAll(() => s.app.close());
const nextPhone = phoneSequence('1370000');

async function withPassword(password: string): Promise<{ phone: string; token: string }> {
  const phone = nextPhone();
  const token = await s.register(phone);
  const set = await s.call('editPassword', { newPassword: password }, token);
  if (set.code !== 10200) throw new Error(set.msg);
  return { phone, token };
}

describe('password hashing', () => {
  it('leaves file serving its threads while sign-ins hash', async () => {
    const { phone } = await withPassword('long-enough');
    const signIns = Array.from({ length: 12 }, () =>
      s.call('passwordLogin', { phone, password: 'long-enough' }),
    );
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    const picture = await s.fetch('/files/seed/templates/1_thumb.png');
    await picture.arrayBuffer();
    const pictureMs = Date.now() - started;
    expect(picture.status).toBe(200);
    // On the shared pool the picture waited for three rounds of scrypt (~1.3 s).
    expect(pictureMs).toBeLessThan(400);
    expect((await Promise.all(signIns)).map((a) => a.code)).toEqual(Array(12).fill(10200));
  });
});

describe('guessing limits', () => {
  it.each([
    ['editPassword', 60],
    ['bindPhone', 30],
    ['changePhone', 30],
  ] as const)('%s is limited to %i calls a minute from one address', async (key, allowed) => {
    const limited = await startTestServer({ rateLimit: true });
    try {
      const codes: number[] = [];
      // Without a token each call is refused early; the limit counts it all the same.
      for (let i = 0; i <= allowed; i++) codes.push((await limited.call(key, {})).code);
      expect(codes.slice(0, allowed)).not.toContain(10429);
      expect(codes[allowed]).toBe(10429);
    } finally {
      await limited.app.close();
    }
  });
});
