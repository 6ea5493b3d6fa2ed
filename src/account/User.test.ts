/*
 * Runs the account operations of `User` against a local test server and checks three things: the
 * form that was sent, the token left in the preferences, and what the calling screen was told. A
 * test first sets the server's answer for a path, then awaits the operation, then reads the
 * recorded requests and events. Messages stay open until `ctx.closeMessages()` runs, and the
 * restarts that follow a message are recorded only after that call. The server and the platform
 * are shared by the whole file, while the recording screen is new for each test.
 */
import type { ServerResponse } from 'node:http';

import { json, type Recorded } from '../testing/loopbackServer';
import { createRecordingNotifier, type RecordingNotifier } from '../testing/recordingNotifier';
import { ok, refuse, requestBackend } from '../testing/requestBackend';
import {
  NO_TOKEN_TEXT,
  REPEAT_LOGIN_TEXT,
  SMS_SEND_FAILED,
  User,
  WECHAT_AUTH_FAILED,
  wechatTokenParams,
} from './User';

/**
 * Tests such as "sends no probe" and "stores nothing" count on the request list and the
 * preferences being empty when a test starts.
 */
const { server, platform: t } = requestBackend();
// the calling screen: what it shows and where the app goes, in order
let ctx: RecordingNotifier;

// Several tests compare the complete event list, so events of an earlier test must not be in it.
beforeEach(() => {
  ctx = createRecordingNotifier();
});

/**
 * Finds the newest request whose URL begins with the path and decodes its form body. The list is
 * copied first because `reverse` works in place and would reorder the server's own record. The
 * result is undefined when nothing was sent, which the WeChat tests use to prove that a request
 * did not happen.
 */
const form = (path: string) => {
  const req = [...server.requests].reverse().find((r) => r.url.startsWith(`/${path}`));
  return req ? Object.fromEntries(new URLSearchParams(req.body.toString())) : undefined;
};
/**
 * Returning an empty array drops the other kinds of event, and the test on `e[0]` narrows the
 * tuple so that `e[1]` and `e[2]` are typed.
 */
const messages = () => ctx.events.flatMap((e) => (e[0] === 'message' ? [{ text: e[1], kind: e[2] }] : []));
const waitingTexts = () => ctx.events.flatMap((e) => (e[0] === 'waiting' ? [e[1]] : []));
/**
 * A restart without an argument gives `[undefined]`, no restart gives `[]`; the length tells the
 * two apart.
 */
const resets = () => ctx.events.flatMap((e) => (e[0] === 'resetToIndex' ? [e[1]] : []));

