/*
 * Runs the simulated WeChat and QQ bridges against a loopback server with canned routes, and
 * checks that the absent bridges refuse. A simulator's answer comes through its listener and not
 * through the return value, so those tests subscribe first, start the sign-in, then await the
 * answer.
 */
import { json } from '../../testing/loopbackServer';
import { requestBackend } from '../../testing/requestBackend';
import type { QQLoginAnswer, WechatAuthResponse } from '../types';
import { absentQQ, absentWechat, simulatedQQ, simulatedWechat } from './social';

const { server } = requestBackend();

/**
 * The space in the identity is there to show that it gets encoded in the query.
 */
const opts = () => ({ baseUrl: () => server.baseUrl, identity: () => 'person one' });
/**
 * Turns the next emitted value into a promise. The executor runs at once, so listening has begun
 * when this returns; the unsubscribe function is dropped, as each test builds its own simulator.
 */
const next = <T>(subscribe: (l: (v: T) => void) => () => void) =>
  new Promise<T>((resolve) => subscribe(resolve));

describe('WeChat simulator', () => {
  it('is installed and answers an authorisation with the code the backend issued', async () => {
    server.route('/dev/wechat/authorize', (_req, res) => json(res, { code: 'C-123' }));
    const wechat = simulatedWechat(opts());
    expect(await wechat.isInstalled()).toBe(true);
    const answer = next<WechatAuthResponse>(wechat.onResponse);
    expect(await wechat.authorize('snsapi_userinfo', 'state')).toBe(true);
    expect(await answer).toEqual({ type: 'auth', errCode: 0, code: 'C-123' });
    // The simulator appends 'dev/wechat/authorize' without a leading slash, so the base URL must
    // end in one for this path to come out.
    expect(server.requests[0]!.url).toBe('/dev/wechat/authorize?identity=person%20one');
  });

  it('answers a refused authorisation without a code', async () => {
    // Status 400 alone decides the outcome: the body is not read, and the listener gets errCode -4
    // whatever `errcode` says.
    server.route('/dev/wechat/authorize', (_req, res) => json(res, { errcode: 41008 }, 400));
    const wechat = simulatedWechat(opts());
    const answer = next<WechatAuthResponse>(wechat.onResponse);
    await wechat.authorize('snsapi_userinfo', 'state');
    expect(await answer).toEqual({ type: 'auth', errCode: -4 });
  });
});

describe('QQ simulator', () => {
  // `ret: 0` is not enough without both texts, and the backend's own message is replaced by the
  // fixed one.
  it.each<[string, unknown, QQLoginAnswer]>([
    [
      'a sign-in',
      { ret: 0, openid: 'OPEN', access_token: 'AT' },
      { ret: 0, openid: 'OPEN', access_token: 'AT' },
    ],
    ['an answer without a token', { ret: 0, openid: 'OPEN' }, { ret: -1, msg: '登录失败' }],
    ['a refusal', { ret: -1, msg: 'missing identity' }, { ret: -1, msg: '登录失败' }],
  ])('turns %s into its sign-in answer', async (_n, body, expected) => {
    server.route('/dev/qq/authorize', (_req, res) => json(res, body));
    const qq = simulatedQQ(opts());
    const answer = next<QQLoginAnswer>(qq.onLogin);
    expect(await qq.login(['get_simple_userinfo'])).toBe(true);
    expect(await answer).toEqual(expected);
  });
});

it('without the simulators WeChat is not installed and QQ refuses to start', async () => {
  expect(await absentWechat.isInstalled()).toBe(false);
  expect(await absentWechat.authorize('snsapi_userinfo', 'state')).toBe(false);
  expect(await absentQQ.login(['get_simple_userinfo'])).toBe(false);
});
