import React from 'react';

import { PlaceholderPage } from '../shell/PlaceholderPage';

export function WebViewScreen({ address }: { address: string }) {
  void [address];
  return <PlaceholderPage title="网页" />;
}
