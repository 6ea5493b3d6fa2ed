// The Me tab hands the account screen its copy of the user information. Pages pushed over the
// tab scaffold sit outside ShareDataWidget, so the copy travels through here.
import type { UserInfo } from '../shell/ShareDataWidget';
import { pushPage } from '../shell/navigator';

let handed: UserInfo = {};

export function openAccountSecurity(info: UserInfo): void {
  handed = { ...info };
  pushPage('AccountSecurity');
}

/** The information handed over by the last opening; the screen copies it when it is created. */
export function handedUserInfo(): UserInfo {
  return { ...handed };
}
