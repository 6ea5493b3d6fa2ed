// Account deletion ("注销账号"): what the page tells the user will go, and how the account proves
// it is the user's own: a code to its bound phone, else its password, else a fresh WeChat or QQ
// authorisation (the backend asks for the same).
import type { UserInfo } from '../../backend/contract/userInfo';

export type DeletionProof =
  | { kind: 'sms'; phone: string; shownPhone: string }
  | { kind: 'password' }
  | { kind: 'wechat' }
  | { kind: 'qq' };

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export function proofFor(info: UserInfo): DeletionProof {
  const phone = text(info.mobile);
  if (phone !== '') return { kind: 'sms', phone, shownPhone: text(info.phone) || phone };
  if (info.empty_password === false) return { kind: 'password' };
  if (present(info.app_wx_openid)) return { kind: 'wechat' };
  if (present(info.open_id)) return { kind: 'qq' };
  // an account with nothing to prove itself by cannot be asked for anything: its password is "set"
  return { kind: 'password' };
}

export const DELETE_TITLE = '注销账号';
export const DELETE_WARNING = '注销后账号将无法恢复。以下内容会被永久删除：';
export const DELETED_ITEMS = [
  '你保存的全部设计',
  '你上传的全部图片',
  '你收藏的模板和素材',
  '头像、用户名，以及绑定的手机号、微信和QQ',
  '登录记录和短信验证码记录',
] as const;
export const AFTER_DELETION = '注销后，该手机号可以重新注册，但看不到原账号的任何内容。';
export const CONFIRM_DELETE = '确定注销账号吗？注销后无法恢复。';

/** The hint above the proof: where the code goes, or what to authorise with. */
export function proofHint(proof: DeletionProof): string {
  switch (proof.kind) {
    case 'sms':
      return `验证码将发送至 ${proof.shownPhone}`;
    case 'password':
      return '请输入登录密码';
    case 'wechat':
      return '点击下方按钮后，请在微信中确认授权';
    case 'qq':
      return '点击下方按钮后，请在QQ中确认授权';
  }
}
