/*
 * Runs the account operations of User against a loopback HTTP server, so that the request sent,
 * the stored token, the boxes opened and the restart are checked together. A test routes an
 * answer, runs an operation with the fake host's context, then reads the request log, the
 * preferences, the recorded messages and the mocked resetToIndex. Message callbacks are only
 * recorded, so a restart that waits for a message shows up after closeMessages. The server lives
 * for the whole run, while platform, host and messages are new for each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import React from 'react';

import { setAppConfig } from '../backend/appSettings';
import { setLogSink } from '../backend/devLog';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { resetToIndex } from '../shell/navigator';
import { CommonDialog } from '../ui/dialogs/CommonDialog';
import { createFakeHost, type FakeHost } from '../testing/fakeHost';
import { json, startLoopback, type Loopback } from '../testing/loopbackServer';
import { restoreNodeNetwork } from '../testing/realNetwork';
import {
  NO_TOKEN_TEXT,
  REPEAT_LOGIN_TEXT,
  SMS_SEND_FAILED,
  User,
  WECHAT_AUTH_FAILED,
  wechatTokenParams,
} from './User';

// Jest's Babel transform hoists this above the imports, so modules that load the navigator get the
// mock instead of the real restart.
jest.mock('../shell/navigator', () => ({ resetToIndex: jest.fn() }));

restoreNodeNetwork();

let server: Loopback;
let t: TestPlatform;
let host: FakeHost;
/**
 * Messages in the order they were shown, each with its callback still unrun.
 */
let messages: { text: string; kind: string; callback?: () => void }[];
const reset = resetToIndex as jest.Mock;

beforeAll(async () => {
  server = await startLoopback();
  setLogSink(() => {});
});
afterAll(() => server.close());
beforeEach(() => {
  t = installTestPlatform();
  host = createFakeHost();
  // Emptied in place because the array belongs to the shared server. Routes are not cleared here,
  // so a test should route each path it relies on.
  server.requests.length = 0;
  reset.mockClear();
  messages = [];
  // The message box's one-second close is the host's business; here its callback is run by hand.
  jest.spyOn(CommonDialog, 'showMessage').mockImplementation((_c, text, kind, options = {}) => {
    messages.push({ text, kind, callback: options.callback });
    return { close: () => {}, isOpen: () => true };
  });
  // Set after beforeAll has started the server, since the base URL comes from it. The short
  // timeout keeps an unanswered request from holding a test up.
  setAppConfig({ baseUrl: server.baseUrl, requestTimeoutMs: 400, devSimulators: false });
});
afterEach(() => {
  jest.restoreAllMocks();
  t.restore();
});

/**
 * With null as data this is still a success: User compares the result with false only, so an empty
 * answer does not count as a refusal.
 */
const ok = (data: unknown) => (_req: unknown, res: ServerResponse) => json(res, { code: 10200, data });
/**
 * The refusal is carried by the code in the body. Http.request then returns false, and msg is what
 * the user sees if a context was passed.
 */
const refuse = (msg: string) => (_req: unknown, res: ServerResponse) => json(res, { code: 10400, msg });
/**
 * Fields of the newest request whose URL starts with the path, or undefined if there was none,
 * which lets a test prove that nothing was sent. The log is copied first because reverse works in
 * place.
 */
const form = (path: string) => {
  const req = [...server.requests].reverse().find((r) => r.url.startsWith(`/${path}`));
  return req ? Object.fromEntries(new URLSearchParams(req.body.toString())) : undefined;
};
/**
 * Runs the recorded callbacks without emptying the list, so a second call would run them again.
 * Warnings recorded without a callback are skipped.
 */
const closeMessages = () => messages.forEach((m) => m.callback?.());
/**
 * Labels of the loading boxes opened so far, including those whose request has already ended.
 */
const waitingTexts = () =>
  host.opened.filter((o) => o.spec.testID === 'dialog-loading').map((o) => o.spec.label);

