// Every operation on the user's account, and the sign-in state kept on the device: the one
// preference "token". Instances keep nothing; screens create one whenever they need it.
import { Http, TOKEN_KEY } from '../backend/Http';
import { UPLOAD_OFFLINE_TEXT } from '../backend/loadFailure';
import type { ParamsOf } from '../backend/contract/endpoints';
import { appConfig } from '../platform/appSettings';
import { devLog } from '../platform/devLog';
import type { IndexNavigation, Notifier } from '../backend/notifier';
import { ports } from '../platform';
import { INSTALL_WECHAT } from './loginChoices';

/** What an account operation needs of its screen: messages and boxes, and the app's restart. */
export interface AccountContext extends Notifier {
  readonly navigator: IndexNavigation;
}

export const REPEAT_LOGIN_TEXT =
  '你的账号在另外一台设备登录，你将被迫下线，如果这不是你本人的操作，那么你的密码可能已经泄露了，建议修改密码。';
export const SMS_SEND_FAILED = '验证码发送失败，请稍后再试';
/** Shown when a sign-in answer carries no token: nothing is stored, the user stays signed out. */
export const NO_TOKEN_TEXT = '登录失败，请重试';

function tokenOf(data: unknown): string | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const token = (data as Record<string, unknown>).token;
  return typeof token === 'string' && token !== '' ? token : null;
}

export const WECHAT_AUTH_FAILED = '微信授权失败';
export const ACCOUNT_DELETED = '账号已注销';

/** WeChat's token answer decoded; missing members become "" and the backend refuses them. */
export function wechatTokenParams(answer: unknown): { openid: string; access_token: string } {
  const map =
    answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  return { openid: text('openid'), access_token: text('access_token') };
}

export class User {
  // ---- completion steps ----

  async loginSuccessCallback(
    context: AccountContext,
    data: unknown,
    { isLogin = true }: { isLogin?: boolean } = {},
  ): Promise<void> {
    const token = tokenOf(data);
    if (token === null) {
      devLog('[user] sign-in answer without a token');
      if (context.alive()) context.showMessage(NO_TOKEN_TEXT, 'warn');
      return;
    }
    await ports.preferences.setString(TOKEN_KEY, token);
    context.showMessage(isLogin ? '登录成功' : '注册成功', 'success', () =>
      context.navigator.resetToIndex('my'),
    );
  }

  updateSucceccCallback(context: AccountContext, text: string): void {
    context.showMessage(text, 'success', () => context.navigator.resetToIndex('my'));
  }

  async logoutSuccessCallback(context: AccountContext, mode?: string): Promise<void> {
    await ports.preferences.remove(TOKEN_KEY);
    if (mode === 'check') context.navigator.resetToIndex();
    else context.navigator.resetToIndex('my');
  }

  // ---- sign-in and registration ----

  private async signIn<K extends 'passwordLogin' | 'SMSLogin' | 'registerBySMS' | 'qqLogin' | 'wechatLogin'>(
    context: AccountContext,
    key: K,
    params: ParamsOf<K>,
    waiting: string,
    isLogin = true,
  ): Promise<void> {
    const result = await Http.request(key, { context, params, dialogMsg: waiting });
    if (result === false) return;
    await this.loginSuccessCallback(context, result, { isLogin });
  }

  passwordLogin(context: AccountContext, phone: string, password: string): Promise<void> {
    return this.signIn(context, 'passwordLogin', { phone, password }, '正在登录');
  }

  smsLogin(context: AccountContext, phone: string, code: string): Promise<void> {
    return this.signIn(context, 'SMSLogin', { phone, SMSCode: code }, '正在登录');
  }

  register(context: AccountContext, phone: string, code: string): Promise<void> {
    return this.signIn(context, 'registerBySMS', { phone, SMSCode: code }, '正在注册', false);
  }

  qqLogin(context: AccountContext, params: ParamsOf<'qqLogin'>): Promise<void> {
    return this.signIn(context, 'qqLogin', params, '正在登录');
  }

  async wxChatLogin(context: AccountContext, code: string): Promise<void> {
    const params = await this.exchangeWechatCode(code, context);
    if (params === null) return;
    await this.signIn(context, 'wechatLogin', params, '正在登录');
  }

  // ---- binding and account changes ----

  private async change<
    K extends 'bindWechat' | 'bindQQ' | 'bindPhone' | 'changePhone' | 'editPassword' | 'changeName',
  >(context: AccountContext, key: K, params: ParamsOf<K>, waiting: string, done: string): Promise<void> {
    const result = await Http.request(key, { context, params, dialogMsg: waiting });
    if (result === false) return;
    this.updateSucceccCallback(context, done);
  }

  async wxChatBind(context: AccountContext, code: string): Promise<void> {
    const params = await this.exchangeWechatCode(code, context);
    if (params === null) return;
    await this.change(context, 'bindWechat', params, '正在绑定', '绑定成功');
  }

  qqBind(context: AccountContext, params: ParamsOf<'bindQQ'>): Promise<void> {
    return this.change(context, 'bindQQ', params, '正在绑定', '绑定成功');
  }

  bindPhone(phone: string, code: string, context: AccountContext): Promise<void> {
    return this.change(context, 'bindPhone', { phone, SMSCode: code }, '绑定中', '绑定成功');
  }

