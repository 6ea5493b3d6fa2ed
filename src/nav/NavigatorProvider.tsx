// Which navigator the screens below hand to plain modules through their context: the app's, or
// in a test the recording one it provides, so the test need not replace the navigator module.
import React, { createContext, type ReactNode } from 'react';

import type { Navigator } from './navigationTypes';
import { appNavigator } from './navigator';

export const NavigatorContext = createContext<Navigator>(appNavigator);

export function NavigatorProvider({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}