describe('sign-in and registration', () => {
  // Columns: name, path, call, expected fields, waiting text, success text. The call is a function
  // because the table is built before beforeEach has created host; reading host.context directly
  // here would fail.
  it.each([
    [
      'passwordLogin',
      'app/user/loginByPhonePassword',
      (u: User) => u.passwordLogin(host.context, '13800000000', 'secret1'),
      { phone: '13800000000', password: 'secret1' },
      '正在登录',
      '登录成功',
    ],
    [
      'smsLogin',
      'app/user/loginByPhoneSMS',
      (u: User) => u.smsLogin(host.context, '13800000000', '123456'),
      { phone: '13800000000', SMSCode: '123456' },
      '正在登录',
      '登录成功',
    ],
    [
      'register',
      'app/user/AppregisterByPhoneSMS',
      (u: User) => u.register(host.context, '13800000000', '654321'),
      { phone: '13800000000', SMSCode: '654321' },
      '正在注册',
      '注册成功',
    ],
    [
      'qqLogin',
      'app/user/AppQQLogin',
      (u: User) => u.qqLogin(host.context, { appid: 'q1', access_token: 'at', openid: 'op' }),
      { appid: 'q1', access_token: 'at', openid: 'op' },
      '正在登录',
      '登录成功',
    ],
  ])(
    '%s sends its parameters, stores the token and restarts on the Me tab after the message',
    async (_n, path, run, params, waiting, done) => {
      server.route(`/${path}`, ok({ token: 'tok-1' }));
      await run(new User());
      expect(form(path)).toEqual(params);
      expect(waitingTexts()).toEqual([waiting]);
      expect(t.prefs.get('token')).toBe('tok-1');
      expect(messages.map((m) => [m.kind, m.text])).toEqual([['success', done]]);
      // The token is stored before the message appears, but the restart hangs on the message's
      // callback, so nothing may be reset until it closes.
      expect(reset).not.toHaveBeenCalled();
      closeMessages();
      expect(reset.mock.calls).toEqual([['my']]);
    },
  );

  // The backend accepts in all three cases, so the warning comes from loginSuccessCallback:
  // tokenOf gives null for a non-object, for the number 42 and for empty text.
  it.each([
    ['no data', null],
    ['a token that is not text', { token: 42 }],
    ['an empty token', { token: '' }],
  ])('a sign-in answer with %s stores nothing and warns', async (_n, data) => {
    server.route('/app/user/loginByPhonePassword', ok(data));
    await new User().passwordLogin(host.context, '13800000000', 'secret1');
    expect(t.prefs.has('token')).toBe(false);
    expect(messages.map((m) => [m.kind, m.text])).toEqual([['warn', NO_TOKEN_TEXT]]);
    // The warning is shown without a callback, so closing it must not restart the app.
    closeMessages();
    expect(reset).not.toHaveBeenCalled();
  });

  // signIn returns on false before loginSuccessCallback, so the backend's text stands alone and
  // NO_TOKEN_TEXT is not added to it.
  it('a refused sign-in leaves the sign-in state as it was', async () => {
    server.route('/app/user/loginByPhonePassword', refuse('手机号或密码错误'));
    await new User().passwordLogin(host.context, '13800000000', 'wrong12');
    expect(t.prefs.has('token')).toBe(false);
    expect(messages.map((m) => m.text)).toEqual(['手机号或密码错误']);
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('account changes', () => {
  // An empty old password must leave the oldPassword field out altogether; sending it empty would
  // fail the exact comparison of fields. Note that bindPhone and changePhone take the context
  // last.
  it.each([
    [
      'changeName',
      'app/user/changeName',
      (u: User) => u.changeName(host.context, '小明'),
      { newName: '小明' },
      '正在修改',
      '修改成功',
    ],
    [
      'editPassword with old',
      'app/user/changePassword',
      (u: User) => u.editPassword(host.context, 'newpass', 'oldpass'),
      { newPassword: 'newpass', oldPassword: 'oldpass' },
      '请求中',
      '修改成功',
    ],
    [
      'editPassword without old',
      'app/user/changePassword',
      (u: User) => u.editPassword(host.context, 'newpass', ''),
      { newPassword: 'newpass' },
      '请求中',
      '修改成功',
    ],
    [
      'bindPhone',
      'app/user/bingPhone',
      (u: User) => u.bindPhone('13900000000', '111111', host.context),
      { phone: '13900000000', SMSCode: '111111' },
      '绑定中',
      '绑定成功',
    ],
    [
      'changePhone',
      'app/user/changePhone',
      (u: User) => u.changePhone('13900000000', '111111', '13700000000', '222222', host.context),
      { oldPhone: '13900000000', oldSMSCode: '111111', newPhone: '13700000000', newSMSCode: '222222' },
      '修改中',
      '修改成功',
    ],
    [
      'qqBind',
      'app/user/AppbindQQ',
      (u: User) => u.qqBind(host.context, { appid: 'q', openid: 'o', access_token: 'a' }),
      { appid: 'q', openid: 'o', access_token: 'a' },
      '正在绑定',
      '绑定成功',
    ],
  ])(
    '%s sends exactly its parameters and returns to the Me tab after the message',
    async (_n, path, run, params, waiting, done) => {
      server.route(`/${path}`, ok(null));
      await run(new User());
      expect(form(path)).toEqual(params);
      expect(waitingTexts()).toEqual([waiting]);
      expect(messages.map((m) => [m.kind, m.text])).toEqual([['success', done]]);
      closeMessages();
      expect(reset.mock.calls).toEqual([['my']]);
    },
  );

  // User does not check the length itself: the 30 characters are sent and the limit is the
  // backend's answer.
  it('a refused change shows only the backend message and stays', async () => {
    server.route('/app/user/changeName', refuse('用户名不能超过20个字'));
    await new User().changeName(host.context, 'x'.repeat(30));
    expect(messages.map((m) => [m.kind, m.text])).toEqual([['warn', '用户名不能超过20个字']]);
    expect(reset).not.toHaveBeenCalled();
  });

  // The body is multipart, so it is matched as text instead of being read through form, which
  // expects URL-encoded fields. The file name is the last segment of the path.
  it('uploadAvatar sends the picture as the multipart part "file"', async () => {
    server.route('/app/user/changeAvatar', ok({ file: 'http://x/a.png' }));
    await new User().uploadAvatar(host.context, '/cache/crop/avatar.png');
    const req = server.requests.find((r) => r.url === '/app/user/changeAvatar')!;
    expect(req.body.toString()).toMatch(/name="file"; filename="avatar.png"/);
    expect(messages.map((m) => m.text)).toEqual(['修改成功']);
  });

  // logout ignores the request's result, so even a socket closed without an answer must end with
  // the token gone. The restart is immediate and needs no closeMessages.
  it.each([
    ['accepted', ok(null)],
    ['refused', refuse('未登录')],
    ['unreachable', (_req: unknown, res: ServerResponse) => res.socket?.destroy()],
  ])('logout removes the token when the backend has %s it', async (_n, answer) => {
    t.prefs.set('token', 'tok-L');
    server.route('/app/user/loginout', answer);
    await new User().logout(host.context);
    expect(t.prefs.has('token')).toBe(false);
    expect(waitingTexts()).toEqual(['正在退出']);
    expect(reset.mock.calls).toEqual([['my']]);
  });
});

describe('SMS codes', () => {
  // The failure value is a non-empty string and therefore truthy, so callers have to compare with
  // true. It is returned, not shown; the one message recorded is the backend's own.
  it('sendSmsCode is true only when the backend accepted', async () => {
    server.route('/app/user/sendSMSCode', ok(null));
    await expect(new User().sendSmsCode('13800000000', 'register', host.context)).resolves.toBe(true);
    expect(form('app/user/sendSMSCode')).toEqual({ phone: '13800000000', action: 'register' });
    expect(waitingTexts()).toEqual(['正在发送']);
    server.route('/app/user/sendSMSCode', refuse('发送太频繁'));
    await expect(new User().sendSmsCode('13800000000', 'register', host.context)).resolves.toBe(
      SMS_SEND_FAILED,
    );
    expect(messages.map((m) => m.text)).toEqual(['发送太频繁']);
  });

  // Neither method passes a context to Http.request, so there is no waiting box and no message
  // even on refusal. The caller learns the outcome from the boolean or from success being called.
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
    // One call over both attempts: the refused one added none.
    expect(success).toHaveBeenCalledTimes(1);
    expect(form('app/user/resetPassword')).toEqual({
      phone: '13800000000',
      SMSCode: '123456',
      newPassword: 'newpass',
    });
    expect(host.opened).toHaveLength(0);
    expect(messages).toHaveLength(0);
  });
});

describe('WeChat', () => {
  // Runs after the outer beforeEach and changes only the WeChat host, so the same server plays
  // both WeChat and the backend. The trailing slash is dropped.
  beforeEach(() => {
    setAppConfig({ wechatApiHost: server.baseUrl.replace(/\/$/, '') });
  });

  it('getWechatCode asks for authorisation only when WeChat is installed', async () => {
    t.wechat.installed = false;
    await new User().getWechatCode();
    expect(t.wechat.authorizeCalls).toBe(0);
    t.wechat.installed = true;
    await new User().getWechatCode();
    expect(t.wechat.authorizeCalls).toBe(1);
  });

  // WeChat's answer is bare JSON without the code and data wrapper, which is why it is not built
  // with ok.
  it('wxChatLogin exchanges the code and signs in with openid and access_token', async () => {
    server.route('/sns/oauth2/access_token', (_req, res) =>
      json(res, { openid: 'o-1', access_token: 'wx-at' }),
    );
    server.route('/app/user/AppWXLogin', ok({ token: 'tok-W' }));
    await new User().wxChatLogin(host.context, 'CODE1');
    expect(form('app/user/AppWXLogin')).toEqual({ openid: 'o-1', access_token: 'wx-at' });
    expect(t.prefs.get('token')).toBe('tok-W');
  });

  // Here the exchange itself succeeds and the backend refuses afterwards, so its text is shown and
  // not WECHAT_AUTH_FAILED.
  it('a refused wechatLogin stores no token and shows the backend message', async () => {
    server.route('/sns/oauth2/access_token', (_req, res) =>
      json(res, { openid: 'o-1', access_token: 'old' }),
    );
    server.route('/app/user/AppWXLogin', refuse('微信授权已失效，请重新授权'));
    await new User().wxChatLogin(host.context, 'OLD');
    expect(t.prefs.has('token')).toBe(false);
    expect(messages.map((m) => m.text)).toEqual(['微信授权已失效，请重新授权']);
  });

  // Both openid and access_token must be non-empty. An error object yields neither and the second
  // answer only one, so both stop at the exchange.
  it.each([
    ['WeChat refuses the code', { errcode: 40029, errmsg: 'invalid code' }],
    ['an answer without the access token', { openid: 'o-1' }],
  ])('%s: "微信授权失败", and neither sign-in nor binding is sent', async (_name, answer) => {
    server.route('/sns/oauth2/access_token', (_req, res) => json(res, answer));
    await new User().wxChatLogin(host.context, 'BAD');
    await new User().wxChatBind(host.context, 'BAD');
    expect(form('app/user/AppWXLogin')).toBeUndefined();
    expect(form('app/user/AppbindWeChat')).toBeUndefined();
    // One warning from the sign-in and one from the binding. No waiting box opens, since that
    // belongs to the request that was not sent.
    expect(messages).toMatchObject([
      { text: WECHAT_AUTH_FAILED, kind: 'warn' },
      { text: WECHAT_AUTH_FAILED, kind: 'warn' },
    ]);
    expect(waitingTexts()).toEqual([]);
  });

  // A false answer is treated like an unreadable body, so it ends in the same warning.
  it('no answer at all from WeChat is a failed authorisation too', async () => {
    setAppConfig({ wechatApiHost: 'http://127.0.0.1:9' });
    await new User().wxChatLogin(host.context, 'CODE');
    expect(messages.map((m) => m.text)).toEqual([WECHAT_AUTH_FAILED]);
    expect(form('app/user/AppWXLogin')).toBeUndefined();
  });

  it('wxChatBind shows "绑定成功" and returns to the Me tab', async () => {
    server.route('/sns/oauth2/access_token', (_req, res) =>
      json(res, { openid: 'o-2', access_token: 'wx-2' }),
    );
    server.route('/app/user/AppbindWeChat', ok(null));
    await new User().wxChatBind(host.context, 'CODE2');
    expect(form('app/user/AppbindWeChat')).toEqual({ openid: 'o-2', access_token: 'wx-2' });
    expect(waitingTexts()).toEqual(['正在绑定']);
    closeMessages();
    expect(reset.mock.calls).toEqual([['my']]);
  });

  // Unparsable text, an array and a non-text member such as 7 all give empty strings instead of
  // throwing.
  it.each([
    ['{"openid":"a","access_token":"b"}', { openid: 'a', access_token: 'b' }],
    ['not json', { openid: '', access_token: '' }],
    ['[1,2]', { openid: '', access_token: '' }],
    ['{"openid":7}', { openid: '', access_token: '' }],
  ])('wechatTokenParams(%s)', (body, expected) => {
    expect(wechatTokenParams(body)).toEqual(expected);
  });
});

describe('checkRepeatLogin', () => {
  // A function, because host is replaced before each test and opened grows during it.
  const alerts = () => host.opened.filter((o) => o.spec.testID === 'dialog-alert');

  // The route would refuse, so a probe sent by mistake would open the dialog.
  it('sends no probe without a stored token', async () => {
    server.route('/app/user/repeat_login', refuse('x'));
    await new User().checkRepeatLogin(host.context);
    expect(server.requests).toHaveLength(0);
    expect(host.opened).toHaveLength(0);
  });

  // Only a result of exactly false signs the user out; a 204, a 502 or a dropped connection must
  // not cost them their token.
  it.each([
    ['the probe data', ok(null)],
    ['a success status other than 200', (_req: unknown, res: ServerResponse) => json(res, '', 204)],
    ['a server error', (_req: unknown, res: ServerResponse) => json(res, { code: 10200 }, 502)],
    ['a broken answer (offline)', (_req: unknown, res: ServerResponse) => void res.socket?.destroy()],
  ])('leaves everything unchanged on %s', async (_n, answer) => {
    t.prefs.set('token', 'tok-R');
    server.route('/app/user/repeat_login', answer);
    await new User().checkRepeatLogin(host.context);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['tok-R']);
    expect(alerts()).toHaveLength(0);
    expect(t.prefs.get('token')).toBe('tok-R');
  });

  it('a refused probe opens a dialog the barrier cannot close', async () => {
    t.prefs.set('token', 'tok-R');
    server.route('/app/user/repeat_login', refuse('账号已在其他设备登录'));
    await new User().checkRepeatLogin(host.context);
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]!.spec.barrierDismissible).toBe(false);
    expect(messages).toHaveLength(0);
  });

  it('a refused probe after the screen has gone shows nothing', async () => {
    t.prefs.set('token', 'tok-R');
    server.route('/app/user/repeat_login', refuse('x'));
    const probe = new User().checkRepeatLogin(host.context);
    // The screen goes while the probe is pending, because checkRepeatLogin looks at alive only
    // after the answer.
    host.kill();
    await probe;
    expect(alerts()).toHaveLength(0);
  });

  it.each([
    ['取消', undefined],
    ['重新登录', 'my'],
  ])('"%s" removes the token and restarts with %s', async (button, argument) => {
    t.prefs.set('token', 'tok-R');
    server.route('/app/user/repeat_login', refuse('x'));
    await new User().checkRepeatLogin(host.context);
    const dialog = alerts()[0]!;
    const handle = { close: jest.fn(), isOpen: () => true };
    // The fake host only records the dialog, so its content is rendered here by hand.
    render(<>{dialog.spec.render(handle)}</>);
    expect(screen.getByText(REPEAT_LOGIN_TEXT)).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    // The press returns before the token removal has finished, and the restart follows that
    // removal, so it has to be awaited.
    await waitFor(() => expect(reset).toHaveBeenCalled());
    expect(handle.close).toHaveBeenCalled();
    expect(t.prefs.has('token')).toBe(false);
    // Cancelling calls resetToIndex with no argument at all, recorded as an empty list, while
    // signing in again passes 'my'.
    expect(reset.mock.calls).toEqual([argument === undefined ? [] : [argument]]);
  });
});
