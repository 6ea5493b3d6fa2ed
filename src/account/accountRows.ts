// The account screen's two lists, what each row shows for the user information it was handed,
// and what a tap on a row's arrow leads to.
import type { UserInfo } from '../backend/contract/userInfo';

export type AccountPage = 'home' | 'bind';

export interface AccountRow {
  type: string;
  title: string;
  /** The user-information key whose value the row shows; "" for none. */
  date: string;
}

export type AccountEntry = AccountRow | 'division';

export const homeList: readonly AccountEntry[] = [
  { type: 'updateName', title: '修改用户名', date: 'name' },
  { type: 'bindAccount', title: '账号绑定', date: '' },
  { type: 'bindPhone', title: '手机号绑定', date: 'phone' },
  'division',
  { type: 'setPassword', title: '设置密码', date: '' },
];

export const bindList: readonly AccountEntry[] = [
  { type: 'wechatBind', title: '微信账号', date: 'app_wx_openid' },
  { type: 'qqBind', title: 'QQ账号', date: 'open_id' },
];

function hasValue(info: UserInfo, key: string): boolean {
  return info[key] !== undefined && info[key] !== null;
}

function phoneOf(info: UserInfo): string | null {
  const phone = info.phone;
  return typeof phone === 'string' && phone !== '' ? phone : null;
}

/** The text at the end of a row. */
export function rowValue(row: AccountRow, info: UserInfo): string {
  switch (row.type) {
    case 'updateName':
      return typeof info.name === 'string'
        ? info.name
        : info.name === undefined || info.name === null
          ? ''
          : String(info.name);
    case 'bindPhone':
      return phoneOf(info) ?? '去绑定';
    case 'wechatBind':
    case 'qqBind':
      return hasValue(info, row.date) ? '已绑定' : '去绑定';
    default:
      return '';
  }
}

export type AccountAction =
  | { kind: 'page'; page: AccountPage }
  | { kind: 'editPage'; argument: 'setName' | 'setPassword' | 'changePassword' }
  | { kind: 'loginByPhone'; argument: string }
  | { kind: 'wechatCode' }
  | { kind: 'startQQ' }
  | { kind: 'none' };

export function clickAction(type: string, info: UserInfo, qqRunning: boolean): AccountAction {
  switch (type) {
    case 'bindAccount':
      return { kind: 'page', page: 'bind' };
    case 'setPassword':
      return { kind: 'editPage', argument: info.empty_password === true ? 'setPassword' : 'changePassword' };
    case 'updateName':
      return { kind: 'editPage', argument: 'setName' };
    case 'bindPhone': {
      if (phoneOf(info) === null) return { kind: 'loginByPhone', argument: 'bindPhone' };
      const mobile = info.mobile;
      return {
        kind: 'loginByPhone',
        argument: `changePhone,${typeof mobile === 'string' || typeof mobile === 'number' ? mobile : ''}`,
      };
    }
    case 'wechatBind':
      return hasValue(info, 'app_wx_openid') ? { kind: 'none' } : { kind: 'wechatCode' };
    case 'qqBind':
      return hasValue(info, 'open_id') || qqRunning ? { kind: 'none' } : { kind: 'startQQ' };
    default:
      return { kind: 'none' };
  }
}

/** The back arrow: the binding list returns to the main list, the main list closes the screen. */
export function backAction(page: AccountPage): AccountAction | 'close' {
  return page === 'bind' ? { kind: 'page', page: 'home' } : 'close';
}
