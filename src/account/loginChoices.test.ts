/*
 * Tables for the three sign-in decisions, each a pure function called directly. The tick is tested
 * before the target, so without it a button leads to the reminder.
 */
import { pressAction, qqAnswerOk, wechatCode, type LoginTarget } from './loginChoices';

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

// Only `ret` decides: 100030 fails although an open id and a token are present.
it.each([
  [{ ret: 0, openid: 'o', access_token: 'a' }, true],
  [{ ret: -1 }, false],
  [{ ret: 100030, openid: 'o', access_token: 'a' }, false],
])('QQ answer %j counts: %s', (answer, ok) => {
  expect(qqAnswerOk(answer)).toBe(ok);
});

// An empty code counts as no code, even with `errCode` 0.
it.each([
  [{ type: 'auth' as const, errCode: 0, code: 'C1' }, 'C1'],
  [{ type: 'auth' as const, errCode: -2 }, null],
  [{ type: 'auth' as const, errCode: 0, code: '' }, null],
])('WeChat response %j gives code %s', (response, code) => {
  expect(wechatCode(response)).toBe(code);
});
