import React from 'react';

import { PlaceholderPage } from '../shell/PlaceholderPage';

export function PrivacyScreen() {
  return <PlaceholderPage title="隐私政策" />;
}