describe('sign-in and registration', () => {
  // Columns: test name, path, call, expected form, text while waiting, text of the final message.
  it.each([
    [
      'passwordLogin',
      'app/user/loginByPhonePassword',
      (u: User) => u.passwordLogin(ctx, '13800000000', 'secret1'),
      { phone: '13800000000', password: 'secret1' },
      '正在登录',
      '登录成功',
    ],
    [
      'smsLogin',
      'app/user/loginByPhoneSMS',
      (u: User) => u.smsLogin(ctx, '13800000000', '123456'),
      { phone: '13800000000', SMSCode: '123456' },
      '正在登录',
      '登录成功',
    ],
    [
      'register',
      'app/user/AppregisterByPhoneSMS',
      (u: User) => u.register(ctx, '13800000000', '654321'),
      { phone: '13800000000', SMSCode: '654321' },
      '正在注册',
      '注册成功',
    ],
    [
      'qqLogin',
      'app/user/AppQQLogin',
      (u: User) => u.qqLogin(ctx, { appid: 'q1', access_token: 'at', openid: 'op' }),
      { appid: 'q1', access_token: 'at', openid: 'op' },
      '正在登录',
      '登录成功',
    ],
  ])(
    '%s sends its parameters, stores the token and restarts on the Me tab after the message',
    async (_n, path, run, params, waiting, done) => {
      server.route(`/${path}`, ok({ token: 'tok-1' }));
      await run(new User());
      // The form is compared as a whole, so an extra parameter fails the test as much as a missing
      // one.
      expect(form(path)).toEqual(params);
      expect(t.prefs.get('token')).toBe('tok-1');
      // the restart waits for the message to close
      expect(ctx.events).toEqual([
        ['waiting', waiting],
        ['waitingClosed', waiting],
        ['message', done, 'success'],
      ]);
      // Closing the message runs its callback, and only then does the restart appear as the last
      // event.
      ctx.closeMessages();
      expect(ctx.events.at(-1)).toEqual(['resetToIndex', 'my']);
    },
  );

  // The backend accepts all three sign-ins, but none brings a usable token: null data, the number
  // 42, and empty text. Each has to be treated as a failure, or a signed-out user would be sent on
  // as signed in.
  it.each([
    ['no data', null],
    ['a token that is not text', { token: 42 }],
    ['an empty token', { token: '' }],
  ])('a sign-in answer with %s stores nothing and warns', async (_n, data) => {
    server.route('/app/user/loginByPhonePassword', ok(data));
    await new User().passwordLogin(ctx, '13800000000', 'secret1');
    expect(t.prefs.has('token')).toBe(false);
    expect(messages().map((m) => [m.kind, m.text])).toEqual([['warn', NO_TOKEN_TEXT]]);
    // The message is closed before the check, because a restart tied to its closing would not have
    // been recorded yet.
    ctx.closeMessages();
    expect(resets()).toEqual([]);
  });

  // The text shown is the backend's own, and no token appears where there was none before.
  it('a refused sign-in leaves the sign-in state as it was', async () => {
    server.route('/app/user/loginByPhonePassword', refuse('手机号或密码错误'));
    await new User().passwordLogin(ctx, '13800000000', 'wrong12');
    expect(t.prefs.has('token')).toBe(false);
    expect(messages().map((m) => m.text)).toEqual(['手机号或密码错误']);
    expect(resets()).toEqual([]);
  });
});

