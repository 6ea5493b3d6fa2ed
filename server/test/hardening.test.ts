// Faults found by attacking the backend as a hostile user would; each case failed before its fix.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { callAt } from '../../scripts/harness/backendProcess';
import type { ApiKey } from '../../src/backend/apiTable';
import { HashPool } from '../account/hashPool';
import {
  envelopeOf,
  onePixelPng,
  phoneSequence,
  startTestServer,
  type TestServer,
} from '../../src/testing/loopbackServer';
import { Documents } from '../editor/documents';
import { routeOf } from '../http/endpoints';
import { Codes } from '../http/envelope';
import { callFrom } from './fromAddress';

/**
 * The file-level server is shared by many tests and is never reset: accounts, sent messages and
 * the clock moved by s.advance carry over from one test to the next. Tests therefore take fresh
 * phones from nextPhone and compare against values read beforehand.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
}, 60_000);
afterAll(() => s.app.close());
const nextPhone = phoneSequence('1370000');

/**
 * Registers a fresh phone and sets its first password, which needs no oldPassword. A refused
 * set-up throws with the server's own message, so a test stops here instead of failing later at an
 * unrelated sign-in.
 */
async function withPassword(password: string): Promise<{ phone: string; token: string }> {
  const phone = nextPhone();
  const token = await s.register(phone);
  const set = await s.call('editPassword', { newPassword: password }, token);
  if (set.code !== 10200) throw new Error(set.msg);
  return { phone, token };
}

/** A log stream that keeps each line in `lines`. */
function logInto(lines: string[]): Writable {
  // One chunk may carry several lines, and the newline at its end leaves an empty last piece:
  // 'a\nb\n' splits into 'a', 'b' and '', and filter(Boolean) keeps the first two. done() must be
  // called, or the stream would accept no further chunk.
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
}

/**
 * A server whose hashes take long enough to measure (64 MiB, twelve passes, ~0.3 s; the real
 * cost can be shorter than serving a picture on a busy machine), for the tests that measure hashing. Its
 * clients name their address in X-Forwarded-For, as many sign-ins from one address are slowed.
 */
let costly: TestServer;
beforeAll(async () => {
  costly = await startTestServer({
    hashCost: { memoryCost: 64 * 1024, timeCost: 12, parallelism: 1 },
    trustProxy: true,
  });
}, 60_000);
afterAll(() => costly.app.close());

