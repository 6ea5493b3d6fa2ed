// `searchIsLogin` and `_getUserInfo`: the stored token, then the user information, both silent.
// A token is never cleared here; a sign-out always starts a fresh scaffold.
import { Http, TOKEN_KEY } from '../../backend/Http';
import { ports } from '../../platform';
import type { UserInfo } from '../../backend/contract/userInfo';

export interface SignInSink {
  alive(): boolean;
  setToken(token: string): void;
  setUserInfo(info: UserInfo): void;
}

export async function getUserInfo(sink: SignInSink): Promise<void> {
  const result = await Http.request('getUserInfo');
  if (
    result === false ||
    typeof result !== 'object' ||
    result === null ||
    Array.isArray(result) ||
    !sink.alive()
  )
    return;
  sink.setUserInfo(result as UserInfo);
}

export async function searchIsLogin(sink: SignInSink): Promise<void> {
  let token: string | null = null;
  try {
    token = await ports.preferences.getString(TOKEN_KEY);
  } catch {
    return;
  }
  if (!token || !sink.alive()) return;
  sink.setToken(token);
  await getUserInfo(sink);
}
