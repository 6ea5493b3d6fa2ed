import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { endpoint, type EndpointOptions } from '../http/endpoints';
import { refuse } from '../http/envelope';
import { commitThenPublish, readFilePart, removeStored, stagePicture } from '../uploads/storedFiles';
import { displayNameProblem } from './displayName';
import { SignInThrottle, sourceOf } from './signInThrottle';
import { checkNewPassword } from './passwords';
import { isSmsAction } from './smsCodes';
import { userInfoOf, Users, type UserRow } from './users';

/**
 * Requests per minute from one address: codes cost money, and every route that checks a password
 * or a code invites guessing (the password ones also cost a hash each).
 */
export const perMinute = { sendCode: 30, checkCode: 30, signIn: 60 } as const;

/**
 * Options for routes open to guessing. With ctx.rateLimit off there is no limit; otherwise
 * 'signIn', for example, allows 60 requests per 60,000 ms.
 */
export function guarded(ctx: AppContext, kind: keyof typeof perMinute): EndpointOptions {
  return { rateLimit: ctx.rateLimit ? { max: perMinute[kind], timeWindow: 60_000 } : false };
}

/** The sign-in check runs before the parameters': a signed-out caller hears that first. */
export function signedIn(ctx: AppContext): EndpointOptions {
  return {
    before: async (req) => {
      await ctx.sessions.userIdOf(req);
    },
  };
}

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const users = new Users(ctx.db);
  const { sessions, sms, passwords } = ctx;
  const signIn = async (userId: number) => ({ token: await sessions.start(userId) });
  const throttle = new SignInThrottle(ctx.db, ctx.now, ctx.sourceLimits);
  // A number nobody registered is counted like an account, so a wait tells nothing about it.
  const accountKey = (user: UserRow | undefined, phone: string) =>
    user ? `user:${user.id}` : `phone:${phone}`;
  /** One password check, counted before it is hashed; the right one clears this source's count. */
  const checkPassword = async (req: FastifyRequest, key: string, password: string, hash: string | null) => {
    const source = sourceOf(req.ip);
    await throttle.take(key, source);
    const ok = await passwords.verify(password, hash, source);
    if (ok) await throttle.succeeded(key, source);
    return ok;
  };

  endpoint(
    app,
    'sendSMSCode',
    async (req, p) => {
      const { phone } = p;
      const action = p.action ?? '';
      if (!isSmsAction(action)) throw refuse.bad('验证码用途不正确');
      const owner = await users.findByPhone(phone);
      if (action === 'checkphone') {
        const user = await users.get(await sessions.userIdOf(req));
        if (user.phone !== phone) throw refuse.refused('请输入当前绑定的手机号');
      }
      // Whether a number is registered is told only to whoever holds its code: a sign-in or
      // reset code for a number nobody registered is answered like any other and sent nowhere,
      // and a registration or binding code goes out whoever owns the number; the step that
      // uses the code says "already registered".
      const source = sourceOf(req.ip);
      await throttle.takeCodeSend(source);
      let made = false;
      try {
        made = await sms.issue(phone, action, action !== 'check' || owner !== undefined);
      } finally {
        // Only a new code counts against the source; a still-good one is not sent again.
        if (!made) await throttle.refundCodeSend(source);
      }
    },
    guarded(ctx, 'sendCode'),
  );

  endpoint(
    app,
    'checkSMSCode',
    async (_req, p) => {
      await sms.checkAnyPurpose(p.phone, p.SMSCode);
    },
    guarded(ctx, 'checkCode'),
  );

  endpoint(
    app,
    'registerBySMS',
    async (_req, p) => {
      const { phone, SMSCode: code } = p;
      await sms.consume(phone, 'register', code);
      if (await users.findByPhone(phone)) throw refuse.refused('该手机号已注册，请直接登录');
      return signIn(await users.create({ phone, name: `用户${phone.slice(7)}` }));
    },
    guarded(ctx, 'signIn'),
  );

  endpoint(
    app,
    'SMSLogin',
    async (_req, p) => {
      const { phone, SMSCode: code } = p;
      // The code first: for an unknown number it was never delivered, so the answer is that of
      // a wrong code.
      await sms.consume(phone, 'check', code);
      const user = await users.findByPhone(phone);
      if (!user) throw refuse.refused('验证码错误');
      // The code is a factor a password guesser does not have: the password waits end.
      await throttle.provenBySms(accountKey(user, phone));
      return signIn(user.id);
    },
    guarded(ctx, 'signIn'),
  );

  endpoint(
    app,
    'passwordLogin',
    async (req, p) => {
      const { phone, password } = p;
      const user = await users.findByPhone(phone);
      // Same answer, after the same hashing time, for an unknown number, a wrong password and
      // an account without one.
      const hash = user?.password_hash ?? null;
      if (!(await checkPassword(req, accountKey(user, phone), password, hash)) || !user)
        throw refuse.refused('手机号或密码错误');
      await passwords.upgrade(password, hash, (next) => users.set(user.id, 'password_hash', next));
      return signIn(user.id);
    },
    guarded(ctx, 'signIn'),
  );

  endpoint(app, 'logout', async (req) => {
    const userId = await sessions.userIdOf(req);
    await sessions.endAllOf(userId, 'logout');
  });

  endpoint(
    app,
    'checkRepeatLogin',
    async (req) => {
      await sessions.userIdOf(req);
    },
    { get: true },
  );

  endpoint(app, 'getUserInfo', async (req) =>
    userInfoOf(await users.get(await sessions.userIdOf(req)), ctx.urls),
  );

  endpoint(
    app,
    'changeName',
    async (req, p) => {
      const userId = await sessions.userIdOf(req);
      const problem = displayNameProblem(p.newName);
      if (problem) throw refuse.bad(problem);
      await users.set(userId, 'name', p.newName);
    },
    signedIn(ctx),
  );

  endpoint(
    app,
    'editPassword',
    async (req, p) => {
      const user = await users.get(await sessions.userIdOf(req));
      const next = p.newPassword;
      const problem = checkNewPassword(next);
      if (problem) throw refuse.bad(problem);
      if (user.password_hash !== null) {
        const old = p.oldPassword?.trim() ?? '';
        if (!old) throw refuse.bad('请输入旧密码');
        if (!(await checkPassword(req, accountKey(user, user.phone ?? ''), old, user.password_hash)))
          throw refuse.refused('旧密码错误');
      }
      await users.set(user.id, 'password_hash', await passwords.hash(next));
    },
    { ...guarded(ctx, 'signIn'), ...signedIn(ctx) },
  );

  endpoint(
    app,
    'changePasswordByPhone',
    async (_req, p) => {
      const { phone, SMSCode: code, newPassword: next } = p;
      const problem = checkNewPassword(next);
      if (problem) throw refuse.bad(problem);
      // Used up before the hash is awaited: two requests with one code cannot both pass. For
      // an unknown number the code was never delivered: the answer is that of a wrong code.
      await sms.consume(phone, 'check', code);
      const user = await users.findByPhone(phone);
      if (!user) throw refuse.refused('验证码错误');
      const hash = await passwords.hash(next);
      await users.set(user.id, 'password_hash', hash);
      await throttle.provenBySms(accountKey(user, phone));
      // A reset password ends every session: whoever knew the old one is out.
      await sessions.endAllOf(user.id, 'reset');
    },
    guarded(ctx, 'checkCode'),
  );

  endpoint(
    app,
    'bindPhone',
    async (req, p) => {
      const user = await users.get(await sessions.userIdOf(req));
      const { phone, SMSCode: code } = p;
      if (user.phone) throw refuse.refused('账号已绑定手机号');
      const id = await sms.check(phone, 'bingPhone', code);
      if (await users.findByPhone(phone)) throw refuse.refused('该手机号已绑定其他账号');
      await sms.use(id);
      await users.set(user.id, 'phone', phone);
    },
    { ...guarded(ctx, 'checkCode'), ...signedIn(ctx) },
  );

  endpoint(
    app,
    'changePhone',
    async (req, p) => {
      const user = await users.get(await sessions.userIdOf(req));
      const { oldPhone, oldSMSCode: oldCode, newPhone, newSMSCode: newCode } = p;
      if (user.phone !== oldPhone) throw refuse.refused('原手机号不正确');
      if (newPhone === oldPhone) throw refuse.refused('新手机号与原手机号相同');
      // Both codes are checked before either is used up, and before the new number's owner
      // is told.
      const oldId = await sms.check(oldPhone, 'checkphone', oldCode);
      const newId = await sms.check(newPhone, 'changePhone', newCode);
      if (await users.findByPhone(newPhone)) throw refuse.refused('该手机号已绑定其他账号');
      await sms.use(oldId);
      await sms.use(newId);
      await users.set(user.id, 'phone', newPhone);
    },
    { ...guarded(ctx, 'checkCode'), ...signedIn(ctx) },
  );

  endpoint(
    app,
    'changeAvatar',
    async (req) => {
      const user = await users.get(await sessions.userIdOf(req));
      const picture = await stagePicture(ctx.files, 'avatars', await readFilePart(req));
      await commitThenPublish(
        ctx.files,
        picture,
        () => users.set(user.id, 'avatar', picture.ref),
        () => users.restoreAvatar(user.id, user.avatar, picture.ref),
      );
      removeStored(ctx.files, user.avatar);
      return { file: ctx.urls.url(picture.ref) };
    },
    { multipart: true },
  );
}
