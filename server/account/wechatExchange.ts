import { wechatAccessTokenPath } from '../../src/backend/apiTable';
import { isJsonMap } from '../../src/backend/jsonRead';
import type { Simulators, WechatCredentials } from '../dev/simulators';
import { refuse } from '../http/envelope';

/** WeChat's answer to a code exchange: a token for the openid, or its errcode. */
export type WechatAnswer = Record<string, unknown>;

/** Sends an authorisation code to WeChat with the app's id and secret; undefined: no answer. */
export type WechatExchange = (code: string) => Promise<WechatAnswer | undefined>;

const answerWithinMs = 10_000;

/**
 * Where codes are exchanged: the development simulator when it runs (checking the configured
 * credentials, if any), else WeChat's API host with this server's own id and secret, else
 * nowhere. The secret never leaves this process except towards WeChat, and is never logged.
 */
export function wechatExchangeOf(
  simulators: Simulators | null,
  credentials: WechatCredentials | undefined,
  apiHost: string,
): WechatExchange | null {
  const query = (code: string) =>
    new URLSearchParams({
      appid: credentials?.appId ?? '',
      secret: credentials?.secret ?? '',
      code,
      grant_type: 'authorization_code',
    });
  if (simulators) return async (code) => simulators.exchangeWechatCode(Object.fromEntries(query(code)));
  if (!credentials) return null;
  return async (code) => {
    try {
      const res = await fetch(`${apiHost.replace(/\/+$/, '')}${wechatAccessTokenPath}?${query(code)}`, {
        signal: AbortSignal.timeout(answerWithinMs),
      });
      const body: unknown = await res.json();
      return isJsonMap(body) ? body : {};
    } catch {
      return undefined;
    }
  };
}

/** The token answer the app signs in or binds with; refusals the app shows as they are. */
export async function exchangeWechatCode(
  exchange: WechatExchange | null,
  code: string,
): Promise<{ openid: string; access_token: string; expires_in: number }> {
  if (!exchange) throw refuse.unavailable('微信登录暂未开通');
  const answer = await exchange(code);
  if (!answer) throw refuse.unavailable('微信服务暂时无法连接，请稍后再试');
  const { openid, access_token: accessToken, expires_in: expiresIn } = answer;
  if (typeof openid !== 'string' || typeof accessToken !== 'string' || !openid || !accessToken)
    throw refuse.refused('微信授权失败');
  const lifetime = typeof expiresIn === 'number' && Number.isInteger(expiresIn) ? expiresIn : 7200;
  return { openid, access_token: accessToken, expires_in: lifetime };
}
