import React from 'react';

import { PlaceholderPage } from '../shell/PlaceholderPage';

export function CopyrightScreen() {
  return <PlaceholderPage title="版权声明" />;
}
