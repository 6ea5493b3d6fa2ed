import React from 'react';

import { MyBody } from './MyBody';

/** The home route: its state is the tab scaffold. */
export function MyHome({ argument = '' }: { argument?: string }) {
  return <MyBody argument={argument} />;
}