describe('account changes', () => {
  // Same columns as the sign-in table. The two `editPassword` rows differ in the old password:
  // when it is empty, the `oldPassword` key is left out of the form instead of being sent blank.
  it.each([
    [
      'changeName',
      'app/user/changeName',
      (u: User) => u.changeName(ctx, '小明'),
      { newName: '小明' },
      '正在修改',
      '修改成功',
    ],
    [
      'editPassword with old',
      'app/user/changePassword',
      (u: User) => u.editPassword(ctx, 'newpass', 'oldpass'),
      { newPassword: 'newpass', oldPassword: 'oldpass' },
      '请求中',
      '修改成功',
    ],
    [
      'editPassword without old',
      'app/user/changePassword',
      (u: User) => u.editPassword(ctx, 'newpass', ''),
      { newPassword: 'newpass' },
      '请求中',
      '修改成功',
    ],
    [
      'bindPhone',
      'app/user/bingPhone',
      (u: User) => u.bindPhone('13900000000', '111111', ctx),
      { phone: '13900000000', SMSCode: '111111' },
      '绑定中',
      '绑定成功',
    ],
    [
      'changePhone',
      'app/user/changePhone',
      (u: User) => u.changePhone('13900000000', '111111', '13700000000', '222222', ctx),
      { oldPhone: '13900000000', oldSMSCode: '111111', newPhone: '13700000000', newSMSCode: '222222' },
      '修改中',
      '修改成功',
    ],
    [
      'qqBind',
      'app/user/AppbindQQ',
      (u: User) => u.qqBind(ctx, { appid: 'q', openid: 'o', access_token: 'a' }),
      { appid: 'q', openid: 'o', access_token: 'a' },
      '正在绑定',
      '绑定成功',
    ],
  ])(
    '%s sends exactly its parameters and returns to the Me tab after the message',
    async (_n, path, run, params, waiting, done) => {
      // Null data is enough here, unlike at sign-in, since these changes have nothing to store.
      server.route(`/${path}`, ok(null));
      await run(new User());
      expect(form(path)).toEqual(params);
      expect(waitingTexts()).toEqual([waiting]);
      expect(messages().map((m) => [m.kind, m.text])).toEqual([['success', done]]);
      ctx.closeMessages();
      expect(resets()).toEqual(['my']);
    },
  );

  // The route refuses whatever it receives, so the 30 characters are not what triggers the
  // refusal. The expected text exists only in the answer, which shows that the request was sent
  // and its message passed on.
  it('a refused change shows only the backend message and stays', async () => {
    server.route('/app/user/changeName', refuse('用户名不能超过20个字'));
    await new User().changeName(ctx, 'x'.repeat(30));
    expect(messages().map((m) => [m.kind, m.text])).toEqual([['warn', '用户名不能超过20个字']]);
    expect(resets()).toEqual([]);
  });

  // The body is multipart, so `form` cannot decode it and the raw text is searched instead. The
  // file name is the last segment of the path: '/cache/crop/avatar.png' is sent as 'avatar.png'.
  it('uploadAvatar sends the picture as the multipart part "file"', async () => {
    server.route('/app/user/changeAvatar', ok({ file: 'http://x/a.png' }));
    await new User().uploadAvatar(ctx, '/cache/crop/avatar.png');
    const req = server.requests.find((r) => r.url === '/app/user/changeAvatar')!;
    expect(req.body.toString()).toMatch(/name="file"; filename="avatar.png"/);
    expect(messages().map((m) => m.text)).toEqual(['修改成功']);
  });

  // Signing out has to work locally whatever the backend does, even when the connection breaks
  // without an answer.
  it.each([
    ['accepted', ok(null)],
    ['refused', refuse('未登录')],
    ['unreachable', (_req: unknown, res: ServerResponse) => res.socket?.destroy()],
  ])('logout removes the token when the backend has %s it', async (_n, answer) => {
    // The token is stored first, so its absence afterwards proves a removal.
    t.prefs.set('token', 'tok-L');
    server.route('/app/user/loginout', answer);
    await new User().logout(ctx);
    expect(t.prefs.has('token')).toBe(false);
    expect(waitingTexts()).toEqual(['正在退出']);
    // No message is closed before this check: logout restarts directly.
    expect(resets()).toEqual(['my']);
  });
});

describe('SMS codes', () => {
  // The second `route` call replaces the answer for the same path. A refusal resolves to the
  // constant `SMS_SEND_FAILED`, not to false. The single message at the end belongs to the refused
  // call, so an accepted send shows none.
  it('sendSmsCode is true only when the backend accepted', async () => {
    server.route('/app/user/sendSMSCode', ok(null));
    await expect(new User().sendSmsCode('13800000000', 'register', ctx)).resolves.toBe(true);
    expect(form('app/user/sendSMSCode')).toEqual({ phone: '13800000000', action: 'register' });
    expect(waitingTexts()).toEqual(['正在发送']);
    server.route('/app/user/sendSMSCode', refuse('发送太频繁'));
    await expect(new User().sendSmsCode('13800000000', 'register', ctx)).resolves.toBe(SMS_SEND_FAILED);
    expect(messages().map((m) => m.text)).toEqual(['发送太频繁']);
  });

  // Neither method is given the screen; the caller learns the result from the boolean or from
  // `success`. Both are run refused and then accepted, and `success` must have run once in total.
  it('checkSmsCode and changePasswordByPhone are silent', async () => {
    server.route('/app/user/checkByPhoneSMS', refuse('验证码错误'));
    server.route('/app/user/resetPassword', refuse('验证码错误'));
    const success = jest.fn();
    await expect(new User().checkSmsCode('13800000000', '000000')).resolves.toBe(false);
    await new User().changePasswordByPhone('newpass', '13800000000', '000000', success);
    expect(success).not.toHaveBeenCalled();
    server.route('/app/user/checkByPhoneSMS', ok(null));
    server.route('/app/user/resetPassword', ok(null));
    await expect(new User().checkSmsCode('13800000000', '123456')).resolves.toBe(true);
    await new User().changePasswordByPhone('newpass', '13800000000', '123456', success);
    expect(success).toHaveBeenCalledTimes(1);
    expect(form('app/user/resetPassword')).toEqual({
      phone: '13800000000',
      SMSCode: '123456',
      newPassword: 'newpass',
    });
    expect(ctx.events).toEqual([]);
    expect(messages()).toHaveLength(0);
  });
});

