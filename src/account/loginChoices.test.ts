/*
 * Checks which sign-in buttons appear, what a press leads to and which QQ and WeChat answers
 * count. Those choices are pure functions driven by tables. The last table instead runs
 * startQQSignIn against an installed test platform and reads the recorded calls, messages and
 * running flag.
 */
import { installTestPlatform } from '../testing/testPlatform';
import { createRecordingNotifier } from '../testing/recordingNotifier';
import { pressAction, qqAnswerOk, shownLoginButtons, wechatCode, type LoginTarget } from './loginChoices';
import { startQQSignIn } from './qqSignIn';

// The tick is tested before the target, so an unticked press gives the reminder even for the phone
// button.
it.each<[LoginTarget, boolean, boolean, string]>([
  ['wechat', false, false, 'tickReminder'],
  ['qq', false, false, 'tickReminder'],
  ['MobileLogin', false, false, 'tickReminder'],
  ['qq', true, false, 'startQQ'],
  ['qq', true, true, 'none'],
  ['wechat', true, false, 'wechatCode'],
  ['wechat', true, true, 'none'],
  ['MobileLogin', true, true, 'phoneLogin'],
])('%s with tick %s and QQ running %s: %s', (target, ticked, qqRunning, action) => {
  expect(pressAction(target, { ticked, qqRunning })).toBe(action);
});

// ret alone decides: 100030 is refused although openid and access_token are both present.
it.each([
  [{ ret: 0, openid: 'o', access_token: 'a' }, true],
  [{ ret: -1 }, false],
  [{ ret: 100030, openid: 'o', access_token: 'a' }, false],
])('QQ answer %j counts: %s', (answer, ok) => {
  expect(qqAnswerOk(answer)).toBe(ok);
});

// The outcome follows code, not errCode: a missing or empty code gives null.
it.each([
  [{ type: 'auth' as const, errCode: 0, code: 'C1' }, 'C1'],
  [{ type: 'auth' as const, errCode: -2 }, null],
  [{ type: 'auth' as const, errCode: 0, code: '' }, null],
])('WeChat response %j gives code %s', (response, code) => {
  expect(wechatCode(response)).toBe(code);
});

it.each([
  [{ wechat: true, qq: true }, ['微信登录', 'QQ登录', '手机号登录']],
  [{ wechat: false, qq: true }, ['QQ登录', '手机号登录']],
  [{ wechat: true, qq: false }, ['微信登录', '手机号登录']],
  // a store build without either SDK
  [{ wechat: false, qq: false }, ['手机号登录']],
])('with bridges %j the sign-in screen shows %j', (bridges, titles) => {
  expect(shownLoginButtons(bridges).map((b) => b.title)).toEqual(titles);
});

it.each([
  ['installed: the sign-in starts', true, [['get_simple_userinfo']], []],
  ['not installed: "请先安装QQ", and the next tap may try again', false, [], ['请先安装QQ']],
])('QQ %s', async (_name, installed, logins, said) => {
  const t = installTestPlatform();
  t.qq.installed = installed;
  const ctx = createRecordingNotifier();
  const running = { current: false };
  startQQSignIn(running, ctx);
  // startQQSignIn is not awaited, so a zero timeout lets its pending promise steps finish before
  // the assertions.
  await new Promise((r) => setTimeout(r, 0));
  expect(t.qq.loginCalls).toEqual(logins);
  expect(ctx.events.filter((e) => e[0] === 'message').map((e) => e[1])).toEqual(said);
  // The flag belongs to the caller: it stays true once a sign-in has started and must end false
  // when QQ is missing, or later taps would be ignored.
  expect(running.current).toBe(installed);
  t.restore();
});
