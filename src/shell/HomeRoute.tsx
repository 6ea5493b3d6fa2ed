import React from 'react';

import { TabScaffold } from './TabScaffold';

/** The home route: its state is the tab scaffold. */
export function HomeRoute({ argument = '' }: { argument?: string }) {
  return <TabScaffold argument={argument} />;
}
