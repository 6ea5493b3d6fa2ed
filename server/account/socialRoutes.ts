import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { endpoint } from '../http/endpoints';
import { refuse } from '../http/envelope';
import { guarded } from './accountRoutes';
import { Users } from './users';
import { exchangeWechatCode, wechatExchangeOf } from './wechatExchange';

type Provider = 'wx' | 'qq';

const labels: Record<Provider, string> = { wx: '微信', qq: 'QQ' };

/** What every sign-in or binding by WeChat or QQ sends (checked by the endpoint's schema). */
interface SocialProof {
  openid: string;
  access_token: string;
}

/** WeChat and QQ sign-in and binding: an openid counts only with an access token issued for it. */
export function registerSocialRoutes(app: FastifyInstance, ctx: AppContext): void {
  const users = new Users(ctx.db);

  // Before the parameters: without the simulators these roads are closed whatever is sent.
  const open = (provider: Provider) => async () => {
    if (!ctx.simulators) throw refuse.unavailable(`${labels[provider]}登录暂未开通`);
  };
  const signedInAndOpen = (provider: Provider) => async (req: FastifyRequest) => {
    await ctx.sessions.userIdOf(req);
    await open(provider)();
  };

  const verifiedOpenid = (provider: Provider, p: SocialProof): string => {
    if (!ctx.simulators?.verify(provider, p.openid, p.access_token))
      throw refuse.refused(`${labels[provider]}授权已失效，请重新授权`);
    return p.openid;
  };

  const signIn = (provider: Provider) => async (_req: unknown, p: SocialProof) => {
    const openid = verifiedOpenid(provider, p);
    const existing = await users.findBySocial(provider, openid);
    const userId =
      existing?.id ??
      (await users.create({
        name: `${labels[provider]}用户${openid.slice(-4)}`,
        [provider === 'wx' ? 'wx' : 'qq']: openid,
      }));
    return { token: await ctx.sessions.start(userId) };
  };

  const bind = (provider: Provider) => async (req: FastifyRequest, p: SocialProof) => {
    const user = await users.get(await ctx.sessions.userIdOf(req));
    const openid = verifiedOpenid(provider, p);
    const column = provider === 'wx' ? 'wx_openid' : 'qq_openid';
    if (user[column] === openid) return;
    if (user[column]) throw refuse.refused(`账号已绑定其他${labels[provider]}账号`);
    if (await users.findBySocial(provider, openid))
      throw refuse.refused(`该${labels[provider]}账号已绑定其他账号`);
    await users.set(user.id, column, openid);
  };

  endpoint(app, 'wechatLogin', signIn('wx'), { ...guarded(ctx, 'signIn'), before: open('wx') });
  endpoint(app, 'qqLogin', signIn('qq'), { ...guarded(ctx, 'signIn'), before: open('qq') });
  endpoint(app, 'bindWechat', bind('wx'), { before: signedInAndOpen('wx') });
  endpoint(app, 'bindQQ', bind('qq'), { before: signedInAndOpen('qq') });

  // The code → token exchange needs the app secret, so it is done here and never on the phone.
  const exchange = wechatExchangeOf(ctx.simulators, ctx.wechat, ctx.wechatApiHost);
  endpoint(
    app,
    'wechatAccessToken',
    (_req, p) => exchangeWechatCode(exchange, p.code),
    guarded(ctx, 'signIn'),
  );
}
