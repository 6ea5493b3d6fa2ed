import React from 'react';

import { PlaceholderPage } from '../shell/PlaceholderPage';

export function AboutScreen() {
  return <PlaceholderPage title="关于我们" />;
}
