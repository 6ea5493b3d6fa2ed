import { useIsFocused } from '@react-navigation/native';
import React, { useState } from 'react';

import { TabScaffold } from './TabScaffold';

/**
 * The home route: its state is the tab scaffold. Under a page opened from an address (a shared
 * preview) it stays empty until it is first shown, so that page's visitor fetches no feed.
 */
export function HomeRoute({ argument = '' }: { argument?: string }) {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  // once shown it stays (the tabs keep their state while a page covers them)
  if (focused && !shown) setShown(true);
  return shown || focused ? <TabScaffold argument={argument} /> : null;
}
