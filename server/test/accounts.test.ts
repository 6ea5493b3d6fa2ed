/*
 * Tests accounts through the HTTP interface: codes by SMS, sessions, passwords, profile, phone
 * changes, and WeChat and QQ sign-in. Most tests talk to one server started before them, so
 * accounts, sent codes and the clock carry over from test to test; fresh phone numbers and
 * simulator identities keep them from disturbing one another. Two tests start servers with other
 * settings and close them themselves. Refusals are checked by envelope code and usually by message
 * too, as those are what the app acts on and shows.
 */
import { Simulators } from '../dev/simulators';
import {
  envelopeOf,
  json,
  onePixelPng,
  startLoopback,
  startTestServer,
  type TestServer,
} from '../../src/testing/loopbackServer';
import { Codes } from '../http/envelope';
import { routeOf } from '../http/endpoints';

jest.setTimeout(60_000);

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.app.close());

let phoneCounter = 0;
/**
 * The counter is raised before use, so the first number is 13900001001. Starting from 1000 keeps
 * the last part at four digits, and so the number at eleven.
 */
const nextPhone = () => `1390000${String(1000 + ++phoneCounter)}`;

describe('registration and sign-in by SMS', () => {
  it('registers with the printed code, signs in and reads the user information', async () => {
    const phone = nextPhone();
    const token = await s.register(phone);
    const info = await s.call('getUserInfo', {}, token);
    expect(info.code).toBe(10200);
    // phone is masked and mobile is whole: 13900001001 gives 139****1001, from the first three
    // digits and those after the seventh.
    expect(info.data).toMatchObject({
      phone: `${phone.slice(0, 3)}****${phone.slice(7)}`,
      mobile: phone,
      empty_password: true,
      file: '',
      app_wx_openid: null,
      open_id: null,
    });
    expect(typeof info.data.name).toBe('string');

    const code = await s.codeFor(phone, 'check');
    const signedIn = await s.call('SMSLogin', { phone, SMSCode: code });
    expect(signedIn.code).toBe(10200);
    // The token is 43 URL-safe characters; the made-up token further down copies that length.
    expect(signedIn.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  const badPhone = '请输入正确的手机号码';
  // The first, second and last rows fail on the phone although their purpose is valid; the other
  // two have a valid phone and fail on the purpose. Each row thus tests one check.
  it.each([
    ['a phone of 10 digits', { phone: '1380000000', action: 'register' }, badPhone],
    ['a phone with letters', { phone: '1380000000a', action: 'register' }, badPhone],
    ['an unknown purpose', { phone: '13800000000', action: 'steal' }, '验证码用途不正确'],
    ['no purpose', { phone: '13800000000' }, '验证码用途不正确'],
    ['an SQL string as phone', { phone: "1' OR '1'='1", action: 'check' }, badPhone],
  ])('refuses a code request with %s', async (_name, params, msg) => {
    expect(await s.call('sendSMSCode', params)).toMatchObject({ code: Codes.badRequest, msg });
  });

  it('refuses a second code to the same phone within a minute', async () => {
    const phone = nextPhone();
    await s.codeFor(phone, 'register');
    // The clock isn't moved between the two requests, so the second falls inside the minute.
    const again = await s.call('sendSMSCode', { phone, action: 'register' });
    expect(again).toMatchObject({ code: Codes.tooMany, msg: '验证码发送过于频繁，请60秒后再试' });
  });

  it('uses a code once and only for its purpose', async () => {
    const phone = nextPhone();
    const code = await s.codeFor(phone, 'register');
    // This refusal must not spend the code: the registration right after it uses the same one and
    // succeeds.
    expect(await s.call('SMSLogin', { phone, SMSCode: code })).toMatchObject({
      code: Codes.refused,
      msg: '验证码已失效，请重新获取',
    }); // not registered, and wrong purpose
    expect((await s.call('registerBySMS', { phone, SMSCode: code })).code).toBe(10200);
    const reuse = await s.call('registerBySMS', { phone, SMSCode: code });
    expect(reuse).toMatchObject({ code: Codes.refused, msg: '验证码已失效，请重新获取' });
  });

  it('voids a code after 5 wrong tries, even when the right one comes next', async () => {
    const phone = nextPhone();
    const code = await s.codeFor(phone, 'register');
    // Codes are random, so a fixed wrong guess could be the right one; the second value steps in
    // for that case.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // The tries run one after another because their order counts: answers[4], the fifth, is the
    // one that must announce too many tries.
    for (let i = 0; i < 5; i++) answers.push((await s.call('registerBySMS', { phone, SMSCode: wrong })).msg);
    expect(answers[4]).toContain('次数过多');
    // The right code now gets the same answer as a spent one, so guessing on after the fifth try
    // gains nothing.
    const right = await s.call('registerBySMS', { phone, SMSCode: code });
    expect(right).toMatchObject({ code: Codes.refused, msg: '验证码已失效，请重新获取' });
    expect(right.msg).toContain('重新获取');
  });
});

describe('sessions', () => {
  // Asks the route directly to read the bare envelope code: 10200 for a live session, 10402 for
  // one ended by a newer sign-in, 10401 for no session.
  const probe = async (token: string) =>
    (await envelopeOf(await s.fetch(routeOf('checkRepeatLogin'), { headers: { authorization: token } })))
      .code;

  it('keeps one live session per account: a sign-in elsewhere ends the older token', async () => {
    const phone = nextPhone();
    const first = await s.register(phone);
    expect(await probe(first)).toBe(10200);
    const second = (await s.call('SMSLogin', { phone, SMSCode: await s.codeFor(phone, 'check') })).data
      .token as string;
    // The older token gets 10402 and not 10401, so the app can tell "signed in elsewhere" from
    // "not signed in". The same code has to come back from an ordinary call, not just from the
    // probe.
    expect(await probe(first)).toBe(10402);
    expect((await s.call('getUserInfo', {}, first)).code).toBe(10402);
    expect(await probe(second)).toBe(10200);
    expect((await s.call('logout', {}, second)).code).toBe(10200);
    // After a logout the token is simply unknown, hence 10401.
    expect(await probe(second)).toBe(10401);
  });

  // The made-up token has the length of a real one, so its shape alone doesn't give it away.
  // Without a token the probe sends no authorization header.
  it.each([
    ['no token', undefined],
    ['a made-up token', 'x'.repeat(43)],
    ['an SQL string', "' OR 1=1 --"],
  ])('refuses the probe and the user information with %s', async (_name, token) => {
    const answer = await envelopeOf(
      await s.fetch(routeOf('checkRepeatLogin'), { headers: token ? { authorization: token } : {} }),
    );
    expect(answer.code).toBe(10401);
    expect((await s.call('getUserInfo', {}, token)).code).toBe(10401);
  });
});

describe('passwords', () => {
  it('sets a first password, then needs the old one to change it, and signs in with it', async () => {
    const phone = nextPhone();
    const token = await s.register(phone);
    // Five characters, one below the minimum of six. The refusal leaves the account without a
    // password, so the next call still needs no old one.
    expect(await s.call('editPassword', { newPassword: '12345' }, token)).toMatchObject({
      code: Codes.badRequest,
      msg: '密码长度不能少于6位',
    });
    expect((await s.call('editPassword', { newPassword: 'secret-1' }, token)).code).toBe(10200);
    expect((await s.call('getUserInfo', {}, token)).data.empty_password).toBe(false);
    // Once a password exists, leaving out the old one and giving a wrong one get different
    // messages. Neither may change the password, as the call after them still succeeds with
    // secret-1.
    expect((await s.call('editPassword', { newPassword: 'secret-2' }, token)).msg).toBe('请输入旧密码');
    expect(
      (await s.call('editPassword', { newPassword: 'secret-2', oldPassword: 'wrong-1' }, token)).msg,
    ).toBe('旧密码错误');
    expect(
      (await s.call('editPassword', { newPassword: 'secret-2', oldPassword: 'secret-1' }, token)).code,
    ).toBe(10200);
    expect(await s.call('passwordLogin', { phone, password: 'secret-1' })).toMatchObject({
      code: Codes.refused,
      msg: '手机号或密码错误',
    });
    const signedIn = await s.call('passwordLogin', { phone, password: 'secret-2' });
    expect(signedIn.code).toBe(10200);
    // A reset by SMS replaces the password and ends the session.
    const code = await s.codeFor(phone, 'check');
    // Checking a code doesn't use it up: the reset below sends the same code and must succeed.
    expect((await s.call('checkSMSCode', { phone, SMSCode: code })).code).toBe(10200);
    expect(
      (await s.call('changePasswordByPhone', { phone, SMSCode: code, newPassword: 'secret-3' })).code,
    ).toBe(10200);
    // The token comes from the password sign-in above, so this shows the reset ending a session
    // that was live until then.
    expect(await s.call('getUserInfo', {}, signedIn.data.token)).toMatchObject({
      code: Codes.notSignedIn,
      msg: '请先登录',
    });
    expect((await s.call('passwordLogin', { phone, password: 'secret-3' })).code).toBe(10200);
  });

  // Both rows expect the same code and message as a wrong password on a registered number, so the
  // answer doesn't reveal whether a number has an account. A null phone takes a fresh number when
  // the test runs.
  it.each([
    ['an unknown number', '13100000000', 'whatever1'],
    ['an SQL string as password', null, "' OR '1'='1"],
  ])('refuses a password sign-in with %s', async (_name, phone, password) => {
    const answer = await s.call('passwordLogin', { phone: phone ?? nextPhone(), password });
    expect(answer).toMatchObject({ code: Codes.refused, msg: '手机号或密码错误' });
    expect(answer.msg).toBe('手机号或密码错误');
  });
});

describe('profile and phone', () => {
  it('changes the name and refuses an empty one', async () => {
    const token = await s.register(nextPhone());
    expect((await s.call('changeName', { newName: '小明' }, token)).code).toBe(10200);
    expect((await s.call('getUserInfo', {}, token)).data.name).toBe('小明');
    // Three spaces count as empty, so the name is judged after trimming.
    expect(await s.call('changeName', { newName: '   ' }, token)).toMatchObject({
      code: Codes.badRequest,
      msg: '请输入用户名',
    });
  });

  it('changes the phone only with both codes, the old number first', async () => {
    const oldPhone = nextPhone();
    const newPhone = nextPhone();
    const token = await s.register(oldPhone);
    // codeFor sends no token here and rejects when the request is refused; the catch turns that
    // into an empty string for the check below.
    const oldCode = await s.codeFor(oldPhone, 'checkphone').catch(() => '');
    // "checkphone" needs the signed-in account: asked without a token it is refused.
    expect(oldCode).toBe('');
    s.advance(61_000);
    expect((await s.call('sendSMSCode', { phone: oldPhone, action: 'checkphone' }, token)).code).toBe(10200);
    // This code was requested directly, with the token, so it is read from the end of the list of
    // sent messages.
    const realOld = s.sms[s.sms.length - 1].code;
    const newCode = await s.codeFor(newPhone, 'changePhone');
    // Right old code, wrong new code. The attempt must use up neither, because the next call sends
    // both real codes and has to succeed.
    const bad = await s.call(
      'changePhone',
      { oldPhone, oldSMSCode: realOld, newPhone, newSMSCode: newCode === '123456' ? '654321' : '123456' },
      token,
    );
    expect(bad).toMatchObject({ code: Codes.refused, msg: '验证码错误' });
    const good = await s.call(
      'changePhone',
      { oldPhone, oldSMSCode: realOld, newPhone, newSMSCode: newCode },
      token,
    );
    expect(good.code).toBe(10200);
    expect((await s.call('getUserInfo', {}, token)).data.mobile).toBe(newPhone);
  });

  it('uploads an avatar sniffed from its bytes and refuses what is not a picture or too large', async () => {
    const token = await s.register(nextPhone());
    const upload = (bytes: Buffer, name?: string) => s.upload('changeAvatar', bytes, token, name);
    // The name says .exe but the bytes are a PNG. The address checked below ends in .png, so the
    // extension comes from the content and not from the uploaded name.
    expect((await upload(onePixelPng, 'evil.exe')).code).toBe(10200);
    const file = (await s.call('getUserInfo', {}, token)).data.file as string;
    expect(file).toMatch(/^http:\/\/kavo\.test\/files\/u\/avatars\/[0-9a-f]{32}\.png$/);
    const served = await s.fetch(file);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(onePixelPng)).toBe(true);

    // The reverse case: a picture's name on bytes that are text.
    const text = await upload(Buffer.from('<?php echo 1; ?>'), 'a.png');
    expect(text).toMatchObject({ code: Codes.badRequest, msg: '只支持 PNG、JPEG 或 WebP 图片' });
    // The bytes begin as a valid PNG and run to just over 5 MiB, so the size is what gets this
    // refused and not the content.
    const big = await upload(Buffer.concat([onePixelPng, Buffer.alloc(5 * 1024 * 1024)]));
    // A refusal the app shows: status 200 with the envelope.
    expect(big).toMatchObject({ status: 200, code: 10413, msg: '上传内容过大' });
  });
});

describe('WeChat and QQ through the development simulators', () => {
  // Takes both steps of a WeChat sign-in: the simulator gives a code for the identity, and the
  // exchange turns it into the openid and access token that the sign-in and binding calls need.
  const wechatToken = async (identity: string) => {
    const { code } = await (await s.fetch(`/dev/wechat/authorize?identity=${identity}`)).json();
    return (
      await s.fetch(`/sns/oauth2/access_token?appid=a&secret=b&code=${code}&grant_type=authorization_code`)
    ).json();
  };

  it('signs in by WeChat with the exchanged token, the same person always to the same account', async () => {
    const answer = await wechatToken('alice');
    expect(answer.openid).toBe(Simulators.openidOf('wx', 'alice'));
    const first = await s.call('wechatLogin', { openid: answer.openid, access_token: answer.access_token });
    expect(first.code).toBe(10200);
    const idOf = async (token: string) => (await s.call('getUserInfo', {}, token)).data.id;
    const firstId = await idOf(first.data.token);
    // A second authorisation brings a new code and token for the same person. The account ids are
    // compared because the session tokens differ between sign-ins.
    const again = await wechatToken('alice');
    const second = await s.call('wechatLogin', { openid: again.openid, access_token: again.access_token });
    expect(await idOf(second.data.token)).toBe(firstId);

    // An account made by WeChat has no phone until it binds one.
    const token = second.data.token as string;
    expect((await s.call('getUserInfo', {}, token)).data.phone).toBe('');
    const phone = nextPhone();
    const code = await s.codeFor(phone, 'bingPhone');
    // The guess is chosen to differ from the real code. One wrong try leaves the real code usable,
    // as the next call shows.
    expect(
      await s.call('bindPhone', { phone, SMSCode: code === '000000' ? '111111' : '000000' }, token),
    ).toMatchObject({ code: Codes.refused, msg: '验证码错误' });
    expect((await s.call('bindPhone', { phone, SMSCode: code }, token)).code).toBe(10200);
    expect((await s.call('getUserInfo', {}, token)).data.mobile).toBe(phone);
    // The second number comes with a valid code of its own, so the refusal is due to the phone
    // already bound.
    const another = nextPhone();
    expect(
      (await s.call('bindPhone', { phone: another, SMSCode: await s.codeFor(another, 'bingPhone') }, token))
        .msg,
    ).toBe('账号已绑定手机号');
  });

  // Shared by the first two rows, which must be indistinguishable from outside. The row without a
  // token is a bad request instead.
  const expired = [Codes.refused, '微信授权已失效，请重新授权'] as const;
  it.each([
    [
      'a token issued for another openid',
      async () => ({
        openid: Simulators.openidOf('wx', 'mallory'),
        access_token: (await wechatToken('bob')).access_token,
      }),
      ...expired,
    ],
    [
      'a made-up token',
      async () => ({ openid: Simulators.openidOf('wx', 'bob'), access_token: 'made-up' }),
      ...expired,
    ],
    [
      'no token',
      async () => ({ openid: Simulators.openidOf('wx', 'bob') }),
      Codes.badRequest,
      '请输入微信授权',
    ],
  ])('refuses WeChat sign-in with %s', async (_name, make, code, msg) => {
    const answer = await s.call('wechatLogin', (await make()) as Record<string, string>);
    expect(answer).toMatchObject({ code, msg });
  });

  it('answers a used or unknown code with WeChat errcode', async () => {
    const { code } = await (await s.fetch('/dev/wechat/authorize?identity=carol')).json();
    const url = `/sns/oauth2/access_token?appid=a&secret=b&code=${code}&grant_type=authorization_code`;
    // The first exchange spends the code, so the identical request after it must fail. The error
    // has the form of WeChat's own answer, an errcode, and not the envelope used elsewhere.
    expect((await (await s.fetch(url)).json()).openid).toBeDefined();
    expect((await (await s.fetch(url)).json()).errcode).toBe(40029);
  });

  it('binds QQ and WeChat to a phone account and refuses an openid bound elsewhere', async () => {
    const token = await s.register(nextPhone());
    const qq = await (await s.fetch('/dev/qq/authorize?identity=dave')).json();
    expect(qq.ret).toBe(0);
    expect(
      (
        await s.call(
          'bindQQ',
          { appid: '100000000', openid: qq.openid, access_token: qq.access_token },
          token,
        )
      ).code,
    ).toBe(10200);
    // Binding WeChat comes after QQ on the same account, and the check below reads both openids to
    // see that the second binding didn't replace the first.
    const wx = await wechatToken('erin');
    expect(
      (await s.call('bindWechat', { openid: wx.openid, access_token: wx.access_token }, token)).code,
    ).toBe(10200);
    const info = (await s.call('getUserInfo', {}, token)).data;
    expect([info.open_id, info.app_wx_openid]).toEqual([qq.openid, wx.openid]);

    const other = await s.register(nextPhone());
    // The token is fresh and belongs to erin, so the authorisation itself is in order; the refusal
    // comes from her openid being bound to the first account.
    const wx2 = await wechatToken('erin');
    expect(
      (await s.call('bindWechat', { openid: wx2.openid, access_token: wx2.access_token }, other)).msg,
    ).toContain('已绑定其他账号');
  });

  it('serves no simulator and refuses WeChat sign-in when the development setting is off', async () => {
    // The setting is read when a server starts, so this needs a server of its own. Closing it in
    // finally keeps a failed expectation from leaving it running.
    const off = await startTestServer({ devSimulators: false });
    try {
      expect((await off.fetch('/dev/wechat/authorize?identity=x')).status).toBe(404);
      expect((await off.fetch('/sns/oauth2/access_token?code=x')).status).toBe(404);
      const answer = await off.call('wechatLogin', { openid: 'o1', access_token: 't1' });
      expect(answer).toMatchObject({ code: Codes.unavailable, msg: '微信登录暂未开通' });
      // Reuses the previous answer as the pattern: the code exchange must be refused with the same
      // code and message as the sign-in.
      expect(await off.call('wechatAccessToken', { code: 'c1' })).toMatchObject(answer);
    } finally {
      await off.app.close();
    }
  });
});

describe('the WeChat code exchange on the backend', () => {
  it('with the simulators: a code gives the token answer once, and it signs in', async () => {
    const { code } = await (await s.fetch('/dev/wechat/authorize?identity=frank')).json();
    const exchanged = await s.call('wechatAccessToken', { code });
    expect(exchanged.data).toMatchObject({ openid: Simulators.openidOf('wx', 'frank'), expires_in: 7200 });
    // The exchange's data is passed on unchanged, which shows that its fields are the ones
    // wechatLogin expects.
    expect((await s.call('wechatLogin', exchanged.data)).code).toBe(10200);
    expect(await s.call('wechatAccessToken', { code })).toMatchObject({
      code: Codes.refused,
      msg: '微信授权失败',
    });
  });

  it('without them: asks WeChat with the server own id and secret and hands on its answer', async () => {
    // A local HTTP server plays WeChat's API host, which allows the test to choose the answers and
    // to inspect the request it received.
    const wechat = await startLoopback();
    // A queue, one answer per request: a full success, an error, and an answer with an openid but
    // no token. The order has to match the calls below.
    const answers: unknown[] = [
      { openid: 'o-real', access_token: 'at-real', expires_in: 7000, scope: 'snsapi_userinfo' },
      { errcode: 40029, errmsg: 'invalid code' },
      { openid: 'o-without-token' },
    ];
    wechat.route('/sns/oauth2/access_token', (_req, res) => json(res, answers.shift() ?? {}));
    const server = await startTestServer({
      devSimulators: false,
      wechat: { appId: 'wx-app', secret: 'server-secret' },
      wechatApiHost: wechat.origin,
    });
    try {
      const first = await server.call('wechatAccessToken', { code: 'c-1' });
      // toEqual, not toMatchObject: scope was in the first answer and must not be handed on.
      expect(first.data).toEqual({ openid: 'o-real', access_token: 'at-real', expires_in: 7000 });
      // The caller sent just the code; the app id and secret in the address come from the server's
      // own settings.
      expect(wechat.requests[0].url).toBe(
        '/sns/oauth2/access_token?appid=wx-app&secret=server-secret&code=c-1&grant_type=authorization_code',
      );
      // The two rounds take the second and third answers from the queue. An error from WeChat and
      // a success without a token must look the same to the caller.
      for (let i = 0; i < 2; i++)
        expect(await server.call('wechatAccessToken', { code: 'c-2' })).toMatchObject({
          code: Codes.refused,
          msg: '微信授权失败',
        });
      // With the host closed the connection fails. That is reported as unavailable with a request
      // to try later, unlike the refusals above, where WeChat did answer.
      await wechat.close();
      expect(await server.call('wechatAccessToken', { code: 'c-3' })).toMatchObject({
        code: Codes.unavailable,
        msg: '微信服务暂时无法连接，请稍后再试',
      });
    } finally {
      await server.app.close();
      await wechat.close();
    }
  });
});