describe('WeChat', () => {
  // Both calls share one `ctx`, so the counts add up: the message count still being 1 at the end
  // means that the second call showed nothing.
  it('getWechatCode asks for authorisation only when WeChat is installed, and says so otherwise', async () => {
    t.wechat.installed = false;
    await new User().getWechatCode(ctx);
    expect(t.wechat.authorizeCalls).toBe(0);
    expect(messages()).toEqual([{ text: '请先安装微信', kind: 'warn' }]);
    t.wechat.installed = true;
    await new User().getWechatCode(ctx);
    expect(t.wechat.authorizeCalls).toBe(1);
    expect(messages()).toHaveLength(1);
  });

  // Signing in takes two requests: the code is exchanged for `openid` and `access_token`, and
  // these two go to the sign-in path. `expires_in` is in the first answer but must not be
  // forwarded.
  it('wxChatLogin exchanges the code and signs in with openid and access_token', async () => {
    server.route('/app/user/wxAccessToken', ok({ openid: 'o-1', access_token: 'wx-at', expires_in: 7200 }));
    server.route('/app/user/AppWXLogin', ok({ token: 'tok-W' }));
    await new User().wxChatLogin(ctx, 'CODE1');
    expect(form('app/user/AppWXLogin')).toEqual({ openid: 'o-1', access_token: 'wx-at' });
    expect(t.prefs.get('token')).toBe('tok-W');
  });

  // The exchange succeeds and the sign-in itself is refused, so the backend's text is shown and
  // not `WECHAT_AUTH_FAILED`.
  it('a refused wechatLogin stores no token and shows the backend message', async () => {
    server.route('/app/user/wxAccessToken', ok({ openid: 'o-1', access_token: 'old', expires_in: 7200 }));
    server.route('/app/user/AppWXLogin', refuse('微信授权已失效，请重新授权'));
    await new User().wxChatLogin(ctx, 'OLD');
    expect(t.prefs.has('token')).toBe(false);
    expect(messages().map((m) => m.text)).toEqual(['微信授权已失效，请重新授权']);
  });

  // A refusal, an answer with `openid` alone and a broken connection all count as a failed
  // exchange. Login and binding run one after the other in each case, hence two equal warnings.
  it.each([
    ['the backend refuses the code', refuse('微信授权失败')],
    ['an answer without the access token', ok({ openid: 'o-1' })],
    ['no answer at all', (_req: Recorded, res: ServerResponse) => res.destroy()],
  ])('%s: "微信授权失败", and neither sign-in nor binding is sent', async (_name, answer) => {
    server.route('/app/user/wxAccessToken', answer);
    await new User().wxChatLogin(ctx, 'BAD');
    await new User().wxChatBind(ctx, 'BAD');
    expect(form('app/user/wxAccessToken')).toEqual({ code: 'BAD' });
    expect(form('app/user/AppWXLogin')).toBeUndefined();
    expect(form('app/user/AppbindWeChat')).toBeUndefined();
    expect(messages()).toEqual([
      { text: WECHAT_AUTH_FAILED, kind: 'warn' },
      { text: WECHAT_AUTH_FAILED, kind: 'warn' },
    ]);
    // The waiting text belongs to the second request, which is not reached here.
    expect(waitingTexts()).toEqual([]);
  });

  it('wxChatBind shows "绑定成功" and returns to the Me tab', async () => {
    server.route('/app/user/wxAccessToken', ok({ openid: 'o-2', access_token: 'wx-2', expires_in: 7200 }));
    server.route('/app/user/AppbindWeChat', ok(null));
    await new User().wxChatBind(ctx, 'CODE2');
    expect(form('app/user/AppbindWeChat')).toEqual({ openid: 'o-2', access_token: 'wx-2' });
    // One entry for two requests: the exchange before the binding shows no waiting text.
    expect(waitingTexts()).toEqual(['正在绑定']);
    ctx.closeMessages();
    expect(resets()).toEqual(['my']);
  });

  // Anything but an object with text values gives two empty strings. The number 7 is not converted
  // to '7'.
  it.each([
    [
      { openid: 'a', access_token: 'b' },
      { openid: 'a', access_token: 'b' },
    ],
    [false, { openid: '', access_token: '' }],
    [[1, 2], { openid: '', access_token: '' }],
    [{ openid: 7 }, { openid: '', access_token: '' }],
  ])('wechatTokenParams(%j)', (body, expected) => {
    expect(wechatTokenParams(body)).toEqual(expected);
  });
});