  changePhone(
    oldPhone: string,
    oldCode: string,
    newPhone: string,
    newCode: string,
    context: AccountContext,
  ): Promise<void> {
    return this.change(
      context,
      'changePhone',
      { oldPhone, oldSMSCode: oldCode, newPhone, newSMSCode: newCode },
      '修改中',
      '修改成功',
    );
  }

  editPassword(context: AccountContext, newPassword: string, oldPassword: string): Promise<void> {
    const params: ParamsOf<'editPassword'> =
      oldPassword !== '' ? { newPassword, oldPassword } : { newPassword };
    return this.change(context, 'editPassword', params, '请求中', '修改成功');
  }

  changeName(context: AccountContext, newName: string): Promise<void> {
    return this.change(context, 'changeName', { newName }, '正在修改', '修改成功');
  }

  async uploadAvatar(context: AccountContext, path: string): Promise<void> {
    const result = await Http.request('changeAvatar', {
      context,
      params: { file: path },
      type: 'form',
      fileName: 'file',
      dialogMsg: '正在修改',
      offlineMsg: UPLOAD_OFFLINE_TEXT,
    });
    if (result === false) return;
    this.updateSucceccCallback(context, '修改成功');
  }

  /** Signs out on the device whatever the backend answers. */
  async logout(context: AccountContext): Promise<void> {
    await Http.request('logout', { context, dialogMsg: '正在退出' });
    await this.logoutSuccessCallback(context);
  }

  /**
   * Deletes the account, confirmed by `proof` (a code, the password or WeChat's/QQ's answer);
   * once it is gone the device signs out and the Me tab opens signed out. True when deleted.
   */
  async deleteAccount(context: AccountContext, proof: ParamsOf<'deleteAccount'>): Promise<boolean> {
    const result = await Http.request('deleteAccount', { context, params: proof, dialogMsg: '正在注销' });
    if (result === false) return false;
    await ports.preferences.remove(TOKEN_KEY);
    context.showMessage(ACCOUNT_DELETED, 'success', () => context.navigator.resetToIndex('my'));
    return true;
  }

  /** Deletion of an account that has only WeChat: the authorisation code exchanged, then sent. */
  async wxChatDelete(context: AccountContext, code: string): Promise<void> {
    const params = await this.exchangeWechatCode(code, context);
    if (params !== null) await this.deleteAccount(context, params);
  }

  // ---- SMS codes ----

  async sendSmsCode(phone: string, action: string, context: AccountContext): Promise<true | string> {
    const result = await Http.request('sendSMSCode', {
      context,
      params: { phone, action },
      dialogMsg: '正在发送',
    });
    return result === false ? SMS_SEND_FAILED : true;
  }

  async checkSmsCode(phone: string, code: string): Promise<boolean> {
    return (await Http.request('checkSMSCode', { params: { phone, SMSCode: code } })) !== false;
  }

  async changePasswordByPhone(
    newPassword: string,
    phone: string,
    code: string,
    success: () => void,
  ): Promise<void> {
    const result = await Http.request('changePasswordByPhone', {
      params: { phone, SMSCode: code, newPassword },
    });
    if (result !== false) success();
  }

  // ---- WeChat ----

  /** Starts WeChat authorisation; the code arrives later through the WeChat port's responses. */
  async getWechatCode(context: Notifier): Promise<void> {
    try {
      if (!(await ports.wechat.isInstalled())) {
        if (context.alive()) context.showMessage(INSTALL_WECHAT, 'warn');
        return;
      }
      await ports.wechat.authorize('snsapi_userinfo', 'wechat_sdk_demo_test');
    } catch (error) {
      devLog(`[user] WeChat authorisation failed: ${error instanceof Error ? error.message : 'error'}`);
    }
  }

  /**
   * WeChat's openid and access token for an authorisation code; null when the exchange failed
   * (no answer, or an answer without both), after saying so, or when the screen has gone.
   */
  private async exchangeWechatCode(
    code: string,
    context: AccountContext,
  ): Promise<{ openid: string; access_token: string } | null> {
    // The backend exchanges the code with the app secret, which no phone build carries.
    const answer = await Http.request('wechatAccessToken', { params: { code } });
    if (!context.alive()) return null;
    const params = wechatTokenParams(answer);
    if (params.openid !== '' && params.access_token !== '') return params;
    context.showMessage(WECHAT_AUTH_FAILED, 'warn');
    return null;
  }

  // ---- repeat sign-in ----

  /** Signs the user out when the backend says the token was replaced by a sign-in elsewhere. */
  async checkRepeatLogin(context: AccountContext): Promise<void> {
    const token = await ports.preferences.getString(TOKEN_KEY);
    if (!token) return;
    const result = await Http.get();
    // only a refusal signs out: data, a status number or no answer at all leave everything as it is
    if (result !== false || !context.alive()) return;
    context.confirm({
      content: REPEAT_LOGIN_TEXT,
      trueTxt: '重新登录',
      barrierDismissible: false,
      onCancel: () => void this.logoutSuccessCallback(context, 'check'),
      onConfirm: () => void this.logoutSuccessCallback(context, ''),
    });
  }
}

/** The QQ sign-in parameters shared by the sign-in screen and the account screen. */
export function qqParams(answer: { openid?: string; access_token?: string }): ParamsOf<'qqLogin'> {
  return {
    appid: appConfig().settings.qqAppId,
    access_token: answer.access_token ?? '',
    openid: answer.openid ?? '',
  };
}
