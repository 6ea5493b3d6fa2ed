// Carries the sign-in token and the user information from the tab scaffold down to the tabs.
// Every scaffold render hands a new value, so every reader re-renders with it.
import React, { createContext, useContext, type ReactNode } from 'react';

import type { UserInfo } from '../backend/contract/userInfo';

export type { UserInfo };

export interface ShareData {
  token: string;
  userInfo: UserInfo;
}

const ShareDataContext = createContext<ShareData>({ token: '', userInfo: {} });

export function ShareDataWidget({ token, userInfo, children }: ShareData & { children: ReactNode }) {
  return <ShareDataContext.Provider value={{ token, userInfo }}>{children}</ShareDataContext.Provider>;
}

/** The nearest token and user information; a reader re-renders with every scaffold render. */
export function useShareData(): ShareData {
  return useContext(ShareDataContext);
}
