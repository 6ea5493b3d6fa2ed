/*
 * Imitates the two providers' sign-in over HTTP, holding its codes and tokens in memory, so a
 * restart forgets them. For WeChat, an identity first becomes a short-lived code, which the
 * exchange route trades for an openid and access token; for QQ, one request returns both at once.
 * Tokens from either path land in one map, where verify later looks them up. Expired entries are
 * cleared whenever a new code or token is issued.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { wechatAccessTokenPath } from '../../src/backend/apiTable';
import { isJsonMap } from '../../src/backend/jsonRead';

export interface WechatCredentials {
  appId: string;
  secret: string;
}

const codeLifetimeMs = 5 * 60_000;
/**
 * In seconds, as expires_in reports it; issueToken multiplies by 1000 to match the millisecond
 * clock.
 */
const tokenLifetimeS = 7200;

type Provider = 'wx' | 'qq';

/**
 * Stand-ins for WeChat's and QQ's sign-in services. The same identity always yields the same
 * openid, so one simulated person keeps one account; access tokens are what the sign-in and
 * bind endpoints check, as a real backend checks them with WeChat and QQ.
 */
export class Simulators {
  private readonly codes = new Map<string, { openid: string; expires: number }>();
  /**
   * Keyed by the token's SHA-256, so the map does not hold the token itself; verify hashes what it
   * is given before looking it up.
   */
  private readonly tokens = new Map<string, { provider: Provider; openid: string; expires: number }>();

  /**
   * Without WeChat credentials the exchange skips its app id and secret checks.
   */
  constructor(
    private readonly wechat: WechatCredentials | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The provider is part of the hashed text, so one identity gets unrelated openids at each. For
   * wx the result is "o" plus 27 base64url characters (28 in all), for qq 32 upper-case hex
   * digits. Changing this would detach accounts already stored under the old openids.
   */
  static openidOf(provider: Provider, identity: string): string {
    const digest = createHash('sha256').update(`${provider}:${identity}`).digest();
    return provider === 'wx'
      ? `o${digest.toString('base64url').slice(0, 27)}`
      : digest.toString('hex').slice(0, 32).toUpperCase();
  }

  issueWechatCode(identity: string): string {
    this.sweep();
    const code = randomBytes(16).toString('hex');
    this.codes.set(code, {
      openid: Simulators.openidOf('wx', identity),
      expires: this.now() + codeLifetimeMs,
    });
    return code;
  }

  /** WeChat's token exchange: a code is good once. */
  exchangeWechatCode(query: Record<string, unknown>): Record<string, unknown> {
    // A missing or repeated parameter may not be a string; it reads as empty and fails the checks
    // below instead of throwing.
    const text = (key: string) => (typeof query[key] === 'string' ? (query[key] as string) : '');
    if (this.wechat && !sameText(text('appid'), this.wechat.appId))
      return { errcode: 40013, errmsg: 'invalid appid' };
    if (this.wechat && !sameText(text('secret'), this.wechat.secret))
      return { errcode: 40125, errmsg: 'invalid appsecret' };
    if (text('grant_type') !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' };
    const entry = this.codes.get(text('code'));
    // Removed before the expiry check, so a code is spent even if it turns out to be expired. A
    // request refused by the checks above leaves its code usable.
    this.codes.delete(text('code'));
    if (!entry || entry.expires < this.now()) return { errcode: 40029, errmsg: 'invalid code' };
    return {
      openid: entry.openid,
      access_token: this.issueToken('wx', entry.openid),
      expires_in: tokenLifetimeS,
    };
  }

  qqSignIn(identity: string): Record<string, unknown> {
    const openid = Simulators.openidOf('qq', identity);
    return { ret: 0, openid, access_token: this.issueToken('qq', openid) };
  }

  /** Whether the access token was issued for this openid and is still valid. */
  verify(provider: Provider, openid: string, accessToken: string): boolean {
    const entry = this.tokens.get(hash(accessToken));
    // The token must match both provider and openid, so a wx token does not pass for qq. At the
    // exact millisecond of expiry it is already refused.
    return !!entry && entry.provider === provider && entry.openid === openid && entry.expires > this.now();
  }

  private issueToken(provider: Provider, openid: string): string {
    this.sweep();
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(hash(token), { provider, openid, expires: this.now() + tokenLifetimeS * 1000 });
    return token;
  }

  /**
   * There is no timer: entries past their time stay until the next issue, so readers check expiry
   * themselves. A Map allows deleting entries while it is being iterated.
   */
  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.codes) if (entry.expires < now) this.codes.delete(key);
    for (const [key, entry] of this.tokens) if (entry.expires < now) this.tokens.delete(key);
  }
}

function hash(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths, in bytes, are compared
 * first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Accepts a string of 1 to 100 characters; anything else gives undefined, which the authorize
 * routes answer with status 400.
 */
function identityOf(query: unknown): string | undefined {
  const identity = isJsonMap(query) ? query.identity : undefined;
  return typeof identity === 'string' && identity.length > 0 && identity.length <= 100 ? identity : undefined;
}

// Stand-ins of WeChat's and QQ's own services, not the app's API: left out of its document.
const outside = { schema: { hide: true } };

export function registerSimulatorRoutes(app: FastifyInstance, simulators: Simulators): void {
  app.get('/dev/wechat/authorize', outside, async (req, reply) => {
    const identity = identityOf(req.query);
    if (!identity) return reply.status(400).send({ errcode: 41008, errmsg: 'missing identity' });
    return { code: simulators.issueWechatCode(identity) };
  });
  // Refusals here go out with status 200 and an errcode in the body, unlike the 400 of the
  // authorize routes.
  app.get(wechatAccessTokenPath, outside, async (req) =>
    simulators.exchangeWechatCode(isJsonMap(req.query) ? req.query : {}),
  );
  app.get('/dev/qq/authorize', outside, async (req, reply) => {
    const identity = identityOf(req.query);
    if (!identity) return reply.status(400).send({ ret: -1, msg: 'missing identity' });
    return simulators.qqSignIn(identity);
  });
}