describe('password hashing', () => {
  // On the shared pool the picture waited for three rounds of scrypt; order, not time, tells.
  it('leaves file serving its threads while sign-ins hash', async () => {
    // Shadows the file-level server, so everything below in this test talks to the one with slow
    // hashes.
    const s = costly;
    const phone = nextPhone();
    const token = await s.register(phone);
    // The password is set before the spy is installed, so the hash it needs does not enter the
    // counts below.
    expect((await s.call('editPassword', { newPassword: 'long-enough' }, token)).code).toBe(10200);
    const hashes = { asked: 0, done: 0 };
    // The real method is taken before the spy replaces it on the prototype; looking it up inside
    // the mock would find the mock and recurse. Patching the prototype also reaches the pool that
    // the running server has already created.
    const run = HashPool.prototype.run;
    const spy = jest.spyOn(HashPool.prototype, 'run').mockImplementation(function (
      this: HashPool,
      job,
      source,
    ) {
      // `asked` rises as soon as a job is handed over, `done` only when its promise settles,
      // whether fulfilled or rejected. The untouched promise goes back to the server, so the
      // counting changes neither the result nor the error it sees.
      hashes.asked += 1;
      const key = run.call(this, job, source);
      const count = () => void (hashes.done += 1);
      key.then(count, count);
      return key;
    });
    try {
      const signIns = Array.from({ length: 12 }, (_, i) =>
        callFrom(s, `203.0.113.${i}`, 'passwordLogin', { phone, password: 'long-enough' }),
      );
      // Every sign-in is hashing or queued for it before the picture is asked for.
      while (hashes.asked < 12) await new Promise((r) => setImmediate(r));
      const picture = await s.fetch('/files/seed/templates/1_thumb.png');
      const bytes = await picture.arrayBuffer();
      // The count must be copied here, after the last byte of the picture and before the sign-ins
      // are awaited. Read any later, it would have climbed towards 12 and would say nothing about
      // the order.
      const hashedBeforePicture = hashes.done;
      expect(picture.status).toBe(200);
      expect(bytes.byteLength).toBeGreaterThan(0);
      expect((await Promise.all(signIns)).map((a) => a.code)).toEqual(Array(12).fill(10200));
      // Confirms that each sign-in cost exactly one job, so the zero checked next is a zero out of
      // twelve real hashes and not the result of a spy that missed them.
      expect(hashes.done).toBe(12);
      // Not one hash, each far longer than a small file, had finished when the picture came.
      expect(hashedBeforePicture).toBe(0);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('guessing limits', () => {
  it.each([
    ['editPassword', 60],
    ['bindPhone', 30],
    ['changePhone', 30],
  ] as const)('%s is limited to %i calls a minute from one address', async (key, allowed) => {
    // Each case starts its own server, so its counters begin at zero and the calls it uses up
    // cannot make tests on the shared server fail.
    const limited = await startTestServer({ rateLimit: true });
    try {
      // The loop makes one call more than allowed. For editPassword that is 61 calls: codes[0] to
      // codes[59] must not be 10429, and codes[60] must be. The calls run one after another, so an
      // index in the list is also the order of arrival.
      const codes: number[] = [];
      // Without a token each call is refused early; the limit counts it all the same.
      for (let i = 0; i <= allowed; i++) codes.push((await limited.call(key, {})).code);
      expect(codes.slice(0, allowed)).not.toContain(10429);
      expect(codes[allowed]).toBe(10429);
    } finally {
      await limited.app.close();
    }
  });

  // The e2e backend lets the harness's own set-up past the limits; nothing else may.
  it.each([
    ['by default, calls marked as set-up count like any other', {}, false],
    ['a test backend lets only marked calls past', { harnessUnlimited: true }, true],
  ])('sendSMSCode: %s', async (_name, options, markedPass) => {
    const limited = await startTestServer({ rateLimit: true, ...options });
    try {
      // Sends n calls with empty parameters in sequence and returns their codes. `harness` decides
      // whether they are marked as set-up calls.
      const codes = async (n: number, harness: boolean) => {
        const seen: number[] = [];
        for (let i = 0; i < n; i++)
          seen.push((await callAt(limited.origin, 'sendSMSCode', {}, { harness })).code);
        return seen;
      };
      // Uses up the limit first: 30 plain calls get through and the 31st is refused. Only with the
      // limit already spent can the marked calls that follow show whether they are let past it.
      const plain = await codes(31, false);
      expect(plain.slice(0, 30)).not.toContain(Codes.tooMany);
      expect(plain[30]).toBe(Codes.tooMany);
      const marked = await codes(10, true);
      // The calls carry no phone, so one that gets past the limit is still refused, but with
      // badRequest. That code tells "let through" apart from tooMany without any message being
      // sent.
      expect(marked).toEqual(Array(10).fill(markedPass ? Codes.badRequest : Codes.tooMany));
      // A plain call is still refused after the marked ones, so letting those past neither resets
      // nor widens the limit for others.
      expect(await codes(1, false)).toEqual([Codes.tooMany]);
    } finally {
      await limited.app.close();
    }
  });
});

describe('methods and request logs', () => {
  it('answers GET only where the app sends it', async () => {
    const { phone, token } = await withPassword('get-is-not-ok');
    // Phone and password are both correct, so the refusal can come only from the method. It
    // arrives as HTTP status 200 with the message inside the envelope, as other refusals in these
    // tests do.
    const viaGet = await s.fetch(`/app/user/loginByPhonePassword?phone=${phone}&password=get-is-not-ok`);
    expect(await envelopeOf(viaGet)).toMatchObject({ status: 200, msg: '请使用 POST 请求', data: null });
    const probe = await s.fetch('/app/user/repeat_login', { headers: { authorization: token } });
    expect((await envelopeOf(probe)).code).toBe(10200);
  });

  it('keeps passwords, codes and tokens out of the request log', async () => {
    const lines: string[] = [];
    const logged = await startTestServer({ logStream: logInto(lines), logRequests: true });
    try {
      // Each secret travels by a different way: the password in a GET query, the code in a POST
      // query, and the token in both a query and the authorization header.
      const secrets = ['hunter2-secret', '654321', 'tok-abcdefghijklmnopqrstuvwxyz'];
      await logged.fetch(`/app/user/loginByPhonePassword?phone=13800000000&password=${secrets[0]}`);
      await logged.fetch(`/app/user/loginByPhoneSMS?phone=13800000000&SMSCode=${secrets[1]}`, {
        method: 'POST',
      });
      await logged.fetch(`/app/user/repeat_login?token=${secrets[2]}`, {
        headers: { authorization: secrets[2] },
      });
      const log = lines.join('');
      // These two positive checks give the loop below its meaning: a log that had recorded nothing
      // would also contain none of the secrets.
      expect(log).toContain('[redacted]');
      expect(log).toContain('loginByPhoneSMS');
      for (const secret of secrets) expect(log).not.toContain(secret);
    } finally {
      await logged.app.close();
    }
  });
});

describe('passwords with outer spaces', () => {
  it('are trimmed alike when set, at sign-in and as the old password of a change', async () => {
    const { phone } = await withPassword('  spaced pass  ');
    // The password was set with outer spaces, so success with both spellings means that '  spaced
    // pass  ' and 'spaced pass' end up as the same password.
    for (const typed of ['  spaced pass  ', 'spaced pass'])
      expect((await s.call('passwordLogin', { phone, password: typed })).code).toBe(10200);
    // The change is made with a token from a new sign-in and sends the old password with its
    // spaces, so the comparison with the old password has to trim as sign-in does.
    const fresh = (await s.call('passwordLogin', { phone, password: '  spaced pass  ' })).data.token;
    const changed = await s.call(
      'editPassword',
      { oldPassword: '  spaced pass  ', newPassword: ' next-pass ' },
      fresh,
    );
    expect(changed).toMatchObject({ code: 10200 });
    expect((await s.call('passwordLogin', { phone, password: ' next-pass ' })).code).toBe(10200);
  });
});

describe('account guessing', () => {
  it('spends a hash on an unknown phone, as long as on a wrong password', async () => {
    // Here too the slow server shadows the shared one: with hashes of about 0.3 s, a skipped hash
    // stands out clearly from the time of a normal request.
    const s = costly;
    const phone = nextPhone();
    const token = await s.register(phone);
    await s.call('editPassword', { newPassword: 'right-pass' }, token);
    const wrong = (who: string) => s.call('passwordLogin', { phone: who, password: 'not-the-one' });
    const timed = async (who: string) => {
      const started = Date.now();
      const answer = await wrong(who);
      return { ms: Date.now() - started, msg: answer.msg };
    };
    await timed(nextPhone()); // the first unknown phone also makes the stand-in hash
    const known = await timed(phone);
    const unknown = await timed(nextPhone());
    expect(unknown.msg).toBe(known.msg);
    // Half the known time leaves room for a busy machine. If a wrong password takes 300 ms, the
    // unknown phone must take more than 150 ms, which an answer given without hashing would not
    // reach. The messages must match as well, or the text would give away what the timing hides.
    expect(unknown.ms).toBeGreaterThan(known.ms * 0.5);
  });

  it('answers a sign-in code request for an unknown phone like any other, and sends nothing', async () => {
    const unknown = nextPhone();
    // s.sms keeps growing through all tests on this server, so only the difference from this
    // starting value counts.
    const sentBefore = s.sms.length;
    s.advance(61_000);
    const asked = await s.call('sendSMSCode', { phone: unknown, action: 'check' });
    expect(asked).toMatchObject({ code: 10200, data: true });
    expect(s.sms.length).toBe(sentBefore);
    // Even without an account, the answer is the one for a wrong code. The reset below gets the
    // same text, so neither route reveals that the phone is unknown.
    expect((await s.call('SMSLogin', { phone: unknown, SMSCode: '123456' })).msg).toBe('验证码错误');
    const reset = await s.call('changePasswordByPhone', {
      phone: unknown,
      SMSCode: '123456',
      newPassword: 'abcdefg',
    });
    expect(reset.msg).toBe('验证码错误');
  });

  it('caps the codes a phone gets in a day', async () => {
    const phone = nextPhone();
    const ask = () => {
      // Past the code's lifetime: while it is good, asking again sends nothing new.
      s.advance(5 * 60_000 + 1000);
      return s.call('sendSMSCode', { phone, action: 'register' });
    };
    // Each ask moves the clock 301 s, so all eleven span 3311 s, about 55 minutes. The code's
    // lifetime has passed before each one, which leaves the daily cap as the reason for the
    // eleventh refusal.
    for (let i = 0; i < 10; i++) expect((await ask()).code).toBe(10200);
    expect((await ask()).msg).toBe('今日验证码发送次数已达上限，请明天再试');
    // This moves the clock of the shared server, which is not put back: tests that use it later
    // start more than a day ahead.
    s.advance(24 * 3600_000);
    expect((await ask()).code).toBe(10200);
  });

  it('uses one code once, even when two resets send it at the same moment', async () => {
    const { phone } = await withPassword('first-pass');
    const code = await s.codeFor(phone, 'check');
    // Both resets are started before either is awaited, so they overlap on the server. Checking
    // the code and using it up must act as one step; otherwise both could find it unused and
    // succeed.
    const answers = await Promise.all(
      ['second-pass', 'third-pass'].map((newPassword) =>
        s.call('changePasswordByPhone', { phone, SMSCode: code, newPassword }),
      ),
    );
    // Either request may win, so the codes are sorted before the comparison: one 10200 and one
    // 10422, in no fixed order of arrival.
    expect(answers.map((a) => a.code).sort()).toEqual([10200, 10422]);
  });
});

describe('display names', () => {
  it('refuses reordering and invisible characters and counts characters as people do', async () => {
    const token = await s.register(nextPhone());
    const named = (newName: string) => s.call('changeName', { newName }, token);
    // U+202E makes the text after it display from right to left, so this name would be shown as
    // "adminexe.png".
    expect(await named('admin\u202Egnp.exe')).toMatchObject({
      code: Codes.badRequest,
      msg: '用户名不能包含控制字符或不可见字符',
    });
    // U+200B has no width, so the name would look exactly like "admin" while being a different
    // string.
    expect(await named('ad\u200Bmin')).toMatchObject({
      code: Codes.badRequest,
      msg: '用户名不能包含控制字符或不可见字符',
    });
    // The thumb with its skin tone is one visible character, but two code points and four UTF-16
    // units. Twenty of them have a string length of 80, yet they must pass as 20 characters. The
    // read below checks that the name was stored whole, not cut at some unit.
    expect((await named('👍🏽'.repeat(20))).code).toBe(10200);
    expect((await s.call('getUserInfo', {}, token)).data.name).toBe('👍🏽'.repeat(20));
  });
});

/** The 1×1 PNG with its header claiming another size (its pixels stay one). */
function pngClaiming(width: number, height: number): Buffer {
  // Works on a copy, since the other tests use the same onePixelPng.
  const bytes = Buffer.from(onePixelPng);
  // A PNG starts with an 8-byte signature, then the length and type of the IHDR chunk, 4 bytes
  // each, so the big-endian width lies at offset 16 and the height at 20. The chunk's checksum and
  // the pixel data are left as they were, so these bytes suit only a check that reads the size
  // from the header.
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

const uploadsOf = (dataDir: string) => path.join(dataDir, 'public', 'uploads');
const thumbOf = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;
/** Every file below the uploads folder, staged ones included. */
const storedFiles = (dir: string) =>
  fs.existsSync(dir)
    ? (fs.readdirSync(dir, { recursive: true }) as string[])
        .filter((f) => fs.statSync(path.join(dir, f)).isFile())
        .sort()
    : [];

describe('honest refusals, each logged once', () => {
  let logged: TestServer;
  let token: string;
  // Shared by the whole group and never emptied; each test notes the length first and looks only
  // at the lines added after it.
  const lines: string[] = [];
  // Runs while the tests are being collected, before any hook, so the folder exists when beforeAll
  // starts the server on it.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-refusals-'));
  beforeAll(async () => {
    logged = await startTestServer({ logStream: logInto(lines), dataDir });
    token = await logged.register(nextPhone());
  }, 60_000);
  afterAll(async () => {
    await logged.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Reads `logged` and `token` when called, and beforeAll sets those, so it may be used only from
  // inside a test.
  const post = (key: ApiKey, contentType: string, body: string) =>
    logged.fetch(routeOf(key), {
      method: 'POST',
      headers: { 'content-type': contentType, authorization: token },
      body,
    });
  // Builds the nesting as text: deep(2) gives {"a":{"a":1}}. No nested object is ever made on this
  // side, so only the server has to cope with the depth.
  const deep = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
  const firstTemplateId = async () =>
    (await logged.call('templateList', { start: 0, limit: 1 })).data.data[0]._id as string;

  // The table is built before beforeAll has run, so each request is wrapped in a function that the
  // test calls later. In the last case the deep part sits inside a string: the outer JSON is
  // shallow and parses normally, and the depth appears only when the content itself is parsed. Its
  // null means that no particular log line is required.
  it.each<[string, () => Promise<Response>, string, string | null]>([
    [
      'a cut-off multipart body',
      () =>
        post(
          'uploadImg',
          'multipart/form-data; boundary=XX',
          '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
        ),
      '上传内容不完整或格式错误，请重新上传',
      'broken multipart body',
    ],
    [
      'multipart without a boundary',
      () => post('changeAvatar', 'multipart/form-data', 'garbage'),
      '上传内容不完整或格式错误，请重新上传',
      'broken multipart body',
    ],
    [
      'a JSON body nested 20,000 deep',
      () => post('getTemplateInfo', 'application/json', deep(20_000)),
      '请求内容层级过深',
      'JSON nested too deeply',
    ],
    [
      'a design nested 20,000 deep inside its content',
      async () =>
        post(
          'saveTemp',
          'application/json',
          JSON.stringify({
            id: await firstTemplateId(),
            content: `[{"content":{"objects":[${deep(20_000)}]}}]`,
            thumb_base64: thumbOf(onePixelPng),
          }),
        ),
      '设计内容层级过深',
      null,
    ],
  ])('%s', async (_name, send, msg, logLine) => {
    const before = lines.length;
    const answer = await envelopeOf(await send());
    expect(answer).toMatchObject({ status: 200, msg });
    const newLines = lines.slice(before);
    // A refusal that was foreseen must not also show up in the log as the generic server failure.
    expect(newLines.filter((l) => l.includes('服务器开小差') || l.includes('unexpected failure'))).toEqual(
      [],
    );
    if (logLine) expect(newLines.filter((l) => l.includes(logLine))).toHaveLength(1);
  });

  it('a full disk refuses the save, keeps no partial file, and is logged once', async () => {
    const id = await firstTemplateId();
    const full = Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    // The mock leaves a file behind and then rejects, as a disk that fills up midway would. It
    // uses the synchronous write because that one is not mocked; calling fs.promises.writeFile
    // here would lead back into the mock.
    const write = jest.spyOn(fs.promises, 'writeFile').mockImplementation(async (file) => {
      fs.writeFileSync(file as string, 'half');
      throw full;
    });
    const before = lines.length;
    try {
      const answer = await logged.call(
        'saveTemp',
        { id, content: '[{"content":{"objects":[]}}]', thumb_base64: thumbOf(onePixelPng) },
        token,
      );
      expect(answer).toMatchObject({ status: 200, code: 10503, msg: '服务器存储空间不足，请稍后再试' });
    } finally {
      write.mockRestore();
    }
    expect(lines.slice(before).filter((l) => l.includes('disk full'))).toHaveLength(1);
    // The folder must be completely empty, so this relies on the earlier cases of the group having
    // stored nothing. A successful upload added before this test would make it fail.
    expect(storedFiles(uploadsOf(dataDir))).toEqual([]);
  });
});

// The two tests share one data folder and depend on their order: the second starts from the single
// file that the first leaves behind.
describe('stored pictures', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-pictures-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('refuses pictures past 8000 × 8000 pixels on every road in, keeping no file', async () => {
    const disk = await startTestServer({ dataDir });
    try {
      const token = await disk.register(nextPhone());
      const id = (await disk.call('templateList', { start: 0, limit: 1 })).data.data[0]._id as string;
      // Only one side is over the limit, and by a single pixel, so the sides must be checked
      // separately; the area, 800,100 pixels, is far below 8000 × 8000. The 8000 × 8000 picture
      // further down must pass, which makes the limit inclusive.
      const huge = pngClaiming(8001, 100);
      const answers = [
        await disk.upload('uploadImg', huge, token),
        await disk.upload('changeAvatar', huge, token),
        await disk.call('saveTemp', { id, content: '[{}]', thumb_base64: thumbOf(huge) }, token),
      ];
      for (const answer of answers) expect(answer.msg).toBe('图片尺寸不能超过8000×8000像素');
      expect(storedFiles(uploadsOf(dataDir))).toEqual([]);
      const fine = await disk.call(
        'saveTemp',
        { id, content: '[{}]', thumb_base64: thumbOf(pngClaiming(8000, 8000)) },
        token,
      );
      expect(fine.code).toBe(10200);
    } finally {
      await disk.app.close();
    }
  });

  it('a start-up sweep removes files no row refers to and keeps the others', async () => {
    const before = storedFiles(uploadsOf(dataDir));
    // The one file is the thumbnail of the accepted save in the test before.
    expect(before).toHaveLength(1);
    const strays = ['thumbs/0123456789abcdef0123456789abcdef.png', 'uploads/x.jpg', 'avatars/y.webp'];
    // One stray goes into each of three subfolders. The folders are created if needed, since so
    // far only a thumbnail has been stored.
    for (const stray of strays) {
      fs.mkdirSync(path.dirname(path.join(uploadsOf(dataDir), stray)), { recursive: true });
      fs.writeFileSync(path.join(uploadsOf(dataDir), stray), 'left by a crash');
    }
    // Installed before the server starts, because the sweep reports during start-up. The file
    // check right after the start also requires the sweep to be finished by the time
    // startTestServer resolves.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const restarted = await startTestServer({ dataDir });
    try {
      expect(storedFiles(uploadsOf(dataDir))).toEqual(before);
      expect(warn).toHaveBeenCalledWith('removed 3 stored files no row refers to');
      expect((await restarted.fetch(`/files/u/${before[0]}`)).status).toBe(200);
    } finally {
      warn.mockRestore();
      await restarted.app.close();
    }
  });
});

describe('a store whose row or file fails', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-store-faults-'));
  let disk: TestServer;
  let token: string;
  let templateId: string;
  let designId: string;
  // Uses `save`, declared further down; that works because hooks run only after the whole describe
  // body has been evaluated. Saving under a template's id creates a design, and saving under the
  // returned id updates that design.
  beforeAll(async () => {
    disk = await startTestServer({ dataDir });
    token = await disk.register(nextPhone());
    templateId = (await disk.call('templateList', { start: 0, limit: 1 })).data.data[0]._id as string;
    designId = (await save(templateId, 'first')).data._id as string;
  }, 60_000);
  afterAll(async () => {
    await disk.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const save = (id: string, text: string) =>
    disk.call(
      'saveTemp',
      {
        id,
        content: JSON.stringify([{ content: { objects: [{ text }] } }]),
        thumb_base64: thumbOf(onePixelPng),
      },
      token,
    );
  /** What the account holds and which files are on disk. */
  const state = async () => ({
    files: storedFiles(uploadsOf(dataDir)),
    designs: (await disk.call('getMyDesignList', { start: 0, limit: 50 }, token)).data as unknown[],
    saved: (await disk.call('getTemplateInfo', { doc_id: designId }, token)).data.tmpContents as unknown,
    uploads: (await disk.call('getMyUploadList', { start: 0, limit: 50 }, token)).data as unknown[],
    avatar: (await disk.call('getUserInfo', {}, token)).data.file as string,
  });
  // Only the next call is rejected, and the real method does not run for it, so the row is never
  // written. Later calls reach the real method again, which lets any undo work normally.
  const rowFails = <T extends object>(owner: T, method: keyof T & string) =>
    jest.spyOn(owner, method as never).mockRejectedValueOnce(new Error('SQLITE_IOERR: fault') as never);
  // Fails the rename, the step that moves a picture to its final place, so the fault strikes after
  // the bytes have been written elsewhere.
  const fileFails = () =>
    jest
      .spyOn(fs.promises, 'rename')
      .mockRejectedValueOnce(Object.assign(new Error('EIO: i/o error, rename'), { code: 'EIO' }));

  it.each<[string, () => jest.SpyInstance, () => Promise<{ code: number; msg: string }>]>([
    [
      'the row of a new design',
      () => rowFails(Documents.prototype, 'insertDesign'),
      () => save(templateId, 'new'),
    ],
    ['the file of a new design', fileFails, () => save(templateId, 'new')],
    [
      'the row of a saved design',
      () => rowFails(Documents.prototype, 'updateDesign'),
      () => save(designId, 'second'),
    ],
    ['the file of a saved design', fileFails, () => save(designId, 'second')],
    ['the file of an upload', fileFails, () => disk.upload('uploadImg', onePixelPng, token)],
    ['the file of an avatar', fileFails, () => disk.upload('changeAvatar', onePixelPng, token)],
  ])('%s: refused, and the account and its files stay as they were', async (_name, fault, send) => {
    // The state is read before the fault is installed; one of its own calls might otherwise use up
    // the single failure.
    const before = await state();
    const spy = fault();
    try {
      expect(await send()).toMatchObject({ code: Codes.server, msg: '服务器开小差了，请稍后再试' });
      // Ties the refusal to the injected fault: without it, a save refused for some other reason
      // would pass too.
      expect(spy).toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
    // Compares rows and file names together, so a leftover picture, a missing one or a
    // half-changed design all show as a difference. The thumbnail is then fetched, because a row
    // may look unchanged while its file is gone.
    expect(await state()).toEqual(before);
    const thumb = (before.designs[0] as { thumb: string }).thumb;
    expect((await disk.fetch(thumb)).status).toBe(200);
  });

  it('a row committed before a crash gets its staged picture at the next start', async () => {
    const spy = jest
      .spyOn(fs.promises, 'rename')
      .mockRejectedValueOnce(new Error('killed between the commit and the move'));
    // The undo fails as well, as it would in a dead process: the row keeps the new thumbnail.
    const undo = jest.spyOn(Documents.prototype, 'restoreDesign').mockRejectedValueOnce(new Error('dead'));
    try {
      // With both the move and the undo failing, the row already names the new picture while the
      // file still waits in the staging folder.
      expect((await save(designId, 'third')).code).toBe(Codes.server);
    } finally {
      spy.mockRestore();
      undo.mockRestore();
    }
    const staged = storedFiles(uploadsOf(dataDir)).filter((f) => f.startsWith('.staging'));
    expect(staged).toHaveLength(1);
    // Not served before its row's picture is in place.
    expect((await disk.fetch(`/files/u/${staged[0]}`)).status).toBe(404);
    // Starts a second server on the same data folder while the first is still open. The start
    // itself has to finish the move, and the token issued by the first server is accepted by this
    // one.
    const restarted = await startTestServer({ dataDir });
    try {
      const thumb = (
        (await restarted.call('getMyDesignList', { start: 0, limit: 1 }, token)).data as { thumb: string }[]
      )[0].thumb;
      expect((await restarted.fetch(thumb)).status).toBe(200);
      // Nothing may be left in staging: the picture was moved to where its row points, not copied
      // or deleted.
      expect(storedFiles(uploadsOf(dataDir)).filter((f) => f.startsWith('.staging'))).toEqual([]);
    } finally {
      await restarted.app.close();
    }
  });
});

describe('security headers', () => {
  it('are on every answer: API, files, uploads and refusals', async () => {
    const token = await s.register(nextPhone());
    // PNG bytes are sent under an .html name. The image/png check below shows that the type served
    // does not follow the name the client chose, so a browser would not render the upload as a
    // page.
    const uploaded = await s.upload('uploadImg', onePixelPng, token, 'evil.html');
    const answers = {
      api: await s.fetch(routeOf('tmpMenuList'), { method: 'POST' }),
      seed: await s.fetch('/files/seed/templates/1_thumb.png'),
      upload: await s.fetch(uploaded.data.file as string),
      missing: await s.fetch('/app/nothing/here', { method: 'POST' }),
    };
    // Read every body: an unread one keeps its connection, and the server's close waits for it.
    await Promise.all(Object.values(answers).map((res) => res.arrayBuffer()));
    for (const [name, res] of Object.entries(answers)) {
      // The name is compared along with the value so that a failure says which of the four answers
      // lacked the header.
      expect([name, res.headers.get('x-content-type-options')]).toEqual([name, 'nosniff']);
      expect([name, res.headers.get('referrer-policy')]).toEqual([name, 'no-referrer']);
      expect(res.headers.get('content-security-policy')).toMatch(/script-src 'self' 'wasm-unsafe-eval'/);
    }
    expect(answers.upload.headers.get('content-type')).toBe('image/png');
    // Uploads may be embedded by pages from other origins, while API answers may not.
    expect(answers.upload.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(answers.api.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });
});

describe('files and transport', () => {
  it('sends Strict-Transport-Security only when the public address is https', async () => {
    const secure = await startTestServer({ publicUrl: 'https://kavo.example' });
    try {
      const onHttps = await secure.fetch(routeOf('tmpMenuList'), { method: 'POST' });
      // The shared server has no publicUrl set and acts as the counterexample: the header must
      // follow the configured address. Its max-age of 31536000 s is 365 days.
      const onHttp = await s.fetch(routeOf('tmpMenuList'), { method: 'POST' });
      await Promise.all([onHttps.arrayBuffer(), onHttp.arrayBuffer()]);
      expect(onHttps.headers.get('strict-transport-security')).toBe('max-age=31536000');
      expect(onHttp.headers.get('strict-transport-security')).toBeNull();
    } finally {
      await secure.app.close();
    }
  });

  it('serves no symbolic link placed in the files folder, to a file or to a folder', async () => {
    const filesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-links-'));
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'not for the web');
    fs.writeFileSync(path.join(filesDir, 'own.txt'), 'served');
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(filesDir, 'link.txt'));
    fs.symlinkSync(outside, path.join(filesDir, 'linked-folder'));
    // This link points to a file that is itself served, yet it must give 404 as well: links are
    // refused as such, not only when they lead outside the folder.
    fs.symlinkSync(path.join(filesDir, 'own.txt'), path.join(filesDir, 'inner-link.txt'));
    const served = await startTestServer({ filesDir });
    try {
      const status = async (name: string) => {
        const res = await served.fetch(`/files/u/${name}`);
        await res.arrayBuffer();
        return res.status;
      };
      // Shows that filesDir really is what /files/u/ serves; without this, the 404s below could
      // simply come from a wrong folder. A link also gets the same status as nothing.txt, a name
      // that does not exist.
      expect(await status('own.txt')).toBe(200);
      for (const name of ['link.txt', 'linked-folder/secret.txt', 'inner-link.txt', 'nothing.txt'])
        expect([name, await status(name)]).toEqual([name, 404]);
    } finally {
      await served.app.close();
      fs.rmSync(filesDir, { recursive: true, force: true });
      fs.rmSync(outside, { recursive: true, force: true });
    }
  });

  it('answers a body over the limit with the message, not a broken pipe, while the client still sends', async () => {
    const { hostname, port } = new URL(s.origin);
    const send = () =>
      new Promise<string>((resolve, reject) => {
        // http.request gives control over each write. As no content-length is set, Node sends the
        // body in chunks, so the server can learn its size only by counting what arrives.
        const req = http.request(
          {
            hostname,
            port,
            path: routeOf('tmpMenuList'),
            method: 'POST',
            headers: { 'content-type': 'application/json' },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve(Buffer.concat(chunks).toString()));
          },
        );
        // A connection cut before the answer is complete ends here and fails the test. Once the
        // answer has been resolved, a later error changes nothing, because a promise settles only
        // once.
        req.on('error', reject);
        // 3 MiB in 64 KiB pieces, a little at a time, as a phone on a slow network sends.
        const piece = Buffer.alloc(64 * 1024, 0x20);
        let left = 48;
        const next = () => {
          // The counter is tested before it is lowered: 48 pieces are written while it goes from
          // 48 to 0, and the 49th call ends the request. Each piece waits for the previous write's
          // callback and a turn of the event loop, so an early answer can be read in between.
          if (left-- === 0) return req.end();
          req.write(piece, () => setImmediate(next));
        };
        next();
      });
    // Whether the answer or a closed connection reaches the client first depends on timing, so a
    // single good run would prove little; the five runs follow one another.
    for (let i = 0; i < 5; i++)
      expect(JSON.parse(await send())).toMatchObject({ code: 10413, msg: '上传内容过大' });
  });
});