describe('checkRepeatLogin', () => {
  const confirms = () => ctx.events.filter((e) => e[0] === 'confirm');

  // The route would refuse, so a probe sent by mistake would show up both as a request and as a
  // dialog.
  it('sends no probe without a stored token', async () => {
    server.route('/app/user/repeat_login', refuse('x'));
    await new User().checkRepeatLogin(ctx);
    expect(server.requests).toHaveLength(0);
    expect(ctx.events).toEqual([]);
  });

  // None of these answers is a refusal by the backend, so none may question the sign-in. The 502
  // carries a JSON body with a code and is still ignored; being offline must not sign the user
  // out.
  it.each([
    ['the probe data', ok(null)],
    ['a success status other than 200', (_req: unknown, res: ServerResponse) => json(res, '', 204)],
    ['a server error', (_req: unknown, res: ServerResponse) => json(res, { code: 10200 }, 502)],
    ['a broken answer (offline)', (_req: unknown, res: ServerResponse) => void res.socket?.destroy()],
  ])('leaves everything unchanged on %s', async (_n, answer) => {
    t.prefs.set('token', 'tok-R');
    server.route('/app/user/repeat_login', answer);
    await new User().checkRepeatLogin(ctx);
    // Exactly one probe is sent, and its authorization header is the stored token itself, with no
    // scheme in front.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['tok-R']);
    expect(ctx.events).toEqual([]);
    expect(t.prefs.get('token')).toBe('tok-R');
  });

  it('a refused probe asks with a dialog the barrier cannot close', async () => {
    t.prefs.set('token', 'tok-R');
    server.route('/app/user/repeat_login', refuse('账号已在其他设备登录'));
    await new User().checkRepeatLogin(ctx);
    expect(ctx.events).toEqual([
      ['confirm', { content: REPEAT_LOGIN_TEXT, trueTxt: '重新登录', barrierDismissible: false }],
    ]);
  });

  // `leave` has to come between starting the probe and awaiting it, so that the refusal arrives
  // when the screen is already gone. Awaiting first would open the dialog.
  it('a refused probe after the screen has gone shows nothing', async () => {
    t.prefs.set('token', 'tok-R');
    server.route('/app/user/repeat_login', refuse('x'));
    const probe = new User().checkRepeatLogin(ctx);
    ctx.leave();
    await probe;
    expect(confirms()).toHaveLength(0);
  });

  // Both answers remove the token; they differ in where the app restarts, with no argument after
  // cancel and on 'my' after confirm.
  it.each<['cancel' | 'confirm', 'my' | undefined]>([
    ['cancel', undefined],
    ['confirm', 'my'],
  ])('answering %s removes the token and restarts with %s', async (choice, argument) => {
    t.prefs.set('token', 'tok-R');
    server.route('/app/user/repeat_login', refuse('x'));
    await new User().checkRepeatLogin(ctx);
    ctx.answer(choice);
    // `answer` is not awaited, so a zero timer lets the promise steps that follow the choice
    // finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.prefs.has('token')).toBe(false);
    expect(resets()).toEqual([argument]);
  });
});
