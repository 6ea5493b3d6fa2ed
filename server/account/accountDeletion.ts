// Deleting an account: confirmed by what the account signs in with (a code to its phone, else
// its password, else a fresh WeChat or QQ authorisation), then every row of the account goes in
// one transaction and its files after the commit. The phone number can register again at once.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { endpoint } from '../http/endpoints';
import { refuse } from '../http/envelope';
import type { FileStore } from '../files/fileStore';
import { removedStored } from '../uploads/storedFiles';
import { guarded, signedIn } from './accountRoutes';
import { SignInThrottle, sourceOf } from './signInThrottle';
import { Users, type UserRow } from './users';

export interface DeletionProof {
  SMSCode?: string;
  password?: string;
  openid?: string;
  access_token?: string;
}

/** Checks the proof the account's own sign-in calls for; a refusal says what is missing or wrong. */
async function confirm(
  ctx: AppContext,
  throttle: SignInThrottle,
  req: FastifyRequest,
  user: UserRow,
  p: DeletionProof,
) {
  if (user.phone) {
    if (!p.SMSCode) throw refuse.bad('请输入验证码');
    await ctx.sms.consume(user.phone, 'checkphone', p.SMSCode);
    return;
  }
  if (user.password_hash) {
    if (!p.password) throw refuse.bad('请输入密码');
    // counted before it is hashed, as every password check is
    const key = `user:${user.id}`;
    const source = sourceOf(req.ip);
    await throttle.take(key, source);
    if (!(await ctx.passwords.verify(p.password, user.password_hash, source)))
      throw refuse.refused('密码错误');
    await throttle.succeeded(key, source);
    return;
  }
  const provider =
    p.openid && p.openid === user.wx_openid ? 'wx' : p.openid && p.openid === user.qq_openid ? 'qq' : null;
  if (!provider || !p.access_token || !ctx.simulators?.verify(provider, p.openid!, p.access_token))
    throw refuse.refused('授权已失效，请重新授权');
}

/**
 * Removes the account's rows (sessions, designs, uploads and every favourite of them,
 * favourites, SMS records, sign-in throttling rows, the user) in one transaction; answers the files they
 * referred to, or null when the account was gone already (a second request that raced this one).
 */
export async function deleteAccountRows(db: Db, user: UserRow): Promise<string[] | null> {
  return db.transaction(async (trx) => {
    const uploads = await trx
      .selectFrom('media')
      .select(['id', 'screen_url', 'thumb_url'])
      .where('owner_id', '=', user.id)
      .execute();
    const designs = await trx.selectFrom('designs').select('thumb').where('owner_id', '=', user.id).execute();
    const uploadIds = uploads.map((u) => u.id);
    await trx.deleteFrom('fav_media').where('user_id', '=', user.id).execute();
    if (uploadIds.length > 0) await trx.deleteFrom('fav_media').where('media_id', 'in', uploadIds).execute();
    await trx.deleteFrom('fav_templates').where('user_id', '=', user.id).execute();
    await trx.deleteFrom('designs').where('owner_id', '=', user.id).execute();
    await trx.deleteFrom('media').where('owner_id', '=', user.id).execute();
    await trx.deleteFrom('sessions').where('user_id', '=', user.id).execute();
    if (user.phone) await trx.deleteFrom('sms_codes').where('phone', '=', user.phone).execute();
    const accounts = [`user:${user.id}`, ...(user.phone ? [`phone:${user.phone}`] : [])];
    await trx.deleteFrom('sign_in_attempts').where('account', 'in', accounts).execute();
    const gone = await trx.deleteFrom('users').where('id', '=', user.id).executeTakeFirst();
    if (Number(gone.numDeletedRows) !== 1) return null;
    return [
      ...(user.avatar ? [user.avatar] : []),
      ...uploads.flatMap((u) => [u.screen_url, u.thumb_url]),
      ...designs.map((d) => d.thumb),
    ];
  });
}

/** The one place an account's files are deleted, once no row refers to them. */
export async function removeAccountFiles(store: FileStore, refs: readonly string[]): Promise<void> {
  await Promise.all(refs.map((ref) => removedStored(store, ref)));
}

export function registerAccountDeletion(app: FastifyInstance, ctx: AppContext): void {
  const users = new Users(ctx.db);
  const throttle = new SignInThrottle(ctx.db, ctx.now, ctx.sourceLimits);
  endpoint(
    app,
    'deleteAccount',
    async (req, p) => {
      const user = await users.get(await ctx.sessions.userIdOf(req));
      await confirm(ctx, throttle, req, user, p);
      const files = await deleteAccountRows(ctx.db, user);
      if (!files) throw refuse.notSignedIn();
      await removeAccountFiles(ctx.files, files);
    },
    { ...guarded(ctx, 'checkCode'), ...signedIn(ctx) },
  );
}
