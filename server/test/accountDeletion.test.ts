// Deleting an account: its confirmation, everything of it gone (rows and files), other accounts
// untouched, its token refused everywhere, and its phone number free to register again.
import {
  onePixelPng,
  phoneSequence,
  startTestServer,
  type TestServer,
} from '../../src/testing/loopbackServer';
import { Codes } from '../http/envelope';

jest.setTimeout(60_000);

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Eleven-digit numbers under a prefix of this suite's own; a fresh one per account keeps the tests
 * apart on the shared server.
 */
const nextPhone = phoneSequence('1360000');
type Obj = Record<string, unknown>;
const thumb = `data:image/png;base64,${onePixelPng.toString('base64')}`;

/** A signed-in account with a design, an upload, an avatar and two favourites; its file addresses. */
async function fullAccount(phone = nextPhone()) {
  // Registers first, because the token is needed by the save, the uploads and the favourites.
  // Template and material are the first of their lists, so two accounts made here favourite the
  // same ones, which lets a test see whether deleting one account touches the other's favourites.
  const token = await s.register(phone);
  const template = (await s.call('templateList', { start: 0, limit: 1 })).data.data[0] as Obj;
  const doc = (await s.call('getTemplateInfo', { _id: template._id as string })).data;
  const design = await s.call(
    'saveTemp',
    { id: doc.id, content: JSON.stringify(doc.tmpContents), thumb_base64: thumb },
    token,
  );
  const upload = await s.upload('uploadImg', onePixelPng, token);
  const avatar = await s.upload('changeAvatar', onePixelPng, token);
  // Checked here so that a failed set-up shows as such and not as a puzzling result later in a
  // test.
  expect([design.code, upload.code, avatar.code]).toEqual([10200, 10200, 10200]);
  await s.call('collectTemplate', { _id: template._id as string }, token);
  const type = ((await s.call('getMediaType')).data as Obj[])[0]!.title as string;
  const material = ((await s.call('getMediaList', { type, start: 0, limit: 1 })).data.data as Obj[])[0]!;
  expect((await s.call('collectMedia', { _id: material._id as string }, token)).code).toBe(10200);
  // The save's answer isn't used for the thumb; its address is read from the design list, which
  // must therefore be asked after saving.
  const designs = (await s.call('getMyDesignList', { start: 0, limit: 10 }, token)).data as Obj[];
  // The order matters to one caller: the avatar comes first, and the first test compares files[0]
  // with the avatar of the new account.
  const files = [avatar.data.file, upload.data.file, upload.data.thumb, designs[0]!.thumb] as string[];
  return { token, phone, files, material };
}

const status = async (url: string) => (await s.fetch(url)).status;
/**
 * Polls up to 50 times with 20 ms between rounds, so about a second plus the requests. It returns
 * the last statuses instead of throwing, and the caller's expectation then shows which file is
 * still served.
 */
async function allGone(files: string[]) {
  // the files go after the commit, without holding up the answer
  for (let i = 0; i < 50 && (await Promise.all(files.map(status))).some((c) => c !== 404); i++)
    await new Promise((r) => setTimeout(r, 20));
  return Promise.all(files.map(status));
}

/** The code "checkphone" sends to the signed-in account's own number. */
async function ownCode(phone: string, token: string): Promise<string> {
  // Registration has just sent a code to this number, and a second one within 60 seconds is
  // refused; 61 seconds on the server's clock gets past that without waiting.
  s.advance(61_000);
  expect((await s.call('sendSMSCode', { phone, action: 'checkphone' }, token)).code).toBe(10200);
  return s.sms[s.sms.length - 1]!.code;
}

/**
 * The code is requested and read before the deletion is sent, since the argument is awaited first.
 */
const deleteWithCode = async (phone: string, token: string) =>
  s.call('deleteAccount', { SMSCode: await ownCode(phone, token) }, token);

