import React from 'react';

import { PlaceholderPage } from '../shell/PlaceholderPage';

export function LoginScreen() {
  return <PlaceholderPage title="登录" />;
}
