import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { endpoint, type EndpointOptions } from '../http/endpoints';
import { refuse } from '../http/envelope';
import { optionalText, phoneParam, requiredText, smsCodeParam } from '../http/params';
import { readFilePart, removeStored, storePicture } from '../uploads/storedFiles';
import { checkNewPassword } from './passwords';
import { isSmsAction } from './smsCodes';
import { userInfoOf, Users } from './users';

/**
 * Requests per minute from one address: codes cost money, and every route that checks a password
 * or a code invites guessing (the password ones also cost a hash each).
 */
export const perMinute = { sendCode: 30, checkCode: 30, signIn: 60 } as const;

export function guarded(ctx: AppContext, kind: keyof typeof perMinute): EndpointOptions {
  return { rateLimit: ctx.rateLimit ? { max: perMinute[kind], timeWindow: 60_000 } : false };
}

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const users = new Users(ctx.db);
  const { sessions, sms, passwords } = ctx;
  const signIn = (userId: number) => ({ token: sessions.start(userId) });

  endpoint(
    app,
    'sendSMSCode',
    (req, p) => {
      const phone = phoneParam(p);
      const action = optionalText(p, 'action', 20) ?? '';
      if (!isSmsAction(action)) throw refuse.bad('验证码用途不正确');
      const owner = users.findByPhone(phone);
      if (action === 'register' && owner) throw refuse.refused('该手机号已注册，请直接登录');
      if (action === 'check' && !owner) throw refuse.refused('该手机号未注册');
      if ((action === 'changePhone' || action === 'bingPhone') && owner)
        throw refuse.refused('该手机号已绑定其他账号');
      if (action === 'checkphone') {
        const user = users.get(sessions.userIdOf(req));
        if (user.phone !== phone) throw refuse.refused('请输入当前绑定的手机号');
      }
      sms.issue(phone, action);
    },
    guarded(ctx, 'sendCode'),
  );

  endpoint(
    app,
    'checkSMSCode',
    (_req, p) => {
      sms.checkAnyPurpose(phoneParam(p), smsCodeParam(p));
    },
    guarded(ctx, 'checkCode'),
  );

  endpoint(
    app,
    'registerBySMS',
    (_req, p) => {
      const phone = phoneParam(p);
      const code = smsCodeParam(p);
      if (users.findByPhone(phone)) throw refuse.refused('该手机号已注册，请直接登录');
      sms.consume(phone, 'register', code);
      return signIn(users.create({ phone, name: `用户${phone.slice(7)}` }));
    },
    guarded(ctx, 'signIn'),
  );

  endpoint(
    app,
    'SMSLogin',
    (_req, p) => {
      const phone = phoneParam(p);
      const code = smsCodeParam(p);
      const user = users.findByPhone(phone);
      if (!user) throw refuse.refused('该手机号未注册');
      sms.consume(phone, 'check', code);
      return signIn(user.id);
    },
    guarded(ctx, 'signIn'),
  );

  endpoint(
    app,
    'passwordLogin',
    async (_req, p) => {
      const phone = phoneParam(p);
      const password = requiredText(p, 'password', '密码', 64);
      const user = users.findByPhone(phone);
      // Same answer for an unknown number, a wrong password and an account without one.
      if (!user || !(await passwords.verify(password, user.password_hash)))
        throw refuse.refused('手机号或密码错误');
      return signIn(user.id);
    },
    guarded(ctx, 'signIn'),
  );

  endpoint(app, 'logout', (req) => {
    const userId = sessions.userIdOf(req);
    sessions.endAllOf(userId, 'logout');
  });

  endpoint(
    app,
    'checkRepeatLogin',
    (req) => {
      sessions.userIdOf(req);
    },
    { get: true },
  );

  endpoint(app, 'getUserInfo', (req) => userInfoOf(users.get(sessions.userIdOf(req)), ctx.urls));

  endpoint(app, 'changeName', (req, p) => {
    const userId = sessions.userIdOf(req);
    const name = requiredText(p, 'newName', '用户名', 100);
    if ([...name].length > 20) throw refuse.bad('用户名不能超过20个字');
    users.set(userId, 'name', name);
  });

  endpoint(
    app,
    'editPassword',
    async (req, p) => {
      const user = users.get(sessions.userIdOf(req));
      const next = requiredText(p, 'newPassword', '新密码', 200);
      const problem = checkNewPassword(next);
      if (problem) throw refuse.bad(problem);
      if (user.password_hash !== null) {
        const old = optionalText(p, 'oldPassword', 200) ?? '';
        if (!old) throw refuse.bad('请输入旧密码');
        if (!(await passwords.verify(old, user.password_hash))) throw refuse.refused('旧密码错误');
      }
      users.set(user.id, 'password_hash', await passwords.hash(next));
    },
    guarded(ctx, 'signIn'),
  );

  endpoint(
    app,
    'changePasswordByPhone',
    async (_req, p) => {
      const phone = phoneParam(p);
      const code = smsCodeParam(p);
      const next = requiredText(p, 'newPassword', '新密码', 200);
      const problem = checkNewPassword(next);
      if (problem) throw refuse.bad(problem);
      const user = users.findByPhone(phone);
      if (!user) throw refuse.refused('该手机号未注册');
      const codeId = sms.check(phone, 'check', code);
      const hash = await passwords.hash(next);
      sms.use(codeId);
      users.set(user.id, 'password_hash', hash);
      // A reset password ends every session: whoever knew the old one is out.
      sessions.endAllOf(user.id, 'reset');
    },
    guarded(ctx, 'checkCode'),
  );

  endpoint(
    app,
    'bindPhone',
    (req, p) => {
      const user = users.get(sessions.userIdOf(req));
      const phone = phoneParam(p);
      const code = smsCodeParam(p);
      if (user.phone) throw refuse.refused('账号已绑定手机号');
      if (users.findByPhone(phone)) throw refuse.refused('该手机号已绑定其他账号');
      sms.consume(phone, 'bingPhone', code);
      users.set(user.id, 'phone', phone);
    },
    guarded(ctx, 'checkCode'),
  );

  endpoint(
    app,
    'changePhone',
    (req, p) => {
      const user = users.get(sessions.userIdOf(req));
      const oldPhone = phoneParam(p, 'oldPhone');
      const oldCode = smsCodeParam(p, 'oldSMSCode');
      const newPhone = phoneParam(p, 'newPhone');
      const newCode = smsCodeParam(p, 'newSMSCode');
      if (user.phone !== oldPhone) throw refuse.refused('原手机号不正确');
      if (newPhone === oldPhone) throw refuse.refused('新手机号与原手机号相同');
      if (users.findByPhone(newPhone)) throw refuse.refused('该手机号已绑定其他账号');
      // Both codes are checked before either is used up.
      const oldId = sms.check(oldPhone, 'checkphone', oldCode);
      const newId = sms.check(newPhone, 'changePhone', newCode);
      sms.use(oldId);
      sms.use(newId);
      users.set(user.id, 'phone', newPhone);
    },
    guarded(ctx, 'checkCode'),
  );

  endpoint(
    app,
    'changeAvatar',
    async (req) => {
      const user = users.get(sessions.userIdOf(req));
      const picture = storePicture(ctx.uploadsDir, 'avatars', await readFilePart(req));
      const stored = ctx.urls.stored(`u/${picture.relativePath}`);
      users.set(user.id, 'avatar', stored);
      if (user.avatar) removeStored(ctx.uploadsDir, user.avatar.replace(/^kavo-file:u\//, ''));
      return { file: ctx.urls.url(stored) };
    },
    { multipart: true },
  );
}