describe('deleting an account', () => {
  it('removes its rows and files, leaves other accounts alone, and frees its number', async () => {
    const doomed = await fullAccount();
    const other = await fullAccount();
    // The files must be served beforehand, or the 404s after the deletion would prove nothing.
    expect((await Promise.all(doomed.files.map(status))).every((c) => c === 200)).toBe(true);

    expect(await deleteWithCode(doomed.phone, doomed.token)).toMatchObject({ code: 10200, data: true });

    expect(await allGone(doomed.files)).toEqual(doomed.files.map(() => 404));
    expect((await Promise.all(other.files.map(status))).every((c) => c === 200)).toBe(true);
    // One design, one favourite and one upload are what fullAccount gave the other account, so
    // these counts show that none of its rows went along.
    expect((await s.call('getMyDesignList', { start: 0, limit: 10 }, other.token)).data).toHaveLength(1);
    expect(
      ((await s.call('getCollectMedia', { start: 0, limit: 10 }, other.token)).data as Obj[]).map(
        (m) => m.id,
      ),
    ).toEqual([other.material.id]);
    expect((await s.call('getMyUploadList', { start: 0, limit: 10 }, other.token)).data).toHaveLength(1);

    // the same number registers a new, empty account
    const again = await s.register(doomed.phone);
    // An empty list under the same number shows that the old rows were not picked up again by the
    // new account.
    for (const key of [
      'getMyDesignList',
      'getMyUploadList',
      'getCollectTemplate',
      'getCollectMedia',
    ] as const)
      expect((await s.call(key, { start: 0, limit: 10 }, again)).data).toEqual([]);
    expect((await s.call('getUserInfo', {}, again)).data.file).not.toBe(doomed.files[0]);
  });

  it("refuses the deleted account's token everywhere, a second deletion included", async () => {
    const { token, phone } = await fullAccount();
    expect((await deleteWithCode(phone, token)).code).toBe(10200);
    const signedInOnly = ['getUserInfo', 'getMyDesignList', 'changeName', 'logout', 'deleteAccount'] as const;
    for (const key of signedInOnly) {
      // One set of parameters serves the five calls, so a refusal can't be put down to a missing
      // field. Comparing the key along with the code makes a failure name the call.
      const answer = await s.call(key, { start: 0, limit: 1, newName: 'x', SMSCode: '123456' }, token);
      expect([key, answer.code]).toEqual([key, Codes.notSignedIn]);
    }
    // Uploads go through a helper of their own, so the token check on that path is tried
    // separately.
    expect((await s.upload('uploadImg', onePixelPng, token)).code).toBe(Codes.notSignedIn);
  });

  // The proof is a function because the phone is known only once the account exists. A missing
  // code is a bad request; a wrong one and one sent for signing in are both refused with the same
  // message.
  it.each<[string, (phone: string) => Promise<Obj>, number, string]>([
    ['no code', async () => ({}), Codes.badRequest, '请输入验证码'],
    ['a wrong code', async () => ({ SMSCode: '000000' }), Codes.refused, '验证码已失效，请重新获取'],
    // a code sent for another purpose does not delete an account
    [
      'a sign-in code',
      async (phone) => ({ SMSCode: await s.codeFor(phone, 'check') }),
      Codes.refused,
      '验证码已失效，请重新获取',
    ],
  ])('keeps an account with a phone when given %s', async (_n, proof, code, msg) => {
    const { token, phone, files } = await fullAccount();
    expect(
      await s.call('deleteAccount', (await proof(phone)) as Record<string, string>, token),
    ).toMatchObject({ code, msg });
    // The refusal must leave the session working and the files served, not just answer with an
    // error.
    expect((await s.call('getUserInfo', {}, token)).code).toBe(10200);
    expect((await Promise.all(files.map(status))).every((c) => c === 200)).toBe(true);
  });

  it('asks an account without a phone for its password', async () => {
    // Signing in through the simulator gives an account without a phone: authorize returns a code,
    // the exchange turns it into an openid and access token, and wechatLogin takes those two.
    const wechat = await s.fetch(`/dev/wechat/authorize?identity=deleter`).then((r) => r.json());
    const exchanged = await s
      .fetch(`/sns/oauth2/access_token?appid=a&secret=b&code=${wechat.code}&grant_type=authorization_code`)
      .then((r) => r.json());
    const token = (
      await s.call('wechatLogin', { openid: exchanged.openid, access_token: exchanged.access_token })
    ).data.token as string;
    // A first password needs no old one. From here on the account has a password, and that is what
    // the deletion asks for.
    expect(await s.call('editPassword', { newPassword: 'abc12345' }, token)).toMatchObject({ code: 10200 });

    expect(await s.call('deleteAccount', {}, token)).toMatchObject({ msg: '请输入密码' });
    expect(await s.call('deleteAccount', { password: 'wrong123' }, token)).toMatchObject({ msg: '密码错误' });
    expect((await s.call('deleteAccount', { password: 'abc12345' }, token)).code).toBe(10200);
    expect((await s.call('getUserInfo', {}, token)).code).toBe(Codes.notSignedIn);
  });

  it('asks an account of WeChat or QQ alone for a fresh authorisation of that same account', async () => {
    // QQ needs no exchange step: authorize answers with the openid and access token directly.
    const qq = async (identity: string) => (await s.fetch(`/dev/qq/authorize?identity=${identity}`)).json();
    const first = await qq('qq-deleter');
    const token = (
      await s.call('qqLogin', { appid: 'a', openid: first.openid, access_token: first.access_token })
    ).data.token as string;
    const stranger = await qq('someone-else');
    // Three proofs that must fail: nothing at all, the right openid with a forged token, and a
    // genuine authorisation that belongs to someone else. The pattern accepts either the "please
    // enter" or the "expired" message, as the cases differ in it.
    for (const proof of [{}, { openid: first.openid, access_token: 'forged' }, stranger])
      expect(
        await s.call(
          'deleteAccount',
          { openid: proof.openid ?? '', access_token: proof.access_token ?? '' },
          token,
        ),
      ).toMatchObject({
        msg: expect.stringMatching(/授权已失效|请输入/),
      });
    // A new authorisation of the same identity succeeds, which also shows that the three refusals
    // left the account in place.
    const fresh = await qq('qq-deleter');
    expect(
      (await s.call('deleteAccount', { openid: fresh.openid, access_token: fresh.access_token }, token)).code,
    ).toBe(10200);
  });

  it('deletes once when two requests race with the same code', async () => {
    const phone = nextPhone();
    const token = await s.register(phone);
    const SMSCode = await ownCode(phone, token);
    // Both requests are sent before either answer is awaited, with one code and one token between
    // them.
    const answers = await Promise.all([1, 2].map(() => s.call('deleteAccount', { SMSCode }, token)));
    // Just the number of successes is fixed. Which request wins, and how the other is refused,
    // depends on timing.
    expect(answers.filter((a) => a.code === 10200)).toHaveLength(1);
    expect((await s.call('getUserInfo', {}, token)).code).toBe(Codes.notSignedIn);
  });
});
