// What the sign-in screen's buttons and the WeChat and QQ answers lead to.
import type { QQLoginAnswer, WechatAuthResponse } from '../platform/types';

export type LoginTarget = 'wechat' | 'qq' | 'MobileLogin';

export interface LoginButton {
  picture: 'wechat' | 'qq' | '';
  title: string;
  background: string;
  target: LoginTarget;
}

export const loginButtons: readonly LoginButton[] = [
  { picture: 'wechat', title: '微信登录', background: '#2fba5d', target: 'wechat' },
  { picture: 'qq', title: 'QQ登录', background: '#0061f9', target: 'qq' },
  { picture: '', title: '手机号登录', background: '#f2f4f8', target: 'MobileLogin' },
];

/** Which outside sign-ins this build has a bridge for; without one, their buttons are left out. */
export interface SocialBridges {
  wechat: boolean;
  qq: boolean;
}

export const bridgesOf = (ports: {
  wechat: { present: boolean };
  qq: { present: boolean };
}): SocialBridges => ({
  wechat: ports.wechat.present,
  qq: ports.qq.present,
});

/** The sign-in buttons that do something in this build: the phone's always. */
export function shownLoginButtons(bridges: SocialBridges): LoginButton[] {
  return loginButtons.filter((b) => b.target === 'MobileLogin' || bridges[b.target]);
}

export { INSTALL_QQ, INSTALL_WECHAT } from '../platform/shared/social';

export type LoginAction = 'tickReminder' | 'startQQ' | 'wechatCode' | 'phoneLogin' | 'none';

/** While a QQ sign-in runs, both the QQ and the WeChat buttons are ignored; the phone button is not. */
export function pressAction(
  target: LoginTarget,
  { ticked, qqRunning }: { ticked: boolean; qqRunning: boolean },
): LoginAction {
  if (!ticked) return 'tickReminder';
  if (target === 'qq') return qqRunning ? 'none' : 'startQQ';
  if (target === 'wechat') return qqRunning ? 'none' : 'wechatCode';
  return 'phoneLogin';
}

/** A QQ answer counts only with "ret" 0; its open id and access token go to the backend. */
export function qqAnswerOk(answer: QQLoginAnswer): boolean {
  return answer.ret === 0;
}

/** The authorisation code of a WeChat response, or null when there is none (cancelled, refused). */
export function wechatCode(response: WechatAuthResponse): string | null {
  if (response.type !== 'auth') return null;
  return typeof response.code === 'string' && response.code !== '' ? response.code : null;
}
