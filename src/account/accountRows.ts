// The account screen's two lists, what each row shows for the user information it was handed,
// and what a tap on a row's arrow leads to.
import type { UserInfo } from '../backend/contract/userInfo';
import type { SocialBridges } from './loginChoices';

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
  'division',
  { type: 'deleteAccount', title: '注销账号', date: '' },
];

export const bindList: readonly AccountEntry[] = [
  { type: 'wechatBind', title: '微信账号', date: 'app_wx_openid' },
  { type: 'qqBind', title: 'QQ账号', date: 'open_id' },
];

/**
 * The lists this build can act on: a binding row of a platform without a bridge would do
 * nothing, so it is left out, and "账号绑定" too when neither has one.
 */
export function shownLists(bridges: SocialBridges): { home: AccountEntry[]; bind: AccountEntry[] } {
  const bind = bindList.filter(
    (e) => e === 'division' || (e.type === 'wechatBind' ? bridges.wechat : bridges.qq),
  );
  const home = homeList.filter((e) => e === 'division' || e.type !== 'bindAccount' || bind.length > 0);
  return { home, bind };
}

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
  | { kind: 'deleteAccount' }
  | { kind: 'none' };

export function clickAction(type: string, info: UserInfo, qqRunning: boolean): AccountAction {
  switch (type) {
    case 'bindAccount':
      return { kind: 'page', page: 'bind' };
    case 'deleteAccount':
      return { kind: 'deleteAccount' };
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
