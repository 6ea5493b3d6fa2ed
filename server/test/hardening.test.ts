// Faults found by attacking the backend as a hostile user would; each case failed before its fix.
import { Writable } from 'node:stream';

import { envelopeOf, phoneSequence, startTestServer, type TestServer } from './testServer';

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

describe('methods and request logs', () => {
  it('answers GET only where the app sends it', async () => {
    const { phone, token } = await withPassword('get-is-not-ok');
    const viaGet = await s.fetch(`/app/user/loginByPhonePassword?phone=${phone}&password=get-is-not-ok`);
    expect(await envelopeOf(viaGet)).toMatchObject({ status: 200, msg: '请使用 POST 请求', data: null });
    const probe = await s.fetch('/app/user/repeat_login', { headers: { authorization: token } });
    expect((await envelopeOf(probe)).code).toBe(10200);
  });

  it('keeps passwords, codes and tokens out of the request log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const logged = await startTestServer({ logStream: stream });
    try {
      const secrets = ['hunter2-secret', '654321', 'tok-abcdefghijklmnopqrstuvwxyz'];
      await logged.fetch(`/app/user/loginByPhonePassword?phone=13800000000&password=${secrets[0]}`);
      await logged.fetch(`/app/user/loginByPhoneSMS?phone=13800000000&SMSCode=${secrets[1]}`, {
        method: 'POST',
      });
      await logged.fetch(`/app/user/repeat_login?token=${secrets[2]}`, {
        headers: { authorization: secrets[2] },
      });
      const log = lines.join('');
      expect(log).toContain('[redacted]');
      expect(log).toContain('loginByPhoneSMS');
      for (const secret of secrets) expect(log).not.toContain(secret);
    } finally {
      await logged.app.close();
    }
  });
});
